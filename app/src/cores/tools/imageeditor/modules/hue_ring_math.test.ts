/*
 * Checks the picker's point arithmetic at the default size of 250, where the centre is (125, 125).
 */
import { describe, expect, it } from "vitest";
import { hueAt, innerSquareSide, onRing, svAt } from "./hue_ring_math";

describe("hue ring arithmetic", () => {
  it.each([
    [245, 125, 0],
    [125, 245, 90],
    [5, 125, 180],
    [125, 5, 270],
  ])("a point at (%s, %s) has hue %s", (x, y, hue) => {
    expect(hueAt(x, y)).toBeCloseTo(hue);
  });

  it("tells the ring from the square", () => {
    // This point is 115 from the centre, within the accepted 99 to 131.
    expect(onRing(240, 125)).toBe(true);
    expect(onRing(125, 125)).toBe(false);
  });

  it("reads saturation left to right and brightness bottom to top, held to the square", () => {
    const side = innerSquareSide();
    const left = (250 - side) / 2;
    expect(svAt(left, left)).toEqual({ saturation: 0, value: 1 });
    expect(svAt(left + side, left + side)).toEqual({ saturation: 1, value: 0 });
    // The raw saturation and value both fall below 0 here, so each is clamped.
    expect(svAt(-100, 1000)).toEqual({ saturation: 0, value: 0 });
  });
});
