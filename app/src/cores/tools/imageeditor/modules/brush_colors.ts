// The brush colours the editor passes to the drawing screen, in order.

export const brushColors: readonly number[] = [
  0xff000000, // black
  0xffffffff, // white
  0xff2196f3, // blue
  0xff4caf50, // green
  0xffe91e63, // pink
  0xff9c27b0, // purple
  0xff795548, // brown
  0xff3f51b5, // indigo
];

const names = new Map<number, string>([
  [0xff000000, "Black"],
  [0xffffffff, "White"],
  [0xff2196f3, "Blue"],
  [0xff4caf50, "Green"],
  [0xffe91e63, "Pink"],
  [0xff9c27b0, "Purple"],
  [0xff795548, "Brown"],
  [0xff3f51b5, "Indigo"],
]);

/** The name of a brush colour, for screen readers; undefined for other colours. */
export function brushColorName(argb: number): string | undefined {
  return names.get(argb >>> 0);
}
