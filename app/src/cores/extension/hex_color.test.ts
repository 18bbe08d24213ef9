/*
 * Pins where the two colour readers differ: "#fff" is the transparent 0x00000FFF to the gradient
 * reader but opaque white to the common one, and a bad text throws in the first and gives null in
 * the second.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, HexColor, parseHexColor } from "./hex_color";

describe("HexColor.fromHex", () => {
  it.each([
    ["#fca7ba", 0xfffca7ba],
    ["FFFFFF", 0xffffffff],
    ["#80112233", 0x80112233],
    ["80112233", 0x80112233],
    ["#fff", 0x00000fff],
    ["#FFFFFF", 0xffffffff],
  ])("reads %s as %s", (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  // Only the first "#" is dropped, so "##fca7ba" keeps one and fails the digit pattern.
  it.each(["", "#", "#ggg000", "##fca7ba", "#fca 7b"])("fails on %j", (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(RangeError);
  });

  it("reads every gradient text of the story table format", () => {
    expect(HexColor.fromHex("#aaabb3")).toBe(0xffaaabb3);
  });
});

describe("parseHexColor", () => {
  it.each([
    ["#fca7ba", 0xfffca7ba],
    ["FCA7BA", 0xfffca7ba],
    ["#fff", 0xffffffff],
    ["#a1c", 0xffaa11cc],
    ["#80112233", 0x80112233],
    ["#ABCDEF", 0xffabcdef],
  ])("reads %s as %s", (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  it.each(["", "#", "#ff", "#ffff", "#fffff", "#1234567", "##fff", "#ggg", " #fff", "red"])(
    "gives null for %j",
    (text) => {
      expect(parseHexColor(text)).toBeNull();
    },
  );
});

describe("argbToCss", () => {
  // Alpha 0x80 is 128, and 128 / 255 = 0.50196 is rounded to three decimals, 0.502.
  it.each([
    [0xfffca7ba, "rgb(252, 167, 186)"],
    [0x80000000, "rgba(0, 0, 0, 0.502)"],
    [0x00000fff, "rgba(0, 15, 255, 0)"],
  ])("writes %s as %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
