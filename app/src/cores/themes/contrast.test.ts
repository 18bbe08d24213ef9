/*
 * Checks the contrast arithmetic and the band chosen behind text, from known colour pairs up to
 * the story text colours over grey pictures. `luminance` takes three channels of 0 to 255, while
 * `scrimFor` takes one packed ARGB number.
 */
import { describe, expect, it } from "vitest";
import { storyTextColors } from "../config/tables";
import { contrastOverPicture, contrastRatio, luminance, MIN_CONTRAST, scrimFor } from "./contrast";

describe("contrastRatio", () => {
  it.each([
    [[255, 255, 255], [0, 0, 0], 21],
    [[255, 255, 255], [255, 255, 255], 1],
    [[118, 118, 118], [255, 255, 255], 4.54],
  ])("%j against %j is %d:1", (a, b, ratio) => {
    const la = luminance(a[0]!, a[1]!, a[2]!);
    const lb = luminance(b[0]!, b[1]!, b[2]!);
    // One decimal place means a tolerance of 0.05, enough for the rounded 4.54.
    expect(contrastRatio(la, lb)).toBeCloseTo(ratio, 1);
  });
});

describe("scrimFor", () => {
  it.each([
    [0xffffffff, "0, 0, 0"],
    [0xff000000, "255, 255, 255"],
    [0xffffeb3b, "0, 0, 0"],
    [0xff1a237e, "255, 255, 255"],
  ])("%s gets a band of rgb(%s)", (argb, rgb) => {
    expect(scrimFor(argb).rgb).toBe(rgb);
  });

  it("white text gets a black band of at most 0.7, not a solid one", () => {
    const scrim = scrimFor(0xffffffff);
    expect(scrim.alpha).toBeGreaterThan(0.5);
    expect(scrim.alpha).toBeLessThanOrEqual(0.7);
  });

  // Every colour a story's text may have, over a white, a black and a middle-grey picture.
  it.each(storyTextColors.map((c, i) => [i, c] as const))(
    "story text colour %d stays readable over any picture",
    (_i, argb) => {
      // Samples grey levels from black to white; a single level below `MIN_CONTRAST` fails the
      // colour.
      for (const picture of [0, 40, 128, 200, 255]) {
        expect(contrastOverPicture(argb, picture)).toBeGreaterThanOrEqual(MIN_CONTRAST);
      }
    },
  );
});
