/*
 * Checks how a crop request reaches the runner and how a cut is held inside the picture. The
 * test's own runner records its arguments, and afterEach puts the worker runner back.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PixelRect } from "./crop_geometry";
import { cropImageWithThread, setCropRunner } from "./crop_image";
import { clampToPicture } from "./picture_codec";

afterEach(() => setCropRunner());

describe("cropImageWithThread", () => {
  it("hands the task a copy of the bytes and the rectangle rounded up, and yields its bytes", async () => {
    const seen: { bytes: Uint8Array; rect: PixelRect }[] = [];
    setCropRunner(async (bytes, rect) => {
      seen.push({ bytes, rect });
      bytes.fill(0);
      return new Uint8Array([9, 9]);
    });
    const source = new Uint8Array([1, 2, 3]);
    const out = await cropImageWithThread(source, { left: 0.4, top: 1, right: 10.5, bottom: 8.2 });
    expect(out).toEqual(new Uint8Array([9, 9]));
    // Sizes are rounded up from the differences: 10.5 − 0.4 = 10.1 gives 11, where rounded edges
    // would give 11 − 1 = 10.
    expect(seen[0]?.rect).toEqual({ x: 1, y: 1, width: 11, height: 8 });
    expect(source).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("keeps the cut inside the picture when rounding up passes its edge", () => {
    expect(clampToPicture({ x: 11, y: 0, width: 90, height: 50 }, { width: 100, height: 50 })).toEqual({
      x: 11,
      y: 0,
      width: 89,
      height: 50,
    });
  });
});
