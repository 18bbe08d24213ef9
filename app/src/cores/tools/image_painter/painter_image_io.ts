// Reading and decoding the photo, the drawing surface's context and the encoding of an
// export, behind one object so tests can swap the browser's codecs.

import type { PaintCanvas } from "./paint_canvas";

export interface PainterImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

export interface PainterImageIo {
  /** Reads all bytes of the file (a blob, or an address such as an object URL). */
  readBytes(file: Blob | string): Promise<Blob>;
  /** Decodes the bytes; null when they hold no image. */
  decode(bytes: Blob): Promise<PainterImage | null>;
  /** The 2D context of the on-screen surface, or null where there is none. */
  surfaceContext(canvas: HTMLCanvasElement): PaintCanvas | null;
  /** Draws into a new canvas of the given size and encodes it as PNG. */
  encode(size: { width: number; height: number }, draw: (canvas: PaintCanvas) => void): Promise<Blob | null>;
}

export const IMAGE_NOT_RESOLVED = "Image couldn't be resolved from provided file.";

const browserIo: PainterImageIo = {
  async readBytes(file) {
    if (typeof file !== "string") return file;
    const response = await fetch(file);
    if (!response.ok) throw new Error(`could not read ${response.status}`);
    return response.blob();
  },
  async decode(bytes) {
    if (typeof createImageBitmap !== "function") return null;
    try {
      const bitmap = await createImageBitmap(bytes);
      return { width: bitmap.width, height: bitmap.height, source: bitmap };
    } catch {
      return null;
    }
  },
  surfaceContext(canvas) {
    // jsdom has no canvas and reports getContext as not implemented; ask only in a browser.
    if (typeof navigator !== "undefined" && /jsdom/i.test(navigator.userAgent)) return null;
    return canvas.getContext("2d");
  },
  async encode(size, draw) {
    const width = Math.max(1, Math.round(size.width));
    const height = Math.max(1, Math.round(size.height));
    if (typeof OffscreenCanvas === "function") {
      const surface = new OffscreenCanvas(width, height);
      const context = surface.getContext("2d");
      if (!context) return null;
      draw(context as unknown as PaintCanvas);
      return surface.convertToBlob({ type: "image/png" });
    }
    const surface = document.createElement("canvas");
    surface.width = width;
    surface.height = height;
    const context = surface.getContext("2d");
    if (!context) return null;
    draw(context);
    return new Promise((resolve) => surface.toBlob((blob) => resolve(blob), "image/png"));
  },
};

let current: PainterImageIo = browserIo;

export function painterImageIo(): PainterImageIo {
  return current;
}

/** Replaces some of the operations (tests); `resetPainterImageIo` brings the browser's back. */
export function setPainterImageIo(io: Partial<PainterImageIo>): void {
  current = { ...browserIo, ...io };
}

export function resetPainterImageIo(): void {
  current = browserIo;
}

/**
 * Reads and decodes the photo. Rejects with "Image couldn't be resolved from provided
 * file." when the bytes hold no image.
 */
export async function resolveImage(file: Blob | string): Promise<PainterImage> {
  const io = painterImageIo();
  const bytes = await io.readBytes(file);
  const image = await io.decode(bytes);
  if (!image) throw new Error(IMAGE_NOT_RESOLVED);
  return image;
}
