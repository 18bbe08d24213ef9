/*
 * Checks the colour bar's arithmetic as a chain: a touch x becomes a position from 0 to 1, and the
 * position becomes an ARGB colour. It also covers the starting position taken from a colour's hue
 * and the HSV conversion beneath it.
 */
import { describe, expect, it } from "vitest";
import { colorAtPosition, initialPosition, type PickMode, positionFromX } from "./bar_color_math";
import { argbToHsv, hsvToArgb } from "./hsv_color";

describe("colour bar arithmetic", () => {
  it.each<[string, number, PickMode, number]>([
    ["left of the bar, colour mode", -20, "color", 0xffff0000],
    ["left of the bar, grey mode", -20, "grey", 0xff000000],
    ["right end, colour mode", 308, "color", 0xffff0000],
    ["right end, grey mode", 308, "grey", 0xffffffff],
    ["past the right end, grey mode", 400, "grey", 0xffffffff],
    ["a third along, colour mode (green)", 108, "color", 0xff00ff00],
    ["half way, grey mode (v = 127)", 158, "grey", 0xff7f7f7f],
  ])("%s", (_, x, mode, argb) => {
    // For x = 158 the position is (158 - 8) / 300 = 0.5, and 255 × 0.5 = 127.5 is cut to 127, or
    // 0x7f. In colour mode the right end is hue 360, which is red again.
    expect(colorAtPosition(positionFromX(x), mode)).toBe(argb);
  });

  it("measures the position from the bar's left edge, 8 in", () => {
    expect(positionFromX(8)).toBe(0);
    expect(positionFromX(83)).toBeCloseTo(0.25);
  });

  it("starts at the hue of the starting colour, also for greys", () => {
    expect(initialPosition(0xff0000ff)).toBeCloseTo(240 / 360);
    expect(initialPosition(0xff808080)).toBe(0);
  });

  it("round-trips HSV through ARGB", () => {
    const hsv = argbToHsv(hsvToArgb(200, 0.5, 0.8));
    expect(hsv.hue).toBeCloseTo(200, 0);
    expect(hsv.saturation).toBeCloseTo(0.5, 1);
    expect(hsv.value).toBeCloseTo(0.8, 2);
  });
});
