// The platform's share sheet, with a copy to the clipboard where there is none.

export type ShareOutcome = "shared" | "copied" | "failed";

export interface ShareService {
  share(text: string, subject?: string): Promise<ShareOutcome>;
}

export class WebShareService implements ShareService {
  async share(text: string, subject?: string): Promise<ShareOutcome> {
    if (typeof navigator.share === "function") {
      try {
        // An empty subject counts as none and sends no title.
        await navigator.share(subject ? { text, title: subject } : { text });
        return "shared";
      } catch (error) {
        // Closing the sheet rejects with AbortError, and that must not put the text on the
        // clipboard; other errors fall through to the copy.
        if (error instanceof DOMException && error.name === "AbortError") return "failed";
      }
    }
    try {
      // Without a clipboard object this throws, which the catch also answers.
      await navigator.clipboard.writeText(text);
      return "copied";
    } catch {
      return "failed";
    }
  }
}
