// How text, emoji and blur layers look, in numbers both the views and the export renderer use.

import { cssColor } from "../../themes/theme_app";
import {
  LAYER_MARGIN,
  type Size,
  TEXT_LINE_HEIGHT,
  TEXT_PADDING_X,
  TEXT_PADDING_Y,
  veilAlpha,
} from "./editor_geometry";
import { type BackgroundBlurLayerData, EmojiLayerData, type TextLayerData } from "./layers";

export const LAYER_FONT_FAMILY = "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

export function layerFont(size: number): string {
  return `${Math.max(0, size)}px ${LAYER_FONT_FAMILY}`;
}

/** The colour with its alpha channel replaced (0 to 255). */
export function withAlpha(argb: number, alpha: number): number {
  return ((Math.round(Math.max(0, Math.min(255, alpha))) << 24) | (argb & 0xffffff)) >>> 0;
}

/** The text layer's box colour: its background at the background opacity. */
export function textBoxCss(layer: TextLayerData): string {
  return cssColor(withAlpha(layer.background, layer.backgroundOpacity * 255));
}

/** The blur layer's veil: its colour with alpha opacity × 100 of 255. */
export function veilCss(layer: BackgroundBlurLayerData): string {
  return cssColor(withAlpha(layer.color, veilAlpha(layer.opacity)));
}

export function textLines(text: string): string[] {
  return text.split("\n");
}

/** Sizes of a text layer from the widest line's width: the text, its box, and the box with margins. */
export function textLayerSizes(
  widestLine: number,
  lineCount: number,
  size: number,
): { text: Size; box: Size; outer: Size } {
  const text = { width: widestLine, height: Math.max(1, lineCount) * Math.max(0, size) * TEXT_LINE_HEIGHT };
  const box = { width: text.width + 2 * TEXT_PADDING_X, height: text.height + 2 * TEXT_PADDING_Y };
  const outer = { width: box.width + 2 * LAYER_MARGIN, height: box.height + 2 * LAYER_MARGIN };
  return { text, box, outer };
}

export function emojiLayerSize(textWidth: number, size: number): Size {
  return {
    width: textWidth + 2 * LAYER_MARGIN,
    height: Math.max(0, size) * TEXT_LINE_HEIGHT + 2 * LAYER_MARGIN,
  };
}

/** Width of a text in a CSS font. */
export type TextMeasure = (text: string, font: string) => number;

/** The outer box (margins included) a new text or emoji layer takes, as drawn and exported. */
export function layerOuterSize(layer: TextLayerData | EmojiLayerData, measure: TextMeasure): Size {
  const font = layerFont(layer.size);
  if (layer instanceof EmojiLayerData) return emojiLayerSize(measure(layer.text, font), layer.size);
  const lines = textLines(layer.text);
  const widest = Math.max(0, ...lines.map((line) => measure(line, font)));
  return textLayerSizes(widest, lines.length, layer.size).outer;
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** The browser's own text measure; where there is no canvas, an estimate of 0.6 em a character. */
export const canvasTextWidth: TextMeasure = (text, font) => {
  if (measuringContext === undefined) {
    measuringContext =
      typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  }
  if (!measuringContext) return [...text].length * (Number.parseFloat(font) || 0) * 0.6;
  measuringContext.font = font;
  return measuringContext.measureText(text).width;
};
