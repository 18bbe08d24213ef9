// The painter's model: tool settings, the gesture in progress and the history of finished items.
// A store of changes: every change below bumps its version once, which calls the subscribers
// synchronously; views read the version through useSyncExternalStore.

import { ValueStore } from "../../utils/value_store";
import type { Offset, OptionalOffset, PaintInfo } from "./paint_info";
import { isFillable, PaintMode } from "./paint_mode";
import { PainterColors } from "./painter_colors";

/** How a stroke is painted: colour, width and whether the shape is filled or outlined. */
export interface PaintStyle {
  color: number;
  strokeWidth: number;
  style: "fill" | "stroke";
  strokeCap: "butt" | "round";
}

export interface ControllerUpdate {
  strokeWidth?: number;
  color?: number;
  fill?: boolean;
  mode?: PaintMode;
  strokeMultiplier?: number;
}

export type Listener = () => void;

export class Controller {
  private _strokeWidth = 4.0;
  private _color: number = PainterColors.red;
  private _mode: PaintMode = PaintMode.freeStyle;
  private _fill = false;
  /** Points of the freehand stroke in progress. */
  readonly offsets: OptionalOffset[] = [];
  /** Finished items, oldest first. */
  readonly paintHistory: PaintInfo[] = [];
  start: Offset | null = null;
  end: Offset | null = null;
  strokeMultiplier = 1;
  inProgress = false;
  private changes = new ValueStore(0);

  get strokeWidth(): number {
    return this._strokeWidth;
  }

  get color(): number {
    return this._color;
  }

  get mode(): PaintMode {
    return this._mode;
  }

  get fill(): boolean {
    return this._fill;
  }

  /** The base width times the multiplier: the width a stroke is stored and drawn with. */
  get scaledStrokeWidth(): number {
    return this._strokeWidth * this.strokeMultiplier;
  }

  get shouldFill(): boolean {
    return isFillable(this._mode) ? this._fill : false;
  }

  get canFill(): boolean {
    return ControllerExt.canFill(this);
  }

  /** True in text mode once the drawing holds a text, which a drag then moves. */
  get onTextUpdateMode(): boolean {
    return this._mode === PaintMode.text && this.paintHistory.some((info) => info.mode === PaintMode.text);
  }

  /** A new paint for the stroke in progress. */
  get brush(): PaintStyle {
    return {
      color: this._color,
      strokeWidth: this._strokeWidth * this.strokeMultiplier,
      style: this.shouldFill ? "fill" : "stroke",
      strokeCap: "butt",
    };
  }

  /** Calls the listener after every change; returns the function that stops it. */
  readonly subscribe = (listener: Listener): (() => void) => this.changes.subscribe(listener);

  /** Counts the changes so far: a new number after each one. */
  readonly getVersion = (): number => this.changes.getSnapshot();

  /** Drops every subscriber; later subscriptions hear of later changes. */
  dispose(): void {
    this.changes = new ValueStore(this.changes.getSnapshot());
  }

  update(changes: ControllerUpdate): void {
    if (changes.strokeWidth !== undefined) this._strokeWidth = changes.strokeWidth;
    if (changes.color !== undefined) this._color = changes.color;
    if (changes.fill !== undefined) this._fill = changes.fill;
    if (changes.mode !== undefined) this._mode = changes.mode;
    if (changes.strokeMultiplier !== undefined) this.strokeMultiplier = changes.strokeMultiplier;
    this.notifyListeners();
  }

  setStrokeWidth(value: number): void {
    this._strokeWidth = value;
    this.notifyListeners();
  }

  setColor(value: number): void {
    this._color = value;
    this.notifyListeners();
  }

  setMode(value: PaintMode): void {
    this._mode = value;
    this.notifyListeners();
  }

  addPaintInfo(info: PaintInfo): void {
    this.paintHistory.push(info);
    this.notifyListeners();
  }

  undo(): void {
    if (this.paintHistory.length === 0) return;
    this.paintHistory.pop();
    this.notifyListeners();
  }

  clear(): void {
    if (this.paintHistory.length === 0) return;
    this.paintHistory.length = 0;
    this.notifyListeners();
  }

  setStart(point: Offset): void {
    this.start = point;
    this.notifyListeners();
  }

  setEnd(point: Offset): void {
    this.end = point;
    this.notifyListeners();
  }

  resetStartAndEnd(): void {
    this.start = null;
    this.end = null;
    this.notifyListeners();
  }

  addOffsets(point: OptionalOffset): void {
    this.offsets.push(point);
    this.notifyListeners();
  }

  setInProgress(value: boolean): void {
    this.inProgress = value;
    this.notifyListeners();
  }

  /** Empties the freehand points without a notification (the store that follows notifies). */
  clearOffsets(): void {
    this.offsets.length = 0;
  }

  /** The newest text entry, searched from the end of the history. */
  lastTextEntry(): PaintInfo | undefined {
    for (let i = this.paintHistory.length - 1; i >= 0; i--) {
      const info = this.paintHistory[i];
      if (info?.mode === PaintMode.text) return info;
    }
    return undefined;
  }

  private notifyListeners(): void {
    this.changes.set(this.changes.getSnapshot() + 1);
  }
}

/** Questions about a controller that the controls ask. */
export const ControllerExt = {
  canFill(controller: Controller): boolean {
    return isFillable(controller.mode);
  },
};
