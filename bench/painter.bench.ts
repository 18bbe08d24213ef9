// Redraw cost of the image painter: one paint of the photo and N finished items (freehand
// strokes, lines, rectangles, circles, arrows, dash lines and texts in turn) plus a freehand
// stroke in progress, as each touch move costs. It measures the drawing code's own work
// (geometry, dashes, text layout and the calls it makes) against a context that only counts
// the draws; the browser's rasterisation comes on top. Prints figures only.

import { performance } from "node:perf_hooks";
import { Controller } from "../app/src/cores/tools/image_painter/controller";
import { DrawImage } from "../app/src/cores/tools/image_painter/draw_image";
import { PaintMode } from "../app/src/cores/tools/image_painter/paint_mode";
import { RecordingPaintCanvas } from "../app/src/test_support/recording_paint_canvas";
import { at, cycle, FREEHAND_POINTS, item, SIZE } from "./painter_items";
import { percentile } from "./stats";

const COUNTS = [10, 100, 500, 1000];
const MIN_SAMPLES = 50;
const MIN_MS = 400;

function painterWith(count: number): { painter: DrawImage; canvas: RecordingPaintCanvas } {
  const controller = new Controller();
  controller.update({ mode: PaintMode.freeStyle, strokeWidth: 2, strokeMultiplier: 3 });
  for (let i = 0; i < count; i++) controller.addPaintInfo(item(i));
  for (let j = 0; j < FREEHAND_POINTS; j++) controller.addOffsets(at(count, j));
  controller.setInProgress(true);
  const canvas = new RecordingPaintCanvas();
  canvas.keep = false;
  return { painter: new DrawImage({} as CanvasImageSource, controller), canvas };
}

function measure(count: number): { samples: number[]; draws: number } {
  const { painter, canvas } = painterWith(count);
  for (let i = 0; i < 10; i++) painter.paint(canvas, SIZE);
  const samples: number[] = [];
  const began = performance.now();
  while (samples.length < MIN_SAMPLES || performance.now() - began < MIN_MS) {
    const t0 = performance.now();
    painter.paint(canvas, SIZE);
    samples.push(performance.now() - t0);
  }
  canvas.count = 0;
  painter.paint(canvas, SIZE);
  return { samples, draws: canvas.count };
}

export async function run(): Promise<void> {
  console.log(
    `painter redraw on a ${SIZE.width} × ${SIZE.height} photo: N items in turn of ${cycle.length} kinds (freehand of ${FREEHAND_POINTS} points) + a stroke in progress`,
  );
  for (const count of COUNTS) {
    const { samples, draws } = measure(count);
    const sorted = [...samples].sort((a, b) => a - b);
    const mean = sorted.reduce((s, v) => s + v, 0) / sorted.length;
    const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
    console.log(
      `N = ${String(count).padStart(4)}: mean ${us(mean)}, median ${us(percentile(sorted, 50))}, p95 ${us(percentile(sorted, 95))}, max ${us(sorted[sorted.length - 1]!)}; ${draws} draw calls, ${((mean * 1000) / count).toFixed(2)} µs per item (${sorted.length} paints)`,
    );
  }
}
