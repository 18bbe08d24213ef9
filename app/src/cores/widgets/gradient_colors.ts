// Colour and linear-gradient helpers shared by the gradient button, icon, border and
// the slider track painters. Colours are 32-bit ARGB numbers (as ThemeApp holds them)
// or CSS colour texts.

import { cssColor } from "../themes/theme_app";

export type ColorValue = number | string;

/** A point inside a rectangle as fractions of its width and height (0,0 top-left). */
export interface GradientAlignment {
  x: number;
  y: number;
}

/** A linear gradient laid over whatever rectangle it is painted in. */
export interface LinearGradientSpec {
  colors: readonly ColorValue[];
  /** Stop positions 0..1, one per colour; evenly spread when absent. */
  stops?: readonly number[];
  /** Start of the gradient line; the left edge's middle when absent. */
  begin?: GradientAlignment;
  /** End of the gradient line; the right edge's middle when absent. */
  end?: GradientAlignment;
}

export interface GradientStopValue {
  offset: number;
  color: string;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

export const LEFT_CENTER: GradientAlignment = { x: 0, y: 0.5 };
export const RIGHT_CENTER: GradientAlignment = { x: 1, y: 0.5 };

export function toCssColor(color: ColorValue): string {
  return typeof color === "number" ? cssColor(color) : color;
}

/** A left-to-right gradient over the given colours. */
export function horizontalGradient(colors: readonly ColorValue[]): LinearGradientSpec {
  return { colors };
}

/**
 * The gradient's stops as CSS colours. One colour paints solid; no colour paints
 * nothing (transparent), so a caller's empty list never breaks the drawing.
 */
export function gradientStops(spec: LinearGradientSpec): GradientStopValue[] {
  const colors = spec.colors.map(toCssColor);
  if (colors.length === 0) {
    return [
      { offset: 0, color: "transparent" },
      { offset: 1, color: "transparent" },
    ];
  }
  if (colors.length === 1) {
    const only = colors[0] ?? "transparent";
    return [
      { offset: 0, color: only },
      { offset: 1, color: only },
    ];
  }
  const useStops = spec.stops !== undefined && spec.stops.length === colors.length;
  return colors.map((color, i) => ({
    offset: useStops ? clamp01(spec.stops?.[i] ?? 0) : i / (colors.length - 1),
    color,
  }));
}

/** CSS `linear-gradient(...)` text of the gradient across a box (left to right by default). */
export function cssLinearGradient(spec: LinearGradientSpec): string {
  const begin = spec.begin ?? LEFT_CENTER;
  const end = spec.end ?? RIGHT_CENTER;
  const stops = gradientStops(spec)
    .map((s) => `${s.color} ${round(s.offset * 100)}%`)
    .join(", ");
  const isDefault = begin.x === 0 && begin.y === 0.5 && end.x === 1 && end.y === 0.5;
  if (isDefault) return `linear-gradient(to right, ${stops})`;
  // CSS angles: 0deg points up, 90deg to the right.
  const angle = (Math.atan2(end.x - begin.x, begin.y - end.y) * 180) / Math.PI;
  return `linear-gradient(${round(angle)}deg, ${stops})`;
}

export interface GradientLine {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The gradient line in absolute coordinates of the rectangle it covers. */
export function gradientLine(
  spec: LinearGradientSpec,
  rect: { left: number; top: number; width: number; height: number },
): GradientLine {
  const begin = spec.begin ?? LEFT_CENTER;
  const end = spec.end ?? RIGHT_CENTER;
  return {
    x0: rect.left + begin.x * rect.width,
    y0: rect.top + begin.y * rect.height,
    x1: rect.left + end.x * rect.width,
    y1: rect.top + end.y * rect.height,
  };
}

/** Reads an ARGB number or a CSS colour text (hex, rgb/rgba, a few keywords); null when unknown. */
export function parseColor(color: ColorValue): Rgba | null {
  if (typeof color === "number") {
    return {
      a: ((color >>> 24) & 0xff) / 255,
      r: (color >>> 16) & 0xff,
      g: (color >>> 8) & 0xff,
      b: color & 0xff,
    };
  }
  const text = color.trim().toLowerCase();
  const keywords: Record<string, Rgba> = {
    transparent: { r: 0, g: 0, b: 0, a: 0 },
    white: { r: 255, g: 255, b: 255, a: 1 },
    black: { r: 0, g: 0, b: 0, a: 1 },
  };
  const keyword = keywords[text];
  if (keyword) return keyword;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
    const byte = (i: number) => Number.parseInt(full.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: full.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (fn) {
    return {
      r: Number(fn[1]),
      g: Number(fn[2]),
      b: Number(fn[3]),
      a: fn[4] === undefined ? 1 : clamp01(Number(fn[4])),
    };
  }
  return null;
}

/** Colour between a (t = 0) and b (t = 1), channel by channel. */
export function lerpColor(a: Rgba, b: Rgba, t: number): Rgba {
  const k = clamp01(t);
  const mix = (x: number, y: number) => x + (y - x) * k;
  return { r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) };
}

export function rgbaText(c: Rgba): string {
  return `rgba(${Math.round(c.r)}, ${Math.round(c.g)}, ${Math.round(c.b)}, ${round(c.a, 3)})`;
}

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

function round(v: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
}
