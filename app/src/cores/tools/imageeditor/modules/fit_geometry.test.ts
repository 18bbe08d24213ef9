import { describe, expect, it } from "vitest";
import { captureSize, containPlacement, coverPlacement, wholePictureSize } from "./fit_geometry";

describe("picture placement", () => {
  const picture = { width: 400, height: 200 };
  const box = { width: 100, height: 100 };

  it("covers the box, cutting the overflow evenly", () => {
    expect(coverPlacement(picture, box)).toEqual({ x: -50, y: 0, width: 200, height: 100 });
  });

  it("fits whole, leaving even bands", () => {
    expect(containPlacement(picture, box)).toEqual({ x: 0, y: 25, width: 100, height: 50 });
  });

  it("captures at the pixel ratio", () => {
    expect(captureSize({ width: 390, height: 500.4 }, 2)).toEqual({ width: 780, height: 1001 });
  });
});

describe("the filtered picture's size", () => {
  it.each([
    // picture, preview box, ratio -> size: the shape is the picture's, never the box's
    [{ width: 640, height: 480 }, { width: 390, height: 560 }, 2, { width: 640, height: 480 }],
    [{ width: 1170, height: 877 }, { width: 390, height: 560 }, 3, { width: 1170, height: 877 }],
    // more pixels than covering the box at the ratio takes: scaled down, shape kept
    [{ width: 4000, height: 3000 }, { width: 390, height: 560 }, 2, { width: 1493, height: 1120 }],
    [{ width: 3000, height: 4000 }, { width: 390, height: 560 }, 1, { width: 420, height: 560 }],
    // the preview's own shape at ratio 1: the picture as it is
    [{ width: 64, height: 48 }, { width: 64, height: 48 }, 1, { width: 64, height: 48 }],
  ])("%o in %o at %s is %o", (picture, box, ratio, size) => {
    expect(wholePictureSize(picture, box, ratio)).toEqual(size);
  });
});
