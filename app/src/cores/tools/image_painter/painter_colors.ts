// The colours the painter offers, as 32-bit ARGB.

export const PainterColors = {
  black: 0xff000000,
  white: 0xffffffff,
  red: 0xfff44336,
  grey: 0xff9e9e9e,
  teal: 0xff009688,
  cyan: 0xff00bcd4,
  blue: 0xff2196f3,
  blueAccent: 0xff448aff,
  greenAccent: 0xff69f0ae,
  green: 0xff4caf50,
  pink: 0xffe91e63,
  yellow: 0xffffeb3b,
  orange: 0xffff9800,
  brown: 0xff795548,
} as const;

/**
 * One swatch of the colour menu. The name becomes the accessible label of its button, so it should
 * stay distinct from the others for lookups by label to find one button.
 */
export interface NamedColor {
  readonly name: string;
  /**
   * Also serves as the React key of the swatch and is compared with `===` to the controller's
   * colour. Keep it the plain positive number: a bitwise operation on black, 0xff000000, would
   * give a negative number that matches nothing.
   */
  readonly argb: number;
}

/** The swatches of the colour menu, in menu order. */
export const colorSwatches: readonly NamedColor[] = [
  { name: "Black", argb: PainterColors.black },
  { name: "White", argb: PainterColors.white },
  { name: "Red", argb: PainterColors.red },
  { name: "Grey", argb: PainterColors.grey },
  { name: "Teal", argb: PainterColors.teal },
  { name: "Cyan", argb: PainterColors.cyan },
  { name: "Blue", argb: PainterColors.blue },
  { name: "Blue accent", argb: PainterColors.blueAccent },
  { name: "Green accent", argb: PainterColors.greenAccent },
  { name: "Green", argb: PainterColors.green },
  { name: "Pink", argb: PainterColors.pink },
  { name: "Yellow", argb: PainterColors.yellow },
  { name: "Orange", argb: PainterColors.orange },
  { name: "Brown", argb: PainterColors.brown },
];
