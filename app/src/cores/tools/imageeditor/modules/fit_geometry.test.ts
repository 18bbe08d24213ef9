import { describe, expect, it } from "vitest";
import { captureSize, containPlacement, coverPlacement } from "./fit_geometry";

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
