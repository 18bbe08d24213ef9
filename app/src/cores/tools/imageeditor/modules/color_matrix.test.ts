/*
 * Checks the colour matrices from single adjustments up to the finished filter list. Small RGBA
 * arrays go through applyColorMatrix, where clamping, opacity and rounding show up, while combined
 * matrices are compared with step-by-step application. The filter tests then rely on the same
 * combining to check a preset's recipe.
 */
import { describe, expect, it } from "vitest";
import {
  applyColorMatrix,
  brightness,
  type ColorMatrix,
  colorOverlay,
  combineMatrices,
  contrast,
  greyscale,
  identityMatrix,
  svgMatrixValues,
} from "./color_matrix";
import { filterMatrix, NO_FILTER_NAME, presetFilters } from "./filter_presets";

const px = (...v: number[]) => new Uint8ClampedArray(v);
/**
 * Three pixels: opaque, half transparent and fully transparent.
 */
const sample = px(200, 40, 10, 255, 12, 130, 250, 128, 0, 0, 0, 0);
const inkwell = filterMatrix(presetFilters.find((f) => f.name === "Inkwell")!)!;

describe("applyColorMatrix", () => {
  it("returns the picture in its own colours at opacity 0", () => {
    expect(applyColorMatrix(sample, inkwell, 0)).toEqual(sample);
  });

  it("applies the whole filter at opacity 1 and half of it at 0.5", () => {
    const full = applyColorMatrix(sample, inkwell, 1);
    // Inkwell gives a grey picture, so the three colour channels must come out equal.
    expect(full[0]).toBe(full[1]);
    expect(full[1]).toBe(full[2]);
    expect(full[3]).toBe(255);
    const half = applyColorMatrix(sample, inkwell, 0.5);
    expect(half[0]).toBe(Math.round((200 + full[0]!) / 2));
  });

  it("clamps channels to 0..255", () => {
    // The offset is 0.4 × 255 = 102, so 250 becomes 352 and is held at 255, 5 becomes 107 and 128
    // becomes 230. The alpha row has no offset, so 255 stays.
    expect(applyColorMatrix(px(250, 5, 128, 255), brightness(0.4))).toEqual(px(255, 107, 230, 255));
    expect(applyColorMatrix(px(250, 5, 128, 255), brightness(-1))).toEqual(px(0, 0, 0, 255));
  });

  it("pulls colours towards the overlay colour by its strength", () => {
    // At strength 0.5 red is 0 × 0.5 + 127.5, stored as 128, green is 50 + 127.5, stored as 178,
    // and blue is 100 + 0.
    expect(applyColorMatrix(px(0, 100, 200, 255), colorOverlay(255, 255, 0, 0.5))).toEqual(
      px(128, 178, 100, 255),
    );
  });
});

describe("combineMatrices", () => {
  it("applies the matrices in list order", () => {
    const pixel = px(60, 80, 90, 255);
    // The pixel must stay in range after the first step, because applying in two steps clamps in
    // between and the combined matrix does not. Here 60 becomes 111 and then 2 × 111 - 128 = 94;
    // in reverse order it would be 2 × 60 - 128 + 51 = 43.
    const step = applyColorMatrix(applyColorMatrix(pixel, brightness(0.2)), contrast(1));
    const once = applyColorMatrix(pixel, combineMatrices([brightness(0.2), contrast(1)]));
    expect(once).toEqual(step);
    const reversed = applyColorMatrix(pixel, combineMatrices([contrast(1), brightness(0.2)]));
    expect(reversed).not.toEqual(once);
  });

  it("is the identity for an empty list", () => {
    expect(combineMatrices([])).toEqual(identityMatrix);
  });

  it("writes offsets in 0..1 for SVG", () => {
    const values = svgMatrixValues(brightness(0.2)).split(" ").map(Number);
    // Index 4 is the red row's offset, 51 of 255, while index 0 is a factor and is not divided.
    expect(values[4]).toBeCloseTo(0.2);
    expect(values[0]).toBe(1);
  });
});

describe("filter list", () => {
  it("has No Filter first, then the 42 presets in order, each a 4-by-5 matrix", () => {
    expect(presetFilters.length).toBe(43);
    expect(presetFilters[0]?.name).toBe(NO_FILTER_NAME);
    expect(filterMatrix(presetFilters[0]!)).toBeNull();
    expect(presetFilters.slice(1, 4).map((f) => f.name)).toEqual(["AddictiveBlue", "AddictiveRed", "Aden"]);
    expect(presetFilters.slice(-3).map((f) => f.name)).toEqual(["Walden", "Willow", "X-Pro II"]);
    // The first entry is skipped because its matrix is null.
    for (const f of presetFilters.slice(1)) expect(filterMatrix(f)?.length).toBe(20);
  });

  it("builds Moon from greyscale, contrast -0.04 and brightness 0.1", () => {
    const moon = presetFilters.find((f) => f.name === "Moon")!;
    const expected: ColorMatrix = combineMatrices([greyscale(), contrast(-0.04), brightness(0.1)]);
    expect(filterMatrix(moon)).toEqual(expected);
  });
});
