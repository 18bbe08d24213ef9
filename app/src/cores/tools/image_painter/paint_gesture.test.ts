/*
 * Checks how gesture updates and their end turn into paint history, using a real controller and no
 * view. Points go straight to the gesture functions in scene coordinates, so neither zoom nor
 * pointer handling plays a part. Each update changes the stroke in progress, and the end call
 * stores it and clears the working state. Text works differently: an entry is added first, and a
 * later drag only places it.
 */
import { describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { addTextEntry, paintGestureEnd, paintGestureUpdate, strokeMultiplierFor } from "./paint_gesture";
import type { Offset } from "./paint_info";
import { PaintMode } from "./paint_mode";
import { PainterColors } from "./painter_colors";

/**
 * Width 2 with multiplier 3 makes 6 the stored width in the tests below.
 */
function painter(mode: PaintMode): Controller {
  const c = new Controller();
  c.update({ mode, strokeWidth: 2, color: PainterColors.green, strokeMultiplier: 3 });
  return c;
}

/**
 * Each point is one update, the first included, unlike a touch on the mounted view, where an
 * unmoved press draws nothing.
 */
function drag(c: Controller, points: readonly Offset[]): void {
  for (const p of points) paintGestureUpdate(c, p);
  paintGestureEnd(c);
}

const path: Offset[] = [
  { x: 10, y: 20 },
  { x: 15, y: 22 },
  { x: 30, y: 40 },
];

describe("gesture to history", () => {
  it.each([PaintMode.line, PaintMode.rect, PaintMode.arrow, PaintMode.circle, PaintMode.dashLine])(
    "mode %i stores the first and last points with the scaled width",
    (mode) => {
      const c = painter(mode);
      drag(c, path);
      expect(c.paintHistory).toHaveLength(1);
      const info = c.paintHistory[0]!;
      expect(info.mode).toBe(mode);
      // The middle point is dropped: these shapes need only where the drag began and where it
      // ended.
      expect(info.offsets).toEqual([path[0], path[2]]);
      expect([info.color, info.strokeWidth, info.text, info.fill]).toEqual([
        PainterColors.green,
        6,
        "",
        false,
      ]);
      expect([c.start, c.end, c.inProgress]).toEqual([null, null, false]);
    },
  );

  it("a freehand stroke keeps every point and a terminator, and the controller's list is emptied", () => {
    const c = painter(PaintMode.freeStyle);
    drag(c, path);
    const info = c.paintHistory[0]!;
    expect(info.mode).toBe(PaintMode.freeStyle);
    // The null marks where the stroke ends, so the stored list is one longer than the points
    // drawn.
    expect(info.offsets).toEqual([...path, null]);
    expect([info.strokeWidth, info.fill]).toEqual([6, false]);
    expect(c.offsets).toEqual([]);
    expect([c.start, c.end]).toEqual([null, null]);
  });

  it("a freehand stroke of one move is the point and the terminator", () => {
    const c = painter(PaintMode.freeStyle);
    drag(c, [{ x: 4, y: 5 }]);
    expect(c.paintHistory[0]!.offsets).toEqual([{ x: 4, y: 5 }, null]);
  });

  it("while drawing, start stays on the first point and end follows the finger", () => {
    const c = painter(PaintMode.line);
    paintGestureUpdate(c, path[0]!);
    paintGestureUpdate(c, path[1]!);
    expect([c.inProgress, c.start, c.end]).toEqual([true, path[0], path[1]]);
    // Nothing enters the history before the gesture ends.
    expect(c.paintHistory).toEqual([]);
  });

  it("a gesture without any move stores nothing and only clears inProgress", () => {
    const c = painter(PaintMode.rect);
    // Set by hand, since no update runs here. With no start or end point there is no shape to
    // store.
    c.setInProgress(true);
    paintGestureEnd(c);
    expect([c.paintHistory.length, c.inProgress, c.start, c.end]).toEqual([0, false, null, null]);
  });

  it("a pan in mode none leaves no trace in the history", () => {
    const c = painter(PaintMode.none);
    drag(c, path);
    expect(c.paintHistory).toEqual([]);
    expect([c.start, c.end, c.offsets.length]).toEqual([null, null, 0]);
  });

  it("the fill flag is stored as it is, also for a line", () => {
    const c = painter(PaintMode.line);
    c.update({ fill: true });
    drag(c, path);
    expect(c.paintHistory[0]!.fill).toBe(true);
  });

  it("changing the brush later leaves stored strokes as they were", () => {
    const c = painter(PaintMode.line);
    drag(c, path);
    c.setStrokeWidth(20);
    c.setColor(PainterColors.black);
    drag(c, path);
    // The scaled width and the color are copied into the entry when the stroke ends: 2 × 3 = 6 for
    // the first, 20 × 3 = 60 for the second.
    expect(c.paintHistory.map((i) => [i.strokeWidth, i.color])).toEqual([
      [6, PainterColors.green],
      [60, PainterColors.black],
    ]);
  });

  it("a text entry is stored unplaced with the scaled width; a drag in text mode moves only the newest text", () => {
    const c = painter(PaintMode.text);
    addTextEntry(c, "first");
    addTextEntry(c, "second");
    const [first, second] = c.paintHistory;
    expect([second!.mode, second!.offsets, second!.strokeWidth, second!.text, second!.fill]).toEqual([
      PaintMode.text,
      [],
      6,
      "second",
      false,
    ]);
    drag(c, path);
    expect(c.paintHistory).toHaveLength(2);
    // The entry was taken from the history before the drag, so this also shows that it is changed
    // in place. It holds just the last point, because each update replaces the position.
    expect(second!.offsets).toEqual([path[2]]);
    expect(first!.offsets).toEqual([]);
  });

  it("dragging in text mode with no text stores nothing and moves nothing", () => {
    const c = painter(PaintMode.line);
    drag(c, path);
    // The newest entry is now a line, which a drag in text mode must not mistake for something to
    // move.
    c.setMode(PaintMode.text);
    drag(c, [{ x: 99, y: 99 }]);
    expect(c.paintHistory).toHaveLength(1);
    expect(c.paintHistory[0]!.offsets).toEqual([path[0], path[2]]);
  });

  it("undo after a text was moved removes that text entirely", () => {
    const c = painter(PaintMode.text);
    addTextEntry(c, "moved");
    drag(c, path);
    // Moving a text adds no entry of its own, so one undo takes away the text together with its
    // position.
    c.undo();
    expect(c.paintHistory).toEqual([]);
  });

  it("each stroke is its own history entry, undone newest first", () => {
    const c = painter(PaintMode.freeStyle);
    drag(c, path);
    c.setMode(PaintMode.circle);
    drag(c, path);
    c.undo();
    expect(c.paintHistory.map((i) => i.mode)).toEqual([PaintMode.freeStyle]);
  });
});

describe("strokeMultiplierFor", () => {
  // Each row fits the sum of both sides divided by 1000 with the fraction dropped: 1080 + 1920 =
  // 3000 gives 3, and 800 + 600 = 1400 gives 1.
  it.each([
    [1080, 1920, 3],
    [1000, 1000, 2],
    [800, 600, 1],
    [600, 400, 1],
    [501, 500, 1],
    [4000, 3000, 7],
  ])("%i × %i → %i", (w, h, m) => {
    expect(strokeMultiplierFor(w, h)).toBe(m);
  });
});
