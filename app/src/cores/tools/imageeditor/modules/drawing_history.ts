// Undo and redo of the drawing screen over its stroke recorder: a redo list, and a skip flag
// so that a change the screen makes itself does not empty that list.

import type { Stroke, StrokeRecorder } from "./stroke_recorder";

export class DrawingHistory {
  redoList: Stroke[] = [];
  skip = false;
  private readonly changed: () => void;

  /** `onChanged` hears of the history's own changes (a view reading the recorder needs none). */
  constructor(
    readonly recorder: StrokeRecorder,
    onChanged: () => void = () => {},
  ) {
    this.changed = onChanged;
  }

  /** Follows the recorder's changes until the returned function is called. */
  listen(): () => void {
    return this.recorder.subscribe(() => this.onRecorderChanged());
  }

  get canUndo(): boolean {
    return this.recorder.hasStrokes;
  }

  get canRedo(): boolean {
    return this.redoList.length > 0;
  }

  /** A finished change of the recorder: a new stroke empties the redo list, unless skipped. */
  private onRecorderChanged(): void {
    if (this.recorder.isDrawing) return;
    if (this.skip) {
      this.skip = false;
      return;
    }
    this.redoList = [];
    this.changed();
  }

  undo(): void {
    const strokes = this.recorder.strokes;
    const last = strokes[strokes.length - 1];
    if (!last) return;
    this.skip = true;
    this.redoList = [...this.redoList, last];
    this.recorder.stepBack();
    this.changed();
  }

  redo(): void {
    const last = this.redoList[this.redoList.length - 1];
    if (!last) return;
    this.redoList = this.redoList.slice(0, -1);
    // Putting the stroke back is the screen's own change: it keeps the rest of the redo list.
    this.skip = true;
    this.recorder.addStroke(last);
    this.changed();
  }
}
