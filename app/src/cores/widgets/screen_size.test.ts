/*
 * Runs screenSizeIn on windows below, exactly at and above APP_MAX_WIDTH: the width is capped
 * there, while the height passes through unchanged.
 */
import { describe, expect, it } from "vitest";
import { APP_MAX_WIDTH, screenSizeIn } from "./screen_size";

describe("screenSizeIn", () => {
  it.each([
    [390, 844, { width: 390, height: 844 }],
    [APP_MAX_WIDTH, 900, { width: APP_MAX_WIDTH, height: 900 }],
    [1280, 800, { width: APP_MAX_WIDTH, height: 800 }],
    [320, 568, { width: 320, height: 568 }],
  ])("a %d x %d window holds a screen of %o", (w, h, size) => {
    expect(screenSizeIn(w, h)).toEqual(size);
  });
});
