// The filter list: "No Filter" and the named preset looks, each a short list of adjustments.

import {
  additive,
  brightness,
  type ColorMatrix,
  channels,
  colorOverlay,
  combineMatrices,
  contrast,
  greyscale,
  hue,
  saturation,
  sepia,
} from "./color_matrix";

/**
 * One preset as a recipe: a label plus separate adjustments that filterMatrix folds into one
 * matrix. The presets live in a module-wide list shared by whoever imports it, hence the readonly
 * fields; that is checked at compile time only, as nothing here is frozen at run time.
 */
export interface PhotoFilter {
  readonly name: string;
  /** Applied in order; empty for "No Filter". */
  readonly matrices: readonly ColorMatrix[];
}

/**
 * Only a label. filterMatrix recognises the unfiltered case by its empty matrix list, not by this
 * text, so renaming it changes nothing in how a picture is processed.
 */
export const NO_FILTER_NAME = "No Filter";

/**
 * The rest parameter gathers the adjustments in the order written, so a call with a name alone
 * yields an empty list, the case filterMatrix answers with null. Adjustment helpers run as the
 * arguments are evaluated, so the matrices are built once, when the module loads.
 */
const f = (name: string, ...matrices: ColorMatrix[]): PhotoFilter => ({ name, matrices });

/**
 * The order within an entry is part of the look, because matrix steps do not generally commute.
 * Willow turns the picture grey before laying its colour overlay, so the tint stays; swapped, the
 * grey step would take the tint away again. The unfiltered entry comes first, so index 0 leaves a
 * picture as it is.
 */
export const presetFilters: readonly PhotoFilter[] = [
  f(NO_FILTER_NAME),
  f("AddictiveBlue", additive(-10, 10, 40), contrast(0.05)),
  f("AddictiveRed", additive(40, -10, -10), contrast(0.05)),
  f("Aden", hue(-20), contrast(-0.1), saturation(-0.15), brightness(0.08)),
  f("Amaro", hue(-10), contrast(-0.1), brightness(0.1), saturation(0.5)),
  f("Ashby", sepia(0.5), contrast(0.2), saturation(0.8)),
  f("Brannan", sepia(0.5), contrast(0.4)),
  f("Brooklyn", contrast(-0.1), brightness(0.1), colorOverlay(168, 223, 193, 0.08)),
  f("Charmes", sepia(0.25), contrast(0.25), brightness(0.1), hue(-5)),
  f("Clarendon", brightness(0.1), contrast(0.1), saturation(0.15)),
  f("Crema", sepia(0.5), contrast(0.25), brightness(0.05), saturation(-0.1), hue(-2)),
  f("Dogpatch", sepia(0.35), saturation(0.1), contrast(0.5)),
  f("Earlybird", colorOverlay(208, 186, 142, 0.15), contrast(-0.1), sepia(0.2)),
  f("1977", colorOverlay(243, 106, 188, 0.1), contrast(0.1), brightness(0.1), saturation(0.3)),
  f("Gingham", colorOverlay(230, 230, 250, 0.1), brightness(0.05), hue(-10), saturation(-0.1)),
  f("Ginza", sepia(0.25), contrast(0.15), brightness(0.1), saturation(0.35), hue(-5)),
  f("Hefe", sepia(0.4), contrast(0.5), brightness(0.1), saturation(0.4), hue(-10)),
  f(
    "Helena",
    colorOverlay(158, 175, 30, 0.05),
    sepia(0.5),
    contrast(0.05),
    brightness(0.05),
    saturation(0.35),
  ),
  f("Hudson", colorOverlay(166, 177, 255, 0.12), brightness(0.1), contrast(-0.1), saturation(0.1)),
  f("Inkwell", greyscale()),
  f("Juno", sepia(0.35), contrast(0.15), brightness(0.1), saturation(0.8)),
  f("Kelvin", colorOverlay(183, 125, 33, 0.25), contrast(0.1), saturation(0.2)),
  f("Lark", contrast(-0.1), brightness(0.08), saturation(-0.1), channels(0.95, 1.05, 1.05)),
  f("Lo-Fi", saturation(0.1), contrast(0.5)),
  f("Ludwig", colorOverlay(125, 105, 24, 0.1), brightness(0.05), saturation(-0.05), contrast(0.05)),
  f(
    "Maven",
    colorOverlay(3, 230, 26, 0.05),
    sepia(0.25),
    brightness(-0.05),
    contrast(-0.05),
    saturation(0.5),
  ),
  f("Mayfair", colorOverlay(255, 200, 200, 0.1), contrast(0.1), saturation(0.1)),
  f("Moon", greyscale(), contrast(-0.04), brightness(0.1)),
  f(
    "Nashville",
    colorOverlay(247, 176, 153, 0.15),
    sepia(0.2),
    contrast(0.2),
    brightness(0.05),
    saturation(0.2),
  ),
  f("Perpetua", colorOverlay(0, 91, 154, 0.1), brightness(0.05), saturation(0.1)),
  f("Reyes", sepia(0.22), brightness(0.1), contrast(-0.15), saturation(-0.25)),
  f(
    "Rise",
    colorOverlay(236, 205, 169, 0.15),
    brightness(0.05),
    sepia(0.2),
    contrast(-0.1),
    saturation(-0.1),
  ),
  f("Sierra", sepia(0.25), contrast(0.5), brightness(-0.1), hue(-15)),
  f("Skyline", saturation(0.35), brightness(0.1), contrast(0.05)),
  f("Slumber", colorOverlay(69, 41, 12, 0.1), saturation(-0.34), brightness(0.05)),
  f("Stinson", contrast(-0.25), saturation(-0.15), brightness(0.1)),
  f("Sutro", sepia(0.4), saturation(0.2), brightness(-0.1), contrast(0.2), hue(-10)),
  f("Toaster", colorOverlay(128, 78, 15, 0.15), contrast(0.5), brightness(-0.1)),
  f("Valencia", colorOverlay(58, 3, 57, 0.05), contrast(0.08), brightness(0.08), sepia(0.08)),
  f("Vesper", colorOverlay(255, 225, 80, 0.08), contrast(0.15), brightness(0.05), saturation(0.3)),
  f("Walden", colorOverlay(0, 68, 204, 0.05), brightness(0.1), hue(-10), sepia(0.3), saturation(0.6)),
  f("Willow", greyscale(), colorOverlay(216, 205, 203, 0.1), contrast(-0.05), brightness(-0.05)),
  f("X-Pro II", colorOverlay(255, 255, 0, 0.07), saturation(0.2), contrast(0.15)),
];

/** The filter's matrices as one, or null for "No Filter". */
export function filterMatrix(filter: PhotoFilter): ColorMatrix | null {
  // The test for an empty list keeps combineMatrices from being called with nothing to combine.
  // Null tells the caller there is no matrix to apply, while Inkwell passes its one matrix through
  // and Helena folds five.
  return filter.matrices.length === 0 ? null : combineMatrices(filter.matrices);
}
