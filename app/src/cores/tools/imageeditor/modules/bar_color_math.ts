// Arithmetic of the horizontal colour bar: thumb position from a touch, colour from the position.

import { argbToHsv, hsvToArgb } from "./hsv_color";

export type PickMode = "color" | "grey";

/** The whole picker area, the bar inside it and its left margin, in logical pixels. */
export const BAR_AREA_WIDTH = 316;
export const BAR_AREA_HEIGHT = 16;
export const BAR_WIDTH = 300;
export const BAR_HEIGHT = 12;
export const BAR_LEFT = 8;

export const colorModeStops: readonly number[] = [
  0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000,
];
export const greyModeStops: readonly number[] = [0xff000000, 0xffffffff];

export function barStops(mode: PickMode): readonly number[] {
  return mode === "color" ? colorModeStops : greyModeStops;
}

/** The thumb position the picker starts at: the hue of the starting colour over 360, in both modes. */
export function initialPosition(color: number): number {
  return argbToHsv(color).hue / 360;
}

/** Thumb position of a touch at x in the picker's own coordinates, held within 0 to 1. */
export function positionFromX(x: number): number {
  return Math.min(1, Math.max(0, (x - BAR_LEFT) / BAR_WIDTH));
}

/** The colour reported for a thumb position. */
export function colorAtPosition(p: number, mode: PickMode): number {
  if (mode === "color") return hsvToArgb(360 * p, 1, 1);
  const v = Math.trunc(255 * p);
  return (0xff000000 + v * 65793) >>> 0;
}
