// Arithmetic of the hue ring picker: a hue ring around a saturation/value square.

import type { Hsv } from "./hsv_color";

export const RING_PICKER_SIZE = 250;
export const RING_WIDTH = 20;

/** Side of the square inside the ring (its corners touch the ring's inner edge, with a small gap). */
export function innerSquareSide(size = RING_PICKER_SIZE, ring = RING_WIDTH): number {
  return (size / 2 - ring) * Math.SQRT2 * 0.92;
}

/** Hue (0..360) of a point around the centre; 0 to the right, growing clockwise on screen. */
export function hueAt(x: number, y: number, size = RING_PICKER_SIZE): number {
  const c = size / 2;
  const deg = (Math.atan2(y - c, x - c) * 180) / Math.PI;
  return (deg + 360) % 360;
}

/** Whether a point lies on the ring (with a few pixels of slack for fingers). */
export function onRing(x: number, y: number, size = RING_PICKER_SIZE, ring = RING_WIDTH): boolean {
  const c = size / 2;
  const r = Math.hypot(x - c, y - c);
  return r >= c - ring - 6 && r <= c + 6;
}

/** Saturation (left to right) and value (bottom to top) of a point in the square, held to 0..1. */
export function svAt(x: number, y: number, size = RING_PICKER_SIZE): { saturation: number; value: number } {
  const side = innerSquareSide(size);
  const left = (size - side) / 2;
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return { saturation: clamp((x - left) / side), value: clamp(1 - (y - left) / side) };
}

/** Where the square's marker sits for a colour. */
export function svMarker(hsv: Hsv, size = RING_PICKER_SIZE): { x: number; y: number } {
  const side = innerSquareSide(size);
  const left = (size - side) / 2;
  return { x: left + hsv.saturation * side, y: left + (1 - hsv.value) * side };
}
