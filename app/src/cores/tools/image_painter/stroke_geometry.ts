// Pure geometry of the painted items: dashes along a path, the arrow head, the circle
// and rectangle of two points, and the layout of a text box.

import type { Offset } from "./paint_info";

/** A path as a list of contours; each contour is a polyline that begins with a move. */
export type PathContours = Offset[][];

function distance(a: Offset, b: Offset): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** Distance along the contour at each of its points, from 0 to its length. */
function cumulativeLengths(contour: readonly Offset[]): number[] {
  const cumulative = [0];
  for (let i = 1; i < contour.length; i++) {
    cumulative.push(cumulative[i - 1]! + distance(contour[i - 1]!, contour[i]!));
  }
  return cumulative;
}

function pointOn(a: Offset, b: Offset, segStart: number, segEnd: number, at: number): Offset {
  const seg = segEnd - segStart;
  if (seg === 0) return a;
  const t = Math.min(1, Math.max(0, (at - segStart) / seg));
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

function pieceOf(
  contour: readonly Offset[],
  cumulative: readonly number[],
  from: number,
  to: number,
): Offset[] {
  const piece: Offset[] = [];
  for (let i = 1; i < contour.length; i++) {
    const segStart = cumulative[i - 1]!;
    const segEnd = cumulative[i]!;
    if (segEnd <= from || segStart >= to) continue;
    const a = contour[i - 1]!;
    const b = contour[i]!;
    if (piece.length === 0) piece.push(pointOn(a, b, segStart, segEnd, Math.max(from, segStart)));
    piece.push(pointOn(a, b, segStart, segEnd, Math.min(to, segEnd)));
  }
  return piece;
}

/** The piece of a contour from distance `from` to `to` along it, clipped to its length. */
export function extractPiece(contour: readonly Offset[], from: number, to: number): Offset[] {
  return pieceOf(contour, cumulativeLengths(contour), from, to);
}

/** Dash length (the gap is as long) for a stroke width. */
export function dashLength(width: number): number {
  return (10 * width) / 5;
}

/**
 * Dashes of length 2 × width with gaps of the same length along every contour. The walked
 * distance carries over from one contour to the next. A width of 0 or less gives no dashes
 * (otherwise the walk would never advance).
 */
export function dashPath(path: PathContours, width: number): PathContours {
  const d = dashLength(width);
  const result: PathContours = [];
  if (!(d > 0)) return result;
  let walked = 0;
  for (const contour of path) {
    const cumulative = cumulativeLengths(contour);
    const length = cumulative[cumulative.length - 1] ?? 0;
    while (walked < length) {
      const piece = pieceOf(contour, cumulative, walked, walked + d);
      if (piece.length > 0) result.push(piece);
      walked += d + d;
    }
  }
  return result;
}

export interface ArrowHead {
  /** Rotation of the head about the end point: the angle of end − start. */
  angle: number;
  /** The closed triangle in the head's local frame (tip at the origin, pointing to +x). */
  points: [Offset, Offset, Offset];
}

/** An outlined triangle as long as the stroke width and 4/3 of it wide, tip on the end point. */
export function arrowHead(start: Offset, end: Offset, strokeWidth: number): ArrowHead {
  const u = strokeWidth / 15;
  return {
    angle: Math.atan2(end.y - start.y, end.x - start.x),
    points: [
      { x: 0, y: 0 },
      { x: -15 * u, y: 10 * u },
      { x: -15 * u, y: -10 * u },
    ],
  };
}

export interface Circle {
  center: Offset;
  radius: number;
}

/** The circle around p1 (where the gesture ended) through p0 (where it began). */
export function circleThrough(p0: Offset, p1: Offset): Circle {
  return { center: p1, radius: distance(p0, p1) };
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The axis-aligned rectangle with two opposite corners, in either order. */
export function rectFromCorners(p0: Offset, p1: Offset): Rect {
  const left = Math.min(p0.x, p1.x);
  const top = Math.min(p0.y, p1.y);
  return { left, top, width: Math.abs(p1.x - p0.x), height: Math.abs(p1.y - p0.y) };
}

/** Font size of a text entry. */
export function textFontSize(strokeWidth: number): number {
  return 6 * strokeWidth;
}

/** Line height of painted text, relative to the font size. */
export const TEXT_LINE_HEIGHT = 1.2;

/**
 * Breaks a text into lines no wider than maxWidth: at spaces where possible, inside a
 * word only when the word alone is too wide. Line breaks in the text are kept.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const word of paragraph.split(" ")) {
      const candidate = line === "" ? word : `${line} ${word}`;
      if (measure(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== "") lines.push(line);
      line = "";
      let rest = word;
      while (rest !== "" && measure(rest) > maxWidth) {
        let cut = 1;
        while (cut < rest.length && measure(rest.slice(0, cut + 1)) <= maxWidth) cut++;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

export interface TextLine {
  text: string;
  /** Left edge and top of the line, canvas pixels. */
  x: number;
  y: number;
}

export interface TextBox {
  left: number;
  top: number;
  width: number;
  height: number;
  lines: TextLine[];
}

/**
 * Lays a text out no wider than the canvas, each line centred in the box, and places the
 * box centred on the anchor: the text's first point, or the canvas centre without one.
 */
export function layoutTextBox(
  text: string,
  fontSize: number,
  canvas: { width: number; height: number },
  anchor: Offset | null | undefined,
  measure: (s: string) => number,
): TextBox {
  const rows = wrapText(text, canvas.width, measure);
  const widths = rows.map((row) => measure(row));
  const width = Math.min(canvas.width, Math.max(0, ...widths));
  const lineHeight = fontSize * TEXT_LINE_HEIGHT;
  const height = rows.length * lineHeight;
  const centre = anchor ?? { x: canvas.width / 2, y: canvas.height / 2 };
  const left = centre.x - width / 2;
  const top = centre.y - height / 2;
  return {
    left,
    top,
    width,
    height,
    lines: rows.map((row, i) => ({
      text: row,
      x: left + (width - (widths[i] ?? 0)) / 2,
      y: top + i * lineHeight,
    })),
  };
}
