// The painter benchmarks' drawings: items of every kind in turn (or freehand strokes alone)
// spread over a 1080 x 1920 photo.

import { type Offset, PaintInfo } from "../app/src/cores/tools/image_painter/paint_info";
import { PaintMode } from "../app/src/cores/tools/image_painter/paint_mode";

export const SIZE = { width: 1080, height: 1920 };
/** Touch points of one freehand stroke: about half a second of drawing at 120 Hz. */
export const FREEHAND_POINTS = 60;

export const cycle: PaintMode[] = [
  PaintMode.freeStyle,
  PaintMode.line,
  PaintMode.rect,
  PaintMode.circle,
  PaintMode.arrow,
  PaintMode.dashLine,
  PaintMode.text,
];

export function at(i: number, j: number): Offset {
  return { x: (i * 37 + j * 11) % SIZE.width, y: (i * 53 + j * 7) % SIZE.height };
}

/** The i-th item: of the i-th kind in turn, or a freehand stroke when `strokesOnly`. */
export function item(i: number, strokesOnly = false): PaintInfo {
  const mode = strokesOnly ? PaintMode.freeStyle : cycle[i % cycle.length]!;
  const base = { mode, color: 0xff4caf50, strokeWidth: 6 };
  if (mode === PaintMode.freeStyle) {
    const offsets: Array<Offset | null> = Array.from({ length: FREEHAND_POINTS }, (_, j) => at(i, j));
    offsets.push(null);
    return new PaintInfo({ ...base, offsets });
  }
  if (mode === PaintMode.text)
    return new PaintInfo({ ...base, offsets: [at(i, 0)], text: `caption number ${i}` });
  return new PaintInfo({ ...base, offsets: [at(i, 0), at(i, 9)], fill: i % 2 === 0 });
}
