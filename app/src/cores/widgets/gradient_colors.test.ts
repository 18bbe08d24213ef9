/*
 * Pins the colour helpers shared by the gradient widgets, using plain values and no rendering.
 * Colours come in as 32-bit numbers with alpha in the top byte or as CSS strings, and the helpers
 * turn them into CSS text, gradient stops, line coordinates or separate channels. The tables and
 * examples fix the defaults and the handling of values out of range.
 */
import { describe, expect, it } from "vitest";
import {
  cssLinearGradient,
  gradientLine,
  gradientStops,
  lerpColor,
  parseColor,
  toCssColor,
} from "./gradient_colors";

describe("toCssColor", () => {
  // An opaque number becomes hex; any lower alpha gives rgba() with the opacity rounded: 0xbf is
  // 191, and 191 / 255 is about 0.749. Strings pass through unchanged.
  it.each([
    [0xfffe4986, "#fe4986"],
    [0xbf4174dd, "rgba(65, 116, 221, 0.749)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    ["#E8626B", "#E8626B"],
  ])("%s -> %s", (input, css) => {
    expect(toCssColor(input)).toBe(css);
  });
});

describe("gradientStops", () => {
  it("spreads the colours evenly from 0 to 1", () => {
    expect(gradientStops({ colors: [0xffff0000, "#00ff00", "blue"] })).toEqual([
      { offset: 0, color: "#ff0000" },
      { offset: 0.5, color: "#00ff00" },
      { offset: 1, color: "blue" },
    ]);
  });

  it("uses given stops when there is one per colour, clamped to 0..1", () => {
    // 1.5 is held at 1, the end of the line.
    expect(gradientStops({ colors: ["red", "blue"], stops: [0.2, 1.5] }).map((s) => s.offset)).toEqual([
      0.2, 1,
    ]);
    // One stop for two colours does not match, so the list is ignored and even spacing gives 0 and
    // 1.
    expect(gradientStops({ colors: ["red", "blue"], stops: [0.2] }).map((s) => s.offset)).toEqual([0, 1]);
  });

  // A single colour is repeated at both ends, so callers get a paintable gradient without a
  // special case.
  it("paints one colour solid and no colour transparent", () => {
    expect(gradientStops({ colors: ["#E8626B"] })).toEqual([
      { offset: 0, color: "#E8626B" },
      { offset: 1, color: "#E8626B" },
    ]);
    expect(gradientStops({ colors: [] }).every((s) => s.color === "transparent")).toBe(true);
  });
});

describe("cssLinearGradient", () => {
  it("runs left to right by default", () => {
    expect(cssLinearGradient({ colors: [0xfffe4986, 0xffff8b8b] })).toBe(
      "linear-gradient(to right, #fe4986 0%, #ff8b8b 100%)",
    );
  });

  it("turns a top-to-bottom line into 180deg", () => {
    // Begin and end are fractions of the box, and a CSS angle of 180deg points straight down.
    expect(
      cssLinearGradient({ colors: ["red", "blue"], begin: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } }),
    ).toBe("linear-gradient(180deg, red 0%, blue 100%)");
  });
});

describe("gradientLine", () => {
  it("crosses the rectangle from its left edge's middle to its right edge's middle", () => {
    // The default line runs at mid-height: y is 20 + 40 / 2 = 40, and x goes from 10 to 10 + 100.
    expect(gradientLine({ colors: [] }, { left: 10, top: 20, width: 100, height: 40 })).toEqual({
      x0: 10,
      y0: 40,
      x1: 110,
      y1: 40,
    });
  });
});

describe("parseColor", () => {
  // Alpha sits first in a number but last in an eight-digit hex string, so 0x80e8626b and
  // #00000080 both have opacity 128 / 255. Three-digit hex doubles each digit.
  it.each([
    [0x80e8626b, { r: 0xe8, g: 0x62, b: 0x6b, a: 128 / 255 }],
    ["#fff", { r: 255, g: 255, b: 255, a: 1 }],
    ["#E8626B", { r: 0xe8, g: 0x62, b: 0x6b, a: 1 }],
    ["#00000080", { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ["rgba(1, 2, 3, 0.5)", { r: 1, g: 2, b: 3, a: 0.5 }],
    ["rgb(1,2,3)", { r: 1, g: 2, b: 3, a: 1 }],
    ["transparent", { r: 0, g: 0, b: 0, a: 0 }],
  ])("%s", (input, rgba) => {
    expect(parseColor(input)).toEqual(rgba);
  });

  it("answers null for a colour it cannot read", () => {
    expect(parseColor("hsl(0 50% 50%)")).toBeNull();
    expect(parseColor("#12")).toBeNull();
  });
});

describe("lerpColor", () => {
  it("mixes channels and opacity, keeping t within 0..1", () => {
    const a = { r: 0, g: 100, b: 200, a: 0 };
    const b = { r: 100, g: 100, b: 0, a: 1 };
    // A quarter of the way, red is 0 + 100 * 0.25 = 25 and blue is 200 - 200 * 0.25 = 150.
    expect(lerpColor(a, b, 0.25)).toEqual({ r: 25, g: 100, b: 150, a: 0.25 });
    // t = 2 is held at 1, which gives exactly b instead of channels beyond it.
    expect(lerpColor(a, b, 2)).toEqual(b);
  });
});
