// Crop ratios offered by the cropper and the rules of its ratio and orientation buttons.

export interface AspectRatio {
  readonly label: string;
  /** Width over height; absent for a free frame. */
  readonly ratio?: number | undefined;
}

export const cropRatios: readonly AspectRatio[] = [
  { label: "Freeform" },
  { label: "1:1", ratio: 1.0 },
  { label: "4:3", ratio: 1.3333333333333333 },
  { label: "5:4", ratio: 1.25 },
  { label: "7:5", ratio: 1.4 },
  { label: "16:9", ratio: 1.7777777777777777 },
];

/** Portrait and landscape buttons show only for a fixed ratio that is not square. */
export function showsOrientationButtons(ratio: number | undefined): boolean {
  return ratio !== undefined && ratio !== 1;
}

/** The ratio the crop frame keeps: free, the ratio in landscape, its inverse in portrait. */
export function frameRatio(ratio: number | undefined, landscape: boolean): number | undefined {
  if (ratio === undefined) return undefined;
  return landscape ? ratio : 1 / ratio;
}
