import { describe, expect, it } from "vitest";
import { fitWithin } from "../../cores/platform/image_picker";
import { storyPick } from "./add_story_flow";

const phone = { width: 390, height: 844 };

describe("the editor's working copy", () => {
  it.each([
    // pixel ratio, bounds asked of the picker
    [1, 390, 844],
    [2, 780, 1688],
    [3, 1170, 2532],
    [2.625, 1024, 2216],
  ])("at %sx the picked photo is bounded by the screen in device pixels", (ratio, maxWidth, maxHeight) => {
    expect(storyPick(phone, ratio)).toEqual({ source: "gallery", maxWidth, maxHeight, imageQuality: 50 });
  });

  it("a ratio the window does not report counts as 1", () => {
    expect(storyPick(phone, 0)).toMatchObject({ maxWidth: 390, maxHeight: 844 });
    expect(storyPick(phone, Number.NaN)).toMatchObject({ maxWidth: 390, maxHeight: 844 });
  });

  it.each([
    // photo size at 3x -> working copy: a big portrait photo is cut down to the screen's pixels,
    // a smaller one keeps its own size, a wide one is bounded by the width
    [3024, 4032, 1170, 1560],
    [1080, 1920, 1080, 1920],
    [600, 800, 600, 800],
    [4000, 1000, 1170, 293],
  ])("a %sx%s photo at 3x is worked on at %sx%s", (width, height, outWidth, outHeight) => {
    const bounds = storyPick(phone, 3);
    expect(fitWithin(width, height, bounds.maxWidth, bounds.maxHeight)).toEqual({
      width: outWidth,
      height: outHeight,
    });
  });
});
