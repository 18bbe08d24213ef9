// Track painter for a one-thumb slider: the part left of the thumb is filled with a
// gradient (2 taller than the track, left end rounded), the part right of it with the
// inactive colour (right end rounded). The geometry is pure so it can be checked alone.

import {
  type ColorValue,
  gradientLine,
  gradientStops,
  type LinearGradientSpec,
  lerpColor,
  parseColor,
  rgbaText,
  toCssColor,
} from "../widgets/gradient_colors";

export interface Offset {
  x: number;
  y: number;
}

export interface BoxSize {
  width: number;
  height: number;
}

export interface TrackRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface TrackPart {
  rect: TrackRect;
  radii: CornerRadii;
}

/** The slider theme values the track painters read. */
export interface SliderTrackTheme {
  /** Track thickness; 4 when absent. */
  trackHeight?: number;
  /** Only its opacity matters for the gradient-filled part; opaque white when absent. */
  activeTrackColor?: ColorValue;
  /** "#EFEFEF" when absent. */
  inactiveTrackColor?: ColorValue;
  /** The enabled colours when absent. */
  disabledActiveTrackColor?: ColorValue;
  disabledInactiveTrackColor?: ColorValue;
}

export const DEFAULT_TRACK_HEIGHT = 4;
const ORIGIN: Offset = { x: 0, y: 0 };
const SQUARE: CornerRadii = { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 };

export function rectWidth(r: TrackRect): number {
  return r.right - r.left;
}

export function rectHeight(r: TrackRect): number {
  return r.bottom - r.top;
}

/** The track spans the slider box's whole width, centred vertically. */
export function sliderTrackPreferredRect(
  parentBox: BoxSize,
  sliderTheme: SliderTrackTheme,
  offset: Offset = ORIGIN,
): TrackRect {
  const trackHeight = sliderTheme.trackHeight ?? DEFAULT_TRACK_HEIGHT;
  const top = offset.y + (parentBox.height - trackHeight) / 2;
  return { left: offset.x, top, right: offset.x + parentBox.width, bottom: top + trackHeight };
}

/** A horizontal position kept on the track, so no part gets a negative width. */
export function clampToTrack(track: TrackRect, x: number): number {
  return Math.min(track.right, Math.max(track.left, x));
}

export interface SingleTrackParts {
  active: TrackPart;
  inactive: TrackPart;
  /** The rectangle the active gradient is laid over. */
  gradientRect: TrackRect;
}

/** The two parts of a one-thumb track with the thumb's centre at `thumbX`. */
export function singleTrackParts(track: TrackRect, thumbX: number): SingleTrackParts {
  const x = clampToTrack(track, thumbX);
  const h = rectHeight(track);
  const activeRect = { left: track.left, top: track.top - 1, right: x, bottom: track.bottom + 1 };
  const end = h / 2 + 1;
  return {
    active: { rect: activeRect, radii: { ...SQUARE, topLeft: end, bottomLeft: end } },
    inactive: {
      rect: { left: x, top: track.top, right: track.right, bottom: track.bottom },
      radii: { ...SQUARE, topRight: h / 2, bottomRight: h / 2 },
    },
    gradientRect: activeRect,
  };
}

/**
 * Corner radii scaled down together when they do not fit the rectangle (as CSS and
 * canvas do), so a short part near a track end stays a proper rounded shape.
 */
export function fittedRadii(rect: TrackRect, radii: CornerRadii): CornerRadii {
  const w = Math.max(0, rectWidth(rect));
  const h = Math.max(0, rectHeight(rect));
  const ratio = (side: number, a: number, b: number) => (a + b > side ? side / (a + b) : 1);
  const f = Math.min(
    ratio(w, radii.topLeft, radii.topRight),
    ratio(w, radii.bottomLeft, radii.bottomRight),
    ratio(h, radii.topLeft, radii.bottomLeft),
    ratio(h, radii.topRight, radii.bottomRight),
  );
  return {
    topLeft: radii.topLeft * f,
    topRight: radii.topRight * f,
    bottomRight: radii.bottomRight * f,
    bottomLeft: radii.bottomLeft * f,
  };
}

export interface TrackPaints {
  /** Opacity applied to the gradient of the active part. */
  activeAlpha: number;
  inactiveColor: string;
}

function blend(from: ColorValue, to: ColorValue, t: number): { css: string; alpha: number } {
  const a = parseColor(from);
  const b = parseColor(to);
  if (!a || !b) return { css: toCssColor(to), alpha: b?.a ?? 1 };
  const c = lerpColor(a, b, t);
  return { css: rgbaText(c), alpha: c.a };
}

/** The paints at enable-animation value t: disabled colours blended towards enabled ones. */
export function trackPaints(theme: SliderTrackTheme, enableAnimation: number): TrackPaints {
  const active = theme.activeTrackColor ?? "#FFFFFF";
  const inactive = theme.inactiveTrackColor ?? "#EFEFEF";
  const activePaint = blend(theme.disabledActiveTrackColor ?? active, active, enableAnimation);
  const inactivePaint = blend(theme.disabledInactiveTrackColor ?? inactive, inactive, enableAnimation);
  return { activeAlpha: activePaint.alpha, inactiveColor: inactivePaint.css };
}

/** The canvas calls the track painters make; a real 2D context satisfies it. */
export type TrackCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "arcTo"
  | "closePath"
  | "fill"
  | "createLinearGradient"
  | "fillStyle"
  | "globalAlpha"
>;

function roundedRectPath(ctx: TrackCanvas, part: TrackPart): void {
  const { left, top, right, bottom } = part.rect;
  const r = fittedRadii(part.rect, part.radii);
  ctx.beginPath();
  ctx.moveTo(left + r.topLeft, top);
  ctx.lineTo(right - r.topRight, top);
  ctx.arcTo(right, top, right, top + r.topRight, r.topRight);
  ctx.lineTo(right, bottom - r.bottomRight);
  ctx.arcTo(right, bottom, right - r.bottomRight, bottom, r.bottomRight);
  ctx.lineTo(left + r.bottomLeft, bottom);
  ctx.arcTo(left, bottom, left, bottom - r.bottomLeft, r.bottomLeft);
  ctx.lineTo(left, top + r.topLeft);
  ctx.arcTo(left, top, left + r.topLeft, top, r.topLeft);
  ctx.closePath();
}

function canvasGradient(ctx: TrackCanvas, gradient: LinearGradientSpec, over: TrackRect): CanvasGradient {
  const line = gradientLine(gradient, {
    left: over.left,
    top: over.top,
    width: rectWidth(over),
    height: rectHeight(over),
  });
  const shader = ctx.createLinearGradient(line.x0, line.y0, line.x1, line.y1);
  for (const stop of gradientStops(gradient)) shader.addColorStop(stop.offset, stop.color);
  return shader;
}

/** Fills a part with the gradient laid over `over`; parts without width are skipped. */
export function fillGradientPart(
  ctx: TrackCanvas,
  part: TrackPart,
  gradient: LinearGradientSpec,
  over: TrackRect,
  alpha: number,
): void {
  if (rectWidth(part.rect) <= 0 || rectWidth(over) <= 0) return;
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.fillStyle = canvasGradient(ctx, gradient, over);
  roundedRectPath(ctx, part);
  ctx.fill();
  ctx.restore();
}

/** Fills a part with a plain colour; parts without width are skipped. */
export function fillColorPart(ctx: TrackCanvas, part: TrackPart, color: string): void {
  if (rectWidth(part.rect) <= 0) return;
  ctx.save();
  ctx.fillStyle = color;
  roundedRectPath(ctx, part);
  ctx.fill();
  ctx.restore();
}

export interface SliderTrackPaintArgs {
  parentBox: BoxSize;
  sliderTheme: SliderTrackTheme;
  /** 0 (disabled) to 1 (enabled). */
  enableAnimation: number;
  thumbCenter: Offset;
}

export class GradientRectSliderTrackShape {
  constructor(readonly gradient: LinearGradientSpec) {}

  getPreferredRect(parentBox: BoxSize, sliderTheme: SliderTrackTheme, offset: Offset = ORIGIN): TrackRect {
    return sliderTrackPreferredRect(parentBox, sliderTheme, offset);
  }

  paint(ctx: TrackCanvas, offset: Offset, args: SliderTrackPaintArgs): void {
    const track = this.getPreferredRect(args.parentBox, args.sliderTheme, offset);
    const parts = singleTrackParts(track, args.thumbCenter.x);
    const paints = trackPaints(args.sliderTheme, args.enableAnimation);
    fillGradientPart(ctx, parts.active, this.gradient, parts.gradientRect, paints.activeAlpha);
    fillColorPart(ctx, parts.inactive, paints.inactiveColor);
  }
}
