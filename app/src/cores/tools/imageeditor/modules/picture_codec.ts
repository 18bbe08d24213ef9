// Picture decoding, cutting and encoding over the browser's canvas. Works in a page and in a
// worker (OffscreenCanvas when present). Screens reach it through `pictureCodec`, which tests replace.

import type { PixelRect, Size } from "./crop_geometry";

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export function bytesToBlob(bytes: Uint8Array, type = ""): Blob {
  return new Blob([bytes.slice()], type ? { type } : {});
}

export async function decodePicture(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(bytesToBlob(bytes));
}

export function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function context2d(canvas: AnyCanvas): Context2D {
  const ctx = canvas.getContext("2d") as Context2D | null;
  if (!ctx) throw new Error("No 2D canvas context");
  return ctx;
}

export async function encodeCanvas(canvas: AnyCanvas, type: "image/png" | "image/jpeg", quality?: number) {
  let blob: Blob | null;
  if ("convertToBlob" in canvas) blob = await canvas.convertToBlob({ type, quality });
  else blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new Error("The canvas could not be encoded");
  return new Uint8Array(await blob.arrayBuffer());
}

/** The rectangle held inside the picture, so that no empty border is encoded. */
export function clampToPicture(rect: PixelRect, size: Size): PixelRect {
  const x = Math.min(Math.max(0, rect.x), Math.max(0, size.width - 1));
  const y = Math.min(Math.max(0, rect.y), Math.max(0, size.height - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(rect.width, size.width - x)),
    height: Math.max(1, Math.min(rect.height, size.height - y)),
  };
}

/** Decodes the bytes, cuts the rectangle (square corners) and encodes it as JPEG at quality 100. */
export async function cutJpeg(bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> {
  const picture = await decodePicture(bytes);
  try {
    const r = clampToPicture(rect, picture);
    const canvas = makeCanvas(r.width, r.height);
    context2d(canvas).drawImage(picture, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
    return await encodeCanvas(canvas, "image/jpeg", 1);
  } finally {
    picture.close();
  }
}

export async function measurePicture(bytes: Uint8Array): Promise<Size> {
  const picture = await decodePicture(bytes);
  const size = { width: picture.width, height: picture.height };
  picture.close();
  return size;
}

export const pictureCodec = {
  measure: measurePicture,
  decode: decodePicture,
};
