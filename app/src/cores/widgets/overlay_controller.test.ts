/*
 * Exercises the loading overlay when several operations hold it at once. Each showLoading call
 * adds an owner, and the visible state is worked out from the owners left. The controller is a
 * single shared object, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadingState, overlays, showLoading } from "./overlay_controller";

afterEach(() => overlays.reset());

const loading = (): LoadingState => overlays.getSnapshot().loading;

describe("the loading overlay of overlapping operations", () => {
  it.each([
    ["the first ends first", [0, 1]],
    ["the last ends first", [1, 0]],
  ])("stays until the last operation ends (%s)", (_case, order) => {
    // Only the first operation asks for the mask, so the two orders also end with different owners
    // remaining.
    const operations = [showLoading({ mask: true }), showLoading()];
    operations[order[0]!]!.dismiss();
    expect(loading().visible).toBe(true);
    operations[order[1]!]!.dismiss();
    expect(loading()).toEqual({ visible: false, mask: false, label: null });
  });

  it("counts a repeated dismiss of one operation once", () => {
    const first = showLoading();
    const second = showLoading();
    first.dismiss();
    // The first dismiss removed this owner, so the second finds nothing to remove and leaves the
    // other operation's share alone.
    first.dismiss();
    expect(loading().visible).toBe(true);
    second.dismiss();
    expect(loading().visible).toBe(false);
  });

  it("keeps the mask while any running operation asks for it, and shows the newest line", () => {
    const upload = showLoading({ mask: true, label: "Uploading photo 1 of 2" });
    const plain = showLoading();
    expect(loading()).toEqual({ visible: true, mask: true, label: "Uploading photo 1 of 2" });
    upload.setLabel("Uploading photo 2 of 2");
    expect(loading().label).toBe("Uploading photo 2 of 2");
    upload.dismiss();
    expect(loading()).toEqual({ visible: true, mask: false, label: null });
    // A label set after dismissal is ignored, since its owner is gone.
    upload.setLabel("too late");
    expect(loading().label).toBeNull();
    plain.dismiss();
  });

  it("tells listeners only when what is shown changes", () => {
    let heard = 0;
    const stop = overlays.subscribe(() => heard++);
    const first = showLoading();
    const second = showLoading();
    first.dismiss();
    // The second show and first dismiss leave the computed state equal, so one notification is
    // expected.
    expect(heard).toBe(1);
    second.dismiss();
    expect(heard).toBe(2);
    stop();
  });
});
