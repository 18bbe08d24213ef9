// The drawing screen's capture: the picture fitted whole in the drawing area with the strokes
// over it, as PNG at a pixel ratio.

import { cssColor } from "../../../themes/theme_app";
import type { Size } from "./crop_geometry";
import { captureSize, containPlacement } from "./fit_geometry";
import { context2d, decodePicture, encodeCanvas, makeCanvas } from "./picture_codec";
import { outlinePath, type Stroke, strokeOutline } from "./stroke_recorder";

/** The drawing commands of the strokes, over any 2D context. */
export function paintStrokes(
  ctx: Pick<CanvasRenderingContext2D, "fill" | "fillStyle">,
  strokes: readonly Stroke[],
  makePath: (d: string) => Path2D = (d) => new Path2D(d),
): void {
  for (const stroke of strokes) {
    ctx.fillStyle = cssColor(stroke.color);
    ctx.fill(makePath(outlinePath(strokeOutline(stroke))));
  }
}

export async function captureDrawing(
  bytes: Uint8Array,
  strokes: readonly Stroke[],
  box: Size,
  pixelRatio: number,
): Promise<Uint8Array> {
  const size = captureSize(box, pixelRatio);
  const canvas = makeCanvas(size.width, size.height);
  const ctx = context2d(canvas);
  if (bytes.length > 0) {
    const picture = await decodePicture(bytes);
    const at = containPlacement(picture, size);
    ctx.drawImage(picture, at.x, at.y, at.width, at.height);
    picture.close();
  }
  ctx.scale(pixelRatio, pixelRatio);
  paintStrokes(ctx as CanvasRenderingContext2D, strokes);
  return encodeCanvas(canvas, "image/png");
}

export const drawingCapture = { capture: captureDrawing };
