// Runs in Chromium (bundled by painter_layer.bench.ts): the painter on a real canvas, with
// every paint followed by a one-pixel read so that the browser's rasterising is counted too.

import { Controller } from "../../app/src/cores/tools/image_painter/controller";
import { browserLayer, DrawImage } from "../../app/src/cores/tools/image_painter/draw_image";
import { PaintMode } from "../../app/src/cores/tools/image_painter/paint_mode";
import { at, item, SIZE } from "../painter_items";

export interface PainterFigures {
  fullRedrawMs: number[];
  moveFrameMs: number[];
  addStrokeMs: number[];
  layerBuilds: number;
}

function photo(): ImageBitmap | OffscreenCanvas {
  const surface = new OffscreenCanvas(SIZE.width, SIZE.height);
  const g = surface.getContext("2d")!;
  const gradient = g.createLinearGradient(0, 0, SIZE.width, SIZE.height);
  gradient.addColorStop(0, "#fe4986");
  gradient.addColorStop(1, "#4e7fff");
  g.fillStyle = gradient;
  g.fillRect(0, 0, SIZE.width, SIZE.height);
  return surface;
}

function timed(work: () => void, screen: CanvasRenderingContext2D): number {
  const t0 = performance.now();
  work();
  screen.getImageData(0, 0, 1, 1);
  return performance.now() - t0;
}

async function runPainter(count: number, strokesOnly: boolean): Promise<PainterFigures> {
  const element = document.createElement("canvas");
  element.width = SIZE.width;
  element.height = SIZE.height;
  document.body.append(element);
  const screen = element.getContext("2d", { willReadFrequently: false })!;
  const controller = new Controller();
  controller.update({ mode: PaintMode.freeStyle, strokeWidth: 2, strokeMultiplier: 3 });
  for (let i = 0; i < count; i++) controller.addPaintInfo(item(i, strokesOnly));
  const image = photo();

  const full = new DrawImage(image, controller);
  const fullRedrawMs: number[] = [];
  for (let i = 0; i < 6; i++) fullRedrawMs.push(timed(() => full.paint(screen, SIZE), screen));

  const layered = new DrawImage(image, controller, browserLayer);
  timed(() => layered.paint(screen, SIZE), screen);
  // A stroke being drawn: each touch move adds a point and paints a frame.
  controller.setInProgress(true);
  const moveFrameMs: number[] = [];
  for (let j = 0; j < 120; j++) {
    controller.addOffsets(at(count, j));
    moveFrameMs.push(timed(() => layered.paint(screen, SIZE), screen));
  }
  controller.setInProgress(false);
  controller.clearOffsets();
  // Strokes finished one after another: each adds an item and paints a frame.
  const addStrokeMs: number[] = [];
  for (let k = 0; k < 60; k++) {
    addStrokeMs.push(
      timed(() => {
        controller.addPaintInfo(item(count + k, true));
        layered.paint(screen, SIZE);
      }, screen),
    );
  }
  element.remove();
  return { fullRedrawMs, moveFrameMs, addStrokeMs, layerBuilds: layered.layerBuilds };
}

(globalThis as unknown as { runPainter: typeof runPainter }).runPainter = runPainter;
