// Freehand stroke recorder: turns finger movements into smoothed strokes filled as shapes,
// keeps the finished strokes in order, steps back by one and tells its subscribers of every change.

import { getStroke } from "perfect-freehand";
import { ValueStore } from "../../../utils/value_store";

export interface Stroke {
  /** Finger positions in the drawing area, logical pixels. */
  readonly points: readonly (readonly [number, number])[];
  /** ARGB colour. */
  readonly color: number;
}

/**
 * Stroke shape: perfect-freehand draws a width of size × (1 ± thinning) by the simulated
 * pressure (slow strokes wide, fast strokes thin), so strokes run from 3 to 7 wide.
 */
export const STROKE_OPTIONS = {
  size: 5,
  thinning: 0.4,
  smoothing: 0.5,
  streamline: 0.5,
  simulatePressure: true,
} as const;

export const MIN_STROKE_WIDTH = STROKE_OPTIONS.size * (1 - STROKE_OPTIONS.thinning);
export const MAX_STROKE_WIDTH = STROKE_OPTIONS.size * (1 + STROKE_OPTIONS.thinning);

/** Outline of a stroke as a closed polygon. */
export function strokeOutline(stroke: Stroke, finished = true): [number, number][] {
  return getStroke(stroke.points as [number, number][], { ...STROKE_OPTIONS, last: finished }) as [
    number,
    number,
  ][];
}

/** SVG path of an outline, smoothed with quadratic curves through the midpoints. */
export function outlinePath(outline: readonly (readonly [number, number])[]): string {
  const n = outline.length;
  if (n === 0) return "";
  const [x0, y0] = outline[0]!;
  if (n < 3) return `M ${x0} ${y0} Z`;
  const parts = [`M ${x0} ${y0} Q`];
  for (let i = 0; i < n; i++) {
    const [x, y] = outline[i]!;
    const [nx, ny] = outline[(i + 1) % n]!;
    parts.push(`${x} ${y} ${(x + nx) / 2} ${(y + ny) / 2}`);
  }
  parts.push("Z");
  return parts.join(" ");
}

export class StrokeRecorder {
  private finished: Stroke[] = [];
  private current: { points: [number, number][]; color: number } | null = null;
  /** Counts the changes: the snapshot the drawing screen reads through useSyncExternalStore. */
  private readonly changes = new ValueStore(0);

  readonly subscribe = this.changes.subscribe;

  readonly getVersion = this.changes.getSnapshot;

  /** Finished strokes, oldest first. */
  get strokes(): readonly Stroke[] {
    return this.finished;
  }

  get hasStrokes(): boolean {
    return this.finished.length > 0;
  }

  /** The stroke being drawn, if any. */
  get inProgress(): Stroke | null {
    return this.current;
  }

  get isDrawing(): boolean {
    return this.current !== null;
  }

  begin(x: number, y: number, color: number): void {
    this.current = { points: [[x, y]], color };
    this.notify();
  }

  extend(x: number, y: number): void {
    if (!this.current) return;
    this.current.points.push([x, y]);
    this.notify();
  }

  /** Finishes the stroke in progress and keeps it. */
  end(): void {
    if (!this.current) return;
    this.finished = [...this.finished, { points: this.current.points, color: this.current.color }];
    this.current = null;
    this.notify();
  }

  /** Drops a stroke in progress (a cancelled touch) without keeping it. */
  cancel(): void {
    if (!this.current) return;
    this.current = null;
    this.notify();
  }

  /** Removes the last finished stroke. */
  stepBack(): void {
    if (this.finished.length === 0) return;
    this.finished = this.finished.slice(0, -1);
    this.notify();
  }

  /** Appends a finished stroke (a redone one). */
  addStroke(stroke: Stroke): void {
    this.finished = [...this.finished, stroke];
    this.notify();
  }

  private notify(): void {
    this.changes.set(this.changes.getSnapshot() + 1);
  }
}
