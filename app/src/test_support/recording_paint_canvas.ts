// A stand-in 2D context for tests and benchmarks (no canvas is rendered there): it records
// every stroke, fill, text and image draw with the paint and path in use.

import type { PaintCanvas } from "../cores/tools/image_painter/paint_canvas";

/**
 * One run of connected points. An arc that opens a subpath leaves `points` empty, so a reader
 * can't count on a first point.
 */
export interface RecordedSubpath {
  /** Points in canvas coordinates (the current transform applied). */
  points: Array<[number, number]>;
  closed: boolean;
  /** Arcs as [centre x, centre y, radius], canvas coordinates. */
  arcs: Array<[number, number, number]>;
}

/**
 * Subpaths are stored with the transform applied; text and image positions are stored as the
 * caller passed them.
 */
export type RecordedPaint =
  | {
      kind: "stroke" | "fill";
      color: string;
      lineWidth: number;
      lineCap: CanvasLineCap;
      subpaths: RecordedSubpath[];
    }
  | { kind: "text"; color: string; font: string; text: string; x: number; y: number }
  | { kind: "image"; x: number; y: number; width: number; height: number };

/**
 * Held as [a, b, c, d, e, f]: x becomes a*x + c*y + e and y becomes b*x + d*y + f.
 */
type Matrix = [number, number, number, number, number, number];

/** Width of a measured text: each character is half the font size wide. */
export function fakeTextWidth(text: string, font: string): number {
  // A font without a px size counts as 10. "abcd" in "16px serif" measures 4 * 16 * 0.5 = 32.
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);
  return text.length * size * 0.5;
}

export class RecordingPaintCanvas implements PaintCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  direction: CanvasDirection = "inherit";
  imageSmoothingEnabled = true;
  imageSmoothingQuality: ImageSmoothingQuality = "low";
  readonly draws: RecordedPaint[] = [];
  /** When false only the number of draws is counted and no path is kept (benchmarks). */
  keep = true;
  /**
   * Rises with each draw whether or not `keep` is set.
   */
  count = 0;
  private matrix: Matrix = [1, 0, 0, 1, 0, 0];
  /**
   * The stack behind save and restore. The path under way is not on it, so it outlives a restore,
   * as on a real canvas.
   */
  private readonly saved: Array<{
    matrix: Matrix;
    strokeStyle: RecordingPaintCanvas["strokeStyle"];
    fillStyle: RecordingPaintCanvas["fillStyle"];
    lineWidth: number;
    lineCap: CanvasLineCap;
    lineJoin: CanvasLineJoin;
  }> = [];
  private subpaths: RecordedSubpath[] = [];

  save(): void {
    this.saved.push({
      matrix: [...this.matrix],
      strokeStyle: this.strokeStyle,
      fillStyle: this.fillStyle,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
    });
  }

  restore(): void {
    const s = this.saved.pop();
    // A restore without a matching save changes nothing.
    if (!s) return;
    this.matrix = s.matrix;
    this.strokeStyle = s.strokeStyle;
    this.fillStyle = s.fillStyle;
    this.lineWidth = s.lineWidth;
    this.lineCap = s.lineCap;
    this.lineJoin = s.lineJoin;
  }

  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    // The offset passes through the current matrix: under a scale of 2, translate(5, 3) adds 10 to
    // e and 6 to f.
    this.matrix = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
  }

  rotate(angle: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // Turns about the current origin, so e and f stay. From the identity, a quarter turn gives
    // about [0, 1, -1, 0, 0, 0], which takes (1, 0) to (0, 1).
    this.matrix = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin, e, f];
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.matrix = [a, b, c, d, e, f];
  }

  /**
   * Records nothing and leaves `draws` as it is, so draws from before a clear remain in the list.
   */
  clearRect(): void {}

  beginPath(): void {
    this.subpaths = [];
  }

  moveTo(x: number, y: number): void {
    if (!this.keep) return;
    // Points are mapped as they are added, so a later change of transform does not move them.
    this.subpaths.push({ points: [this.map(x, y)], closed: false, arcs: [] });
  }

  lineTo(x: number, y: number): void {
    if (!this.keep) return;
    const current = this.subpaths[this.subpaths.length - 1];
    // With no subpath begun, a line only sets the starting point, as on a real canvas.
    if (current) current.points.push(this.map(x, y));
    else this.moveTo(x, y);
  }

  closePath(): void {
    const current = this.subpaths[this.subpaths.length - 1];
    if (current) current.closed = true;
  }

  rect(x: number, y: number, w: number, h: number): void {
    if (!this.keep) return;
    // Each corner is mapped by itself, so a rectangle drawn under a rotation keeps its true
    // outline.
    this.subpaths.push({
      points: [this.map(x, y), this.map(x + w, y), this.map(x + w, y + h), this.map(x, y + h)],
      closed: true,
      arcs: [],
    });
  }

  arc(x: number, y: number, radius: number): void {
    if (!this.keep) return;
    const [cx, cy] = this.map(x, y);
    const current = this.subpaths[this.subpaths.length - 1];
    // Joins the subpath under way. Only centre and radius are taken, so the record does not tell
    // how far the arc sweeps.
    if (current) current.arcs.push([cx, cy, radius]);
    else this.subpaths.push({ points: [], closed: false, arcs: [[cx, cy, radius]] });
  }

  stroke(): void {
    this.recordPath("stroke", this.strokeStyle);
  }

  fill(): void {
    this.recordPath("fill", this.fillStyle);
  }

  fillText(text: string, x: number, y: number): void {
    this.record({ kind: "text", color: String(this.fillStyle), font: this.font, text, x, y });
  }

  measureText(text: string): { width: number } {
    return { width: fakeTextWidth(text, this.font) };
  }

  drawImage(_image: CanvasImageSource, x: number, y: number, width: number, height: number): void {
    this.record({ kind: "image", x, y, width, height });
  }

  private map(x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = this.matrix;
    return [a * x + c * y + e, b * x + d * y + f];
  }

  private recordPath(kind: "stroke" | "fill", style: RecordingPaintCanvas["strokeStyle"]): void {
    // Leaves before the path is copied, so a benchmark pays for little more than the counter.
    if (!this.keep) {
      this.count++;
      return;
    }
    // The path stays in use after a draw, so a fill and then a stroke record the same one. The
    // point and arc lists are copied because later calls still push to the originals.
    this.record({
      kind,
      color: String(style),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      subpaths: this.subpaths.map((s) => ({ points: [...s.points], closed: s.closed, arcs: [...s.arcs] })),
    });
  }

  private record(paint: RecordedPaint): void {
    this.count++;
    if (this.keep) this.draws.push(paint);
  }
}
