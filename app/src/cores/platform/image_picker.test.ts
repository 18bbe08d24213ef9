/*
 * Checks that a file pick settles exactly once, whichever order the browser's `change`, `cancel`
 * and window focus events come in. No real chooser opens: the tests find the hidden input in the
 * page, put files on it and dispatch the events themselves. Fake timers control the grace time
 * after focus, so they must be on before a pick starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chooseFiles, PICK_FOCUS_GRACE_MS, WebImagePicker } from "./image_picker";

const photo = new File(["jpeg bytes"], "beach.jpg", { type: "image/jpeg" });

/**
 * Null once the pick has settled, as the input is then taken out of the page.
 */
function pickerInput(): HTMLInputElement | null {
  return document.body.querySelector<HTMLInputElement>('input[type="file"]');
}

/**
 * The native setter takes only a `FileList`, so an own property hides it. It is configurable
 * because a case may run `change` twice on one input.
 */
function setFiles(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, "files", { configurable: true, value: files });
}

const focusWindow = () => window.dispatchEvent(new FocusEvent("focus"));

/** The settled value so far, or "pending". */
function track<T>(promise: Promise<T>): { value: T | "pending" } {
  // Lets a test look at the state at a given moment; awaiting an open pick would hang.
  const box: { value: T | "pending" } = { value: "pending" };
  void promise.then((v) => {
    box.value = v;
  });
  return box;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Ends the picks a test left open, with their listeners.
  for (const input of document.body.querySelectorAll("input")) input.dispatchEvent(new Event("cancel"));
  // Comes after the cancel events, so that pending grace timers are cleared while the fake clock
  // is still in place.
  vi.useRealTimers();
});

describe("chooseFiles", () => {
  type Step = (input: HTMLInputElement) => void;
  const change: Step = (input) => {
    setFiles(input, [photo]);
    input.dispatchEvent(new Event("change"));
  };
  const cancel: Step = (input) => input.dispatchEvent(new Event("cancel"));
  const focus: Step = () => focusWindow();
  const wait =
    (ms: number): Step =>
    () =>
      vi.advanceTimersByTime(ms);
  // The state in which the browser has filled the input but its event is still to come.
  const filesWithoutChange: Step = (input) => setFiles(input, [photo]);

  // With a grace time of 1000 ms, the slow change arrives 900 ms after focus and still counts. The
  // last case gets its file from the timer, which reads the input when it runs out.
  it.each<[string, Step[], File[]]>([
    ["a file is chosen", [change], [photo]],
    ["the cancel event comes", [cancel], []],
    ["focus comes back and nothing is chosen", [focus, wait(PICK_FOCUS_GRACE_MS)], []],
    ["a slow change follows the focus", [focus, wait(PICK_FOCUS_GRACE_MS - 100), change], [photo]],
    ["change comes first, then focus", [change, focus, wait(PICK_FOCUS_GRACE_MS)], [photo]],
    ["cancel comes first, then a late change", [cancel, change], []],
    [
      "files are set but their change is late",
      [focus, filesWithoutChange, wait(PICK_FOCUS_GRACE_MS)],
      [photo],
    ],
  ])("resolves once when %s, and cleans up", async (_case, steps, expected) => {
    const added = vi.spyOn(window, "addEventListener");
    const removed = vi.spyOn(window, "removeEventListener");
    const result = track(chooseFiles(false, false));
    const input = pickerInput();
    expect(input).not.toBeNull();
    for (const step of steps) step(input!);
    // Advancing by zero fires nothing later but lets promise callbacks run, so `track` has stored
    // the value.
    await vi.advanceTimersByTimeAsync(0);

    expect(result.value).toEqual(expected);
    expect(input!.isConnected).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Removal works only with the same function that was added, so the registered listener is
    // looked up and compared.
    const onFocus = added.mock.calls.find(([type]) => type === "focus")?.[1];
    expect(onFocus).toBeTypeOf("function");
    expect(removed).toHaveBeenCalledWith("focus", onFocus);
    // Nothing that comes later changes the answer.
    change(input!);
    focusWindow();
    await vi.advanceTimersByTimeAsync(PICK_FOCUS_GRACE_MS);
    expect(result.value).toEqual(expected);
    added.mockRestore();
    removed.mockRestore();
  });

  it("stays open while the grace time after focus has not run out", async () => {
    const result = track(chooseFiles(true, false));
    focusWindow();
    await vi.advanceTimersByTimeAsync(PICK_FOCUS_GRACE_MS - 1);
    expect(result.value).toBe("pending");
    expect(pickerInput()).not.toBeNull();
    // A second focus starts the grace time again.
    focusWindow();
    // At 999 ms after the second focus, 1998 ms have passed since the first; still being pending
    // proves the first timer was dropped. One more millisecond ends the pick.
    await vi.advanceTimersByTimeAsync(PICK_FOCUS_GRACE_MS - 1);
    expect(result.value).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value).toEqual([]);
  });

  it("asks for the camera only when told to", () => {
    void chooseFiles(false, true);
    expect(pickerInput()?.getAttribute("capture")).toBe("environment");
    // Removes the first input; `pickerInput` returns the first match and would otherwise find the
    // old one below.
    pickerInput()?.dispatchEvent(new Event("cancel"));
    void chooseFiles(true, false);
    expect(pickerInput()?.hasAttribute("capture")).toBe(false);
    expect(pickerInput()?.multiple).toBe(true);
  });
});

describe("WebImagePicker", () => {
  it("gives null for a pick closed without the cancel event", async () => {
    const result = track(new WebImagePicker().pickImage());
    focusWindow();
    await vi.advanceTimersByTimeAsync(PICK_FOCUS_GRACE_MS);
    // `chooseFiles` gives an empty array here, and `pickImage` turns the absent first file into
    // null.
    expect(result.value).toBeNull();
  });
});
