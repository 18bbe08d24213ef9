// A point on the image and one finished item of a drawing.

import type { PaintMode } from "./paint_mode";

/** A point in image pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** A point of a freehand stroke, or null: the terminator that ends the stroke. */
export type OptionalOffset = Offset | null;

export interface PaintInfoFields {
  mode: PaintMode;
  /** 32-bit ARGB. */
  color: number;
  strokeWidth: number;
  offsets: OptionalOffset[];
  text?: string;
  fill?: boolean;
}

/**
 * One stroke, shape or text of the drawing. Fixed once stored, except that a text entry's
 * `offsets` is replaced when the text is dragged to a new place.
 */
export class PaintInfo {
  readonly mode: PaintMode;
  readonly color: number;
  /** Already multiplied by the stroke multiplier: image pixels. */
  readonly strokeWidth: number;
  offsets: OptionalOffset[];
  readonly text: string;
  readonly fill: boolean;

  constructor(fields: PaintInfoFields) {
    this.mode = fields.mode;
    this.color = fields.color;
    this.strokeWidth = fields.strokeWidth;
    this.offsets = fields.offsets;
    this.text = fields.text ?? "";
    this.fill = fields.fill ?? false;
  }
}
