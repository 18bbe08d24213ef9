// Draws the picture area from the layer stack into a 2D context at a pixel ratio: the export's
// "capture". It only calls the context, so tests run it against a recording fake.

import { cssColor } from "../../themes/theme_app";
import {
  type Affine,
  type AreaTransform,
  backgroundRect,
  contentSize,
  contentToArea,
  LAYER_MARGIN,
  layerBoxTransform,
  multiply,
  type Size,
  scaling,
  TEXT_BOX_RADIUS,
  TEXT_LINE_HEIGHT,
  TEXT_PADDING_X,
  TEXT_PADDING_Y,
} from "./editor_geometry";
import { emojiLayerSize, layerFont, textBoxCss, textLayerSizes, textLines, veilCss } from "./layer_look";
import {
  BackgroundBlurLayerData,
  BackgroundLayerData,
  EmojiLayerData,
  type ImageItem,
  type Layer,
  TextLayerData,
} from "./layers";

/** The part of a 2D context the renderer uses (CanvasRenderingContext2D fits). */
export interface RenderContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  filter: string;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw?: number, dh?: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fill(): void;
}

export interface DecodedPicture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export interface RenderTarget {
  readonly ctx: RenderContext;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /**
   * A copy of what has been drawn so far, with `pad` pixels on every side that repeat the edge
   * pixels (for the blur veil, which blurs what lies below it with clamped edges).
   */
  snapshot(pad: number): CanvasImageSource;
}

export interface RenderScene {
  /** The picture area in logical pixels. */
  readonly area: Size;
  readonly transform: AreaTransform;
  readonly layers: readonly Layer[];
  readonly pictures: ReadonlyMap<ImageItem, DecodedPicture>;
  readonly pixelRatio: number;
}

/** Edge pixels repeated around a picture before a blur of that sigma, so its edges stay clamped. */
export function blurPad(sigma: number): number {
  return Math.ceil(3 * Math.max(0, sigma));
}

/** Pixel size of the capture of an area of w × h logical pixels. */
export function capturePixelSize(area: Size, pixelRatio: number): Size {
  return { width: Math.round(area.width * pixelRatio), height: Math.round(area.height * pixelRatio) };
}

function setMatrix(ctx: RenderContext, m: Affine): void {
  ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
}

function drawBackground(
  ctx: RenderContext,
  base: Affine,
  content: Size,
  layer: BackgroundLayerData,
  scene: RenderScene,
) {
  const picture = scene.pictures.get(layer.image);
  if (!picture) return;
  const rect = backgroundRect(content, { width: layer.image.width, height: layer.image.height }, picture);
  setMatrix(ctx, base);
  ctx.drawImage(picture.source, rect.x, rect.y, rect.width, rect.height);
}

function drawBlur(
  target: RenderTarget,
  base: Affine,
  content: Size,
  layer: BackgroundBlurLayerData,
  scene: RenderScene,
) {
  if (layer.radius <= 0) return;
  const { ctx } = target;
  const sigma = layer.radius * scene.pixelRatio * scene.transform.scaleFactor;
  const pad = blurPad(sigma);
  const below = target.snapshot(pad);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, target.pixelWidth, target.pixelHeight);
  ctx.filter = `blur(${sigma}px)`;
  ctx.drawImage(below, -pad, -pad);
  ctx.filter = "none";
  setMatrix(ctx, base);
  ctx.fillStyle = veilCss(layer);
  ctx.fillRect(0, 0, content.width, content.height);
}

function drawEmoji(ctx: RenderContext, base: Affine, layer: EmojiLayerData) {
  ctx.font = layerFont(layer.size);
  const box = emojiLayerSize(ctx.measureText(layer.text).width, layer.size);
  setMatrix(ctx, multiply(base, layerBoxTransform(layer.offset, box, layer.rotation)));
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  // Colour emoji ignore the fill; a monochrome fallback glyph shows in the theme's white, as on screen.
  ctx.fillStyle = "#ffffff";
  ctx.fillText(layer.text, LAYER_MARGIN, LAYER_MARGIN + (layer.size * TEXT_LINE_HEIGHT) / 2);
}

function drawText(ctx: RenderContext, base: Affine, layer: TextLayerData) {
  ctx.font = layerFont(layer.size);
  const lines = textLines(layer.text);
  const widest = Math.max(0, ...lines.map((line) => ctx.measureText(line).width));
  const sizes = textLayerSizes(widest, lines.length, layer.size);
  setMatrix(ctx, multiply(base, layerBoxTransform(layer.offset, sizes.outer, layer.rotation)));
  ctx.fillStyle = textBoxCss(layer);
  ctx.beginPath();
  ctx.roundRect(LAYER_MARGIN, LAYER_MARGIN, sizes.box.width, sizes.box.height, TEXT_BOX_RADIUS);
  ctx.fill();
  ctx.fillStyle = cssColor(layer.color);
  ctx.textBaseline = "middle";
  ctx.textAlign = layer.align;
  const left = LAYER_MARGIN + TEXT_PADDING_X;
  const x = layer.align === "left" ? left : layer.align === "center" ? left + widest / 2 : left + widest;
  const lineHeight = layer.size * TEXT_LINE_HEIGHT;
  lines.forEach((line, i) => {
    ctx.fillText(line, x, LAYER_MARGIN + TEXT_PADDING_Y + (i + 0.5) * lineHeight);
  });
}

/** Draws the whole picture area, every layer in stack order, with flip, turns, pan and zoom. */
export function renderLayers(target: RenderTarget, scene: RenderScene): void {
  const { ctx } = target;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, target.pixelWidth, target.pixelHeight);
  const content = contentSize(scene.area, scene.transform.quarterTurns);
  const base = multiply(
    scaling(scene.pixelRatio, scene.pixelRatio),
    contentToArea(scene.area, scene.transform),
  );
  for (const layer of scene.layers) {
    if (layer instanceof BackgroundLayerData) drawBackground(ctx, base, content, layer, scene);
    else if (layer instanceof BackgroundBlurLayerData) drawBlur(target, base, content, layer, scene);
    else if (layer instanceof EmojiLayerData) drawEmoji(ctx, base, layer);
    else if (layer instanceof TextLayerData) drawText(ctx, base, layer);
  }
}
