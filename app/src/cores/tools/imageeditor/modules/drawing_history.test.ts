/*
 * Checks undo and redo over a real StrokeRecorder, then the recorder and the stroke outline by
 * themselves. The setup helper has to call listen before anything is drawn, because both emptying
 * the redo list and clearing the skip flag happen in that subscription. The draw helper makes one
 * finished stroke, and its x marks the first point so that tests can tell strokes apart.
 */
import { describe, expect, it } from "vitest";
import { DrawingHistory } from "./drawing_history";
import {
  MAX_STROKE_WIDTH,
  MIN_STROKE_WIDTH,
  outlinePath,
  StrokeRecorder,
  strokeOutline,
} from "./stroke_recorder";

function draw(recorder: StrokeRecorder, x: number, color = 0xffffffff) {
  recorder.begin(x, 0, color);
  recorder.extend(x + 5, 5);
  recorder.extend(x + 10, 10);
  recorder.end();
}

function setup() {
  const recorder = new StrokeRecorder();
  let redraws = 0;
  const history = new DrawingHistory(recorder, () => {
    redraws++;
  });
  history.listen();
  // The count is returned as a function so that callers read its current value, not the zero it
  // held at setup.
  return { recorder, history, redraws: () => redraws };
}

describe("DrawingHistory", () => {
  it("two strokes, Undo twice, Redo once: one stroke shown, one to redo; a new stroke empties the redo list", () => {
    const { recorder, history } = setup();
    draw(recorder, 0);
    draw(recorder, 100);
    history.undo();
    history.undo();
    expect(recorder.strokes).toHaveLength(0);
    expect(history.redoList).toHaveLength(2);
    // Undo appends to the redo list, which now holds the strokes at 100 and 0; redo takes from the
    // end, so 0 returns first.
    history.redo();
    expect(recorder.strokes.map((s) => s.points[0]?.[0])).toEqual([0]);
    expect(history.redoList.map((s) => s.points[0]?.[0])).toEqual([100]);
    // A flag left set would make the next drawn stroke pass as the history's own change and keep
    // the redo list.
    expect(history.skip).toBe(false);
    draw(recorder, 200);
    expect(history.redoList).toHaveLength(0);
    expect(recorder.strokes).toHaveLength(2);
  });

  it("keeps the redo list while a stroke is still in progress", () => {
    const { recorder, history } = setup();
    draw(recorder, 0);
    history.undo();
    recorder.begin(1, 1, 0xff000000);
    recorder.extend(2, 2);
    // Changes that arrive while isDrawing is true are ignored, so only end empties the list.
    expect(history.redoList).toHaveLength(1);
    recorder.end();
    expect(history.redoList).toHaveLength(0);
  });

  it("does nothing on Undo without strokes or Redo without a redo list", () => {
    const { history, redraws } = setup();
    history.undo();
    history.redo();
    expect(history.skip).toBe(false);
    expect(redraws()).toBe(0);
    expect(history.canUndo).toBe(false);
    expect(history.canRedo).toBe(false);
  });

  it("sets the skip flag for the recorder's own step back and clears it on that change", () => {
    const { recorder, history } = setup();
    draw(recorder, 0);
    draw(recorder, 50);
    history.undo();
    expect(history.skip).toBe(false);
    expect(history.redoList).toHaveLength(1);
  });
});

describe("StrokeRecorder", () => {
  it("keeps strokes in order with their colour and tells listeners of every change", () => {
    const recorder = new StrokeRecorder();
    const seen: boolean[] = [];
    recorder.subscribe(() => seen.push(recorder.isDrawing));
    draw(recorder, 0, 0xff2196f3);
    // One notice each for begin, the two extends and end; isDrawing is already false when end
    // notifies.
    expect(seen).toEqual([true, true, true, false]);
    expect(recorder.strokes[0]?.color).toBe(0xff2196f3);
    recorder.begin(0, 0, 0);
    recorder.cancel();
    expect(recorder.strokes).toHaveLength(1);
  });

  it("outlines a stroke no wider than 7 and no thinner than 1 as a closed smoothed path", () => {
    expect(MIN_STROKE_WIDTH).toBeGreaterThanOrEqual(1);
    expect(MAX_STROKE_WIDTH).toBeCloseTo(7);
    const outline = strokeOutline({
      points: [
        [0, 0],
        [10, 0],
        [20, 0],
        [30, 0],
      ],
      color: 0,
    });
    const ys = outline.map(([, y]) => y);
    // The points all lie on y = 0, so the vertical extent of the outline is its thickness.
    const thickness = Math.max(...ys) - Math.min(...ys);
    expect(thickness).toBeGreaterThanOrEqual(MIN_STROKE_WIDTH - 0.01);
    expect(thickness).toBeLessThanOrEqual(MAX_STROKE_WIDTH + 0.01);
    const path = outlinePath(outline);
    expect(path.startsWith("M ")).toBe(true);
    expect(path.endsWith("Z")).toBe(true);
  });
});
