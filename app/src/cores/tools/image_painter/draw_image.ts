// Paints the photo, every finished item of the history and the stroke in progress onto a
// canvas the size of the photo. Given a way to make an off-screen layer, the photo and the
// finished items are kept there: a new item is drawn onto it once, and each frame copies the
// layer and draws only the stroke in progress. The layer is built again only when the history
// changed otherwise (an undo, a clear, a moved text).

import { cssColor } from "../../themes/theme_app";
import type { Controller, PaintStyle } from "./controller";
import type { PaintCanvas } from "./paint_canvas";
import type { Offset, OptionalOffset, PaintInfo } from "./paint_info";
import { isFillable, PaintMode } from "./paint_mode";
import {
  arrowHead,
  circleThrough,
  dashPath,
  layoutTextBox,
  type PathContours,
  rectFromCorners,
  textFontSize,
} from "./stroke_geometry";

export interface CanvasSize {
  width: number;
  height: number;
}

/** The paint a stored entry is drawn with. */
export function paintForEntry(info: PaintInfo): PaintStyle {
  return {
    color: info.color,
    strokeWidth: info.strokeWidth,
    style: isFillable(info.mode) && info.fill ? "fill" : "stroke",
    strokeCap: "butt",
  };
}

/** An off-screen canvas: what is drawn into it, and the picture it gives to draw elsewhere. */
export interface PaintLayer {
  readonly canvas: PaintCanvas;
  readonly source: CanvasImageSource;
}

/** Makes a layer of the given size; null where the platform has none. */
export type LayerFactory = (size: CanvasSize) => PaintLayer | null;

/** A layer in the browser: an OffscreenCanvas where there is one, else a detached canvas element. */
export const browserLayer: LayerFactory = (size) => {
  const width = Math.max(1, Math.round(size.width));
  const height = Math.max(1, Math.round(size.height));
  if (typeof OffscreenCanvas === "function") {
    const surface = new OffscreenCanvas(width, height);
    const context = surface.getContext("2d");
    return context ? { canvas: context as unknown as PaintCanvas, source: surface } : null;
  }
  if (typeof document === "undefined") return null;
  const surface = document.createElement("canvas");
  surface.width = width;
  surface.height = height;
  const context = surface.getContext("2d");
  return context ? { canvas: context, source: surface } : null;
};

/** A finished item as it was when drawn into the layer (a moved text gets new offsets). */
interface Drawn {
  info: PaintInfo;
  offsets: readonly OptionalOffset[];
}

export class DrawImage {
  private layer: PaintLayer | null = null;
  private layerSize: CanvasSize | null = null;
  private drawn: Drawn[] = [];
  /** How many times the layer was built from the photo up (tests and benchmarks read it). */
  layerBuilds = 0;

  constructor(
    readonly image: CanvasImageSource,
    private readonly _controller: Controller,
    private createLayer?: LayerFactory,
  ) {}

  get controller(): Controller {
    return this._controller;
  }

  shouldRepaint(oldDelegate: DrawImage): boolean {
    return oldDelegate._controller !== this._controller;
  }

  paint(canvas: PaintCanvas, size: CanvasSize): void {
    const layer = this.finishedLayer(size);
    if (layer) {
      canvas.setTransform(1, 0, 0, 1, 0, 0);
      canvas.clearRect(0, 0, size.width, size.height);
      canvas.drawImage(layer.source, 0, 0, size.width, size.height);
    } else {
      this.paintBase(canvas, this.image, size);
      for (const info of this._controller.paintHistory) this.paintEntry(canvas, info, size);
    }
    this.paintInProgress(canvas);
  }

  /** The layer holding the photo and every finished item, brought up to date; null without layers. */
  private finishedLayer(size: CanvasSize): PaintLayer | null {
    if (!this.createLayer) return null;
    const history = this._controller.paintHistory;
    const sameSize = this.layerSize?.width === size.width && this.layerSize?.height === size.height;
    if (!this.layer || !sameSize) {
      this.layer = this.createLayer(size);
      this.layerSize = size;
      this.drawn = [];
      if (!this.layer) {
        this.createLayer = undefined;
        return null;
      }
      this.rebuild(this.layer, size);
    } else if (!this.drawnIsPrefixOf(history)) {
      this.rebuild(this.layer, size);
    }
    const layer = this.layer;
    for (let i = this.drawn.length; i < history.length; i++) {
      const info = history[i]!;
      this.paintEntry(layer.canvas, info, size);
      this.drawn.push({ info, offsets: info.offsets });
    }
    return layer;
  }

  private rebuild(layer: PaintLayer, size: CanvasSize): void {
    this.paintBase(layer.canvas, this.image, size);
    this.drawn = [];
    this.layerBuilds++;
  }

  /** Whether the items in the layer are still the first ones of the history, unchanged. */
  private drawnIsPrefixOf(history: readonly PaintInfo[]): boolean {
    if (this.drawn.length > history.length) return false;
    for (let i = 0; i < this.drawn.length; i++) {
      const d = this.drawn[i]!;
      if (history[i] !== d.info || d.info.offsets !== d.offsets) return false;
    }
    return true;
  }

  private paintBase(canvas: PaintCanvas, image: CanvasImageSource, size: CanvasSize): void {
    canvas.setTransform(1, 0, 0, 1, 0, 0);
    canvas.clearRect(0, 0, size.width, size.height);
    canvas.imageSmoothingEnabled = true;
    canvas.imageSmoothingQuality = "high";
    canvas.drawImage(image, 0, 0, size.width, size.height);
  }

  private paintEntry(canvas: PaintCanvas, info: PaintInfo, size: CanvasSize): void {
    const paint = paintForEntry(info);
    const [p0, p1] = info.offsets;
    switch (info.mode) {
      case PaintMode.freeStyle:
        this.drawFreeStyle(canvas, info.offsets, paint);
        break;
      case PaintMode.text:
        this.drawText(canvas, info, size);
        break;
      case PaintMode.none:
        break;
      default:
        if (p0 && p1) this.drawTwoPoint(canvas, info.mode, p0, p1, paint);
    }
  }

  private paintInProgress(canvas: PaintCanvas): void {
    const c = this._controller;
    if (!c.inProgress) return;
    const brush = c.brush;
    if (c.mode === PaintMode.freeStyle) {
      this.drawFreeStyle(canvas, c.offsets, brush);
    } else if (c.mode !== PaintMode.text && c.mode !== PaintMode.none && c.start && c.end) {
      this.drawTwoPoint(canvas, c.mode, c.start, c.end, brush);
    }
  }

  /** Dashes of the path for a stroke width (see `dashPath`). */
  _dashPath(path: PathContours, width: number): PathContours {
    return dashPath(path, width);
  }

  drawArrow(canvas: PaintCanvas, start: Offset, end: Offset, paint: PaintStyle): void {
    strokeSegments(canvas, [[start, end]], paint);
    const head = arrowHead(start, end, paint.strokeWidth);
    canvas.save();
    canvas.translate(end.x, end.y);
    canvas.rotate(head.angle);
    applyPaint(canvas, { ...paint, style: "stroke" });
    canvas.lineJoin = "miter";
    canvas.beginPath();
    const [tip, a, b] = head.points;
    canvas.moveTo(tip.x, tip.y);
    canvas.lineTo(a.x, a.y);
    canvas.lineTo(b.x, b.y);
    canvas.closePath();
    canvas.stroke();
    canvas.restore();
  }

  private drawTwoPoint(
    canvas: PaintCanvas,
    mode: PaintMode,
    p0: Offset,
    p1: Offset,
    paint: PaintStyle,
  ): void {
    switch (mode) {
      case PaintMode.line:
        strokeSegments(canvas, [[p0, p1]], paint);
        break;
      case PaintMode.rect: {
        const r = rectFromCorners(p0, p1);
        applyPaint(canvas, paint);
        canvas.beginPath();
        canvas.rect(r.left, r.top, r.width, r.height);
        finish(canvas, paint);
        break;
      }
      case PaintMode.arrow:
        this.drawArrow(canvas, p0, p1, paint);
        break;
      case PaintMode.circle: {
        const { center, radius } = circleThrough(p0, p1);
        applyPaint(canvas, paint);
        canvas.beginPath();
        canvas.arc(center.x, center.y, radius, 0, Math.PI * 2);
        finish(canvas, paint);
        break;
      }
      case PaintMode.dashLine:
        strokeSegments(canvas, this._dashPath([[p0, p1]], paint.strokeWidth), paint);
        break;
      default:
        break;
    }
  }

  /**
   * Consecutive present points are joined by round-capped segments; a point followed by
   * the terminator is a round dot. Runs of segments go into one path with round joins,
   * which covers the same pixels as separate round-capped segments.
   */
  private drawFreeStyle(canvas: PaintCanvas, offsets: readonly OptionalOffset[], paint: PaintStyle): void {
    const round: PaintStyle = { ...paint, style: "stroke", strokeCap: "round" };
    const runs: PathContours = [];
    let run: Offset[] = [];
    const dots: Offset[] = [];
    for (let j = 0; j + 1 < offsets.length; j++) {
      const a = offsets[j];
      const b = offsets[j + 1];
      if (!a) continue;
      if (b) {
        if (run.length === 0) run.push(a);
        run.push(b);
      } else {
        if (run.length > 0) runs.push(run);
        else dots.push(a);
        run = [];
      }
    }
    if (run.length > 0) runs.push(run);
    if (runs.length > 0) strokeSegments(canvas, runs, round);
    if (dots.length > 0) {
      canvas.fillStyle = cssColor(paint.color);
      canvas.beginPath();
      for (const dot of dots) {
        canvas.moveTo(dot.x + paint.strokeWidth / 2, dot.y);
        canvas.arc(dot.x, dot.y, paint.strokeWidth / 2, 0, Math.PI * 2);
      }
      canvas.fill();
    }
  }

  private drawText(canvas: PaintCanvas, info: PaintInfo, size: CanvasSize): void {
    const fontSize = textFontSize(info.strokeWidth);
    canvas.font = `700 ${fontSize}px sans-serif`;
    canvas.textAlign = "left";
    canvas.textBaseline = "top";
    canvas.direction = "ltr";
    canvas.fillStyle = cssColor(info.color);
    const box = layoutTextBox(info.text, fontSize, size, info.offsets[0], (s) => canvas.measureText(s).width);
    for (const line of box.lines) canvas.fillText(line.text, line.x, line.y);
  }
}

function applyPaint(canvas: PaintCanvas, paint: PaintStyle): void {
  const css = cssColor(paint.color);
  if (paint.style === "fill") canvas.fillStyle = css;
  else canvas.strokeStyle = css;
  canvas.lineWidth = paint.strokeWidth;
  canvas.lineCap = paint.strokeCap;
  canvas.lineJoin = paint.strokeCap === "round" ? "round" : "miter";
}

function finish(canvas: PaintCanvas, paint: PaintStyle): void {
  if (paint.style === "fill") canvas.fill();
  else canvas.stroke();
}

/** Strokes every contour as an open polyline in one path. */
function strokeSegments(canvas: PaintCanvas, contours: PathContours, paint: PaintStyle): void {
  applyPaint(canvas, { ...paint, style: "stroke" });
  canvas.beginPath();
  for (const contour of contours) {
    const [first, ...rest] = contour;
    if (!first) continue;
    canvas.moveTo(first.x, first.y);
    for (const p of rest) canvas.lineTo(p.x, p.y);
  }
  canvas.stroke();
}
