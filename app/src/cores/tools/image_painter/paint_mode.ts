// The painter's tools.

/** The eight tools; the numeric value is the tool's index, on which the stroke painter switches. */
export enum PaintMode {
  none = 0,
  freeStyle = 1,
  line = 2,
  rect = 3,
  text = 4,
  arrow = 5,
  circle = 6,
  dashLine = 7,
}

/** The rectangle and the circle are the only tools that can be filled. */
export function isFillable(mode: PaintMode): boolean {
  return mode === PaintMode.rect || mode === PaintMode.circle;
}
