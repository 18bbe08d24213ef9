// Opens public web pages in the browser, outside the app.

export interface UrlOpener {
  open(url: string): Promise<boolean>;
}

export class WebUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    // Only web pages: never javascript: or data: addresses from a setting.
    if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return false;
    // With noopener the browser hands back no window, so there is nothing more to check.
    window.open(parsed.href, "_blank", "noopener,noreferrer");
    return true;
  }
}
