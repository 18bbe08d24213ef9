/*
 * Checks the cropper's geometry in picture pixels, from the ratio rules to the rectangle that is
 * finally cut. The frame tests share a 400 by 300 picture and cover fitting a ratio, dragging a
 * corner and moving the whole frame, each of which has to end inside the picture.
 */
import { describe, expect, it } from "vitest";
import { cropRatios, frameRatio, showsOrientationButtons } from "./aspect_ratio";
import { type CropRect, cropPixelRect, dragCorner, fitFrameToRatio, moveFrame } from "./crop_geometry";

describe("crop rectangle rounding", () => {
  // Width and height are rounded up from the difference of the edges, not from rounded edges. In
  // the first case 110.5 - 10.2 = 100.3 gives 101, while the rounded edges 111 and 11 would give
  // 100.
  it.each<[string, CropRect, { x: number; y: number; width: number; height: number }]>([
    [
      "fractional edges go up",
      { left: 10.2, top: 5.01, right: 110.5, bottom: 60.02 },
      { x: 11, y: 6, width: 101, height: 56 },
    ],
    [
      "whole numbers stay",
      { left: 10, top: 20, right: 110, bottom: 220 },
      { x: 10, y: 20, width: 100, height: 200 },
    ],
    [
      "width is rounded from the difference",
      { left: 0.5, top: 0, right: 100.5, bottom: 50 },
      { x: 1, y: 0, width: 100, height: 50 },
    ],
  ])("%s", (_, rect, expected) => {
    expect(cropPixelRect(rect)).toEqual(expected);
  });
});

describe("ratio and orientation buttons", () => {
  it("lists the six ratios in order", () => {
    expect(cropRatios.map((r) => r.label)).toEqual(["Freeform", "1:1", "4:3", "5:4", "7:5", "16:9"]);
    expect(cropRatios[0]?.ratio).toBeUndefined();
  });

  // A free frame has no ratio to invert and a square is its own inverse, so neither has a portrait
  // or landscape form.
  it.each<[number | undefined, boolean]>([
    [undefined, false],
    [1, false],
    [16 / 9, true],
    [1.25, true],
  ])("ratio %s shows portrait/landscape: %s", (ratio, shown) => {
    expect(showsOrientationButtons(ratio)).toBe(shown);
  });

  it("inverts the ratio in portrait", () => {
    expect(frameRatio(1.7777777777777777, true)).toBeCloseTo(16 / 9);
    expect(frameRatio(1.7777777777777777, false)).toBeCloseTo(9 / 16);
    expect(frameRatio(undefined, false)).toBeUndefined();
  });
});

describe("crop frame", () => {
  const picture = { width: 400, height: 300 };
  const whole = { left: 0, top: 0, right: 400, bottom: 300 };

  it("fits the largest frame of a ratio inside the picture, centred", () => {
    // Full width would need a height of 400, more than the picture's 300, so the height limits the
    // frame to 300 by 300. Centred on x = 200, it starts at 50.
    expect(fitFrameToRatio(whole, 1, picture)).toEqual({ left: 50, top: 0, right: 350, bottom: 300 });
    const portrait = fitFrameToRatio(whole, 9 / 16, picture);
    expect((portrait.right - portrait.left) / (portrait.bottom - portrait.top)).toBeCloseTo(9 / 16);
    expect(portrait.bottom - portrait.top).toBe(300);
  });

  it("keeps a fixed ratio while a corner is dragged, and stays inside the picture", () => {
    const square = { left: 50, top: 0, right: 350, bottom: 300 };
    // With a fixed ratio the width decides: 300 - 100 = 200, and the height follows as 200 / 1, so
    // the vertical drag of -10 has no effect.
    const f = dragCorner(square, "bottomRight", -100, -10, 1, picture);
    expect(f).toEqual({ left: 50, top: 0, right: 250, bottom: 200 });
    // The bottom right corner is the anchor, so the free frame can grow only to the 350 by 300
    // between it and the picture's origin.
    const grown = dragCorner(square, "topLeft", -500, -500, undefined, picture);
    expect(grown).toEqual({ left: 0, top: 0, right: 350, bottom: 300 });
  });

  it("moves the frame without leaving the picture", () => {
    // The frame keeps its 100 by 100 size, so left stops at 400 - 100 = 300 and top at 0.
    const f = moveFrame({ left: 50, top: 50, right: 150, bottom: 150 }, 1000, -1000, picture);
    expect(f).toEqual({ left: 300, top: 0, right: 400, bottom: 100 });
  });
});
