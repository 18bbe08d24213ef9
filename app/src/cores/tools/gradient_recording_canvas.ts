// A stand-in 2D canvas for tests of the gradient painters (jsdom has no canvas): it
// records each fill and stroke with the paint, opacity and path points in use.

export interface RecordedGradient {
  /**
   * Start point, then end point: x0, y0, x1, y1.
   */
  line: [number, number, number, number];
  stops: Array<[number, string]>;
}

export interface RecordedDraw {
  kind: "fill" | "stroke";
  paint: string | RecordedGradient;
  alpha: number;
  lineWidth: number;
  /** Every point the path visited (moveTo, lineTo, arcTo corners, arc centres). */
  points: Array<[number, number]>;
  arcs: Array<[number, number, number]>;
}

/**
 * Drawing state and path build up through the calls, and each fill or stroke appends one snapshot
 * of them to `draws`, in call order. Tests read `draws` instead of pixels.
 */
export class RecordingCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  globalAlpha = 1;
  lineWidth = 1;
  readonly draws: RecordedDraw[] = [];
  private points: Array<[number, number]> = [];
  private arcs: Array<[number, number, number]> = [];
  private saved: Array<{
    alpha: number;
    fill: RecordingCanvas["fillStyle"];
    stroke: RecordingCanvas["strokeStyle"];
    lineWidth: number;
  }> = [];

  /**
   * Only the paint state is stacked, not the path, as on a real canvas.
   */
  save(): void {
    this.saved.push({
      alpha: this.globalAlpha,
      fill: this.fillStyle,
      stroke: this.strokeStyle,
      lineWidth: this.lineWidth,
    });
  }

  restore(): void {
    const state = this.saved.pop();
    // A restore without a matching save changes nothing.
    if (!state) return;
    this.globalAlpha = state.alpha;
    this.fillStyle = state.fill;
    this.strokeStyle = state.stroke;
    this.lineWidth = state.lineWidth;
  }

  beginPath(): void {
    this.points = [];
    this.arcs = [];
  }

  moveTo(x: number, y: number): void {
    this.points.push([x, y]);
  }

  lineTo(x: number, y: number): void {
    this.points.push([x, y]);
  }

  arcTo(x1: number, y1: number, x2: number, y2: number): void {
    // Records the corner and then the end point given to the call, not the points where the curve
    // touches the lines.
    this.points.push([x1, y1], [x2, y2]);
  }

  arc(x: number, y: number, r: number): void {
    // Arcs are kept apart as centre and radius, so `boundsOf` over `points` does not take them
    // into account.
    this.arcs.push([x, y, r]);
  }

  /**
   * Adds no point, so a closed path does not repeat its start in the record.
   */
  closePath(): void {}

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    const gradient: RecordedGradient & CanvasGradient = {
      line: [x0, y0, x1, y1],
      stops: [],
      // Writes through the `gradient` variable rather than `this`, so stops land on the very
      // object that is later set as a style.
      addColorStop(offset: number, color: string) {
        gradient.stops.push([offset, color]);
      },
    };
    return gradient;
  }

  fill(): void {
    this.record("fill", this.fillStyle);
  }

  stroke(): void {
    this.record("stroke", this.strokeStyle);
  }

  private record(kind: RecordedDraw["kind"], style: RecordingCanvas["fillStyle"]): void {
    // The cast relies on a non-string style having come from `createLinearGradient`. The gradient
    // is held by reference, so stops added after a draw show up in it, whereas points and arcs are
    // copied.
    const paint = typeof style === "string" ? style : (style as unknown as RecordedGradient);
    this.draws.push({
      kind,
      paint,
      alpha: this.globalAlpha,
      lineWidth: this.lineWidth,
      points: [...this.points],
      arcs: [...this.arcs],
    });
  }
}

/** The bounding box of a recorded path's points. */
export function boundsOf(points: ReadonlyArray<readonly [number, number]>) {
  // With no points the spread is empty, giving Infinity for left and top and -Infinity for right
  // and bottom.
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}
