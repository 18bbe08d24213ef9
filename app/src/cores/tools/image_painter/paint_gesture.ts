// How a touch gesture on the drawing turns into controller calls, and the image-size rule
// for the stroke multiplier.

import type { Controller } from "./controller";
import { type Offset, PaintInfo } from "./paint_info";
import { PaintMode } from "./paint_mode";

/** One update of a gesture, at p in image pixels (the first update included). */
export function paintGestureUpdate(controller: Controller, p: Offset): void {
  controller.setInProgress(true);
  if (controller.start === null) controller.setStart(p);
  controller.setEnd(p);
  if (controller.mode === PaintMode.freeStyle) controller.addOffsets(p);
  if (controller.onTextUpdateMode) {
    const text = controller.lastTextEntry();
    if (text) text.offsets = [p];
  }
}

/** The end of a gesture: at most one new history entry. */
export function paintGestureEnd(controller: Controller): void {
  controller.setInProgress(false);
  if (controller.start !== null && controller.end !== null) {
    if (controller.mode === PaintMode.freeStyle) {
      addFreeStylePoints(controller);
    } else if (controller.mode !== PaintMode.text) {
      addEndPoints(controller);
    }
  }
  controller.resetStartAndEnd();
}

/** Closes the freehand stroke with its terminator and stores a copy of its points. */
export function addFreeStylePoints(controller: Controller): void {
  controller.addOffsets(null);
  addPaintHistory(
    controller,
    new PaintInfo({
      mode: PaintMode.freeStyle,
      offsets: [...controller.offsets],
      color: controller.color,
      strokeWidth: controller.scaledStrokeWidth,
    }),
  );
  controller.clearOffsets();
  controller.resetStartAndEnd();
}

/** Stores a two-point item (line, shape, arrow, dash line) from the gesture's first and last points. */
export function addEndPoints(controller: Controller): void {
  const { start, end } = controller;
  if (start === null || end === null) return;
  addPaintHistory(
    controller,
    new PaintInfo({
      mode: controller.mode,
      offsets: [start, end],
      color: controller.color,
      strokeWidth: controller.scaledStrokeWidth,
      fill: controller.fill,
    }),
  );
}

/** Stores a confirmed text; it is drawn at the image centre until dragged. */
export function addTextEntry(controller: Controller, text: string): void {
  addPaintHistory(
    controller,
    new PaintInfo({
      mode: PaintMode.text,
      offsets: [],
      color: controller.color,
      strokeWidth: controller.scaledStrokeWidth,
      text,
    }),
  );
}

/** The one gate into the history: a pan or zoom (mode none) leaves nothing. */
export function addPaintHistory(controller: Controller, info: PaintInfo): void {
  if (info.mode === PaintMode.none) return;
  controller.addPaintInfo(info);
}

/** Wider images get proportionally thicker strokes: one step per whole 1000 px of width + height. */
export function strokeMultiplierFor(width: number, height: number): number {
  const sum = width + height;
  return sum > 1000 ? Math.floor(sum / 1000) : 1;
}
