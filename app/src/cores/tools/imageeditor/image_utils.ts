// Re-encoding of pictures through the platform's compressor (the browser's canvas by default).

export type CompressFormat = "jpeg" | "heic" | "png" | "webp";

export interface CompressRequest {
  readonly format: CompressFormat;
  readonly quality: number;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly rotate: number;
  readonly autoCorrectionAngle: boolean;
  readonly keepExif: boolean;
  readonly inSampleSize: number;
}

export type Compressor = (bytes: Uint8Array, request: CompressRequest) => Promise<Uint8Array>;

const formats: readonly CompressFormat[] = ["jpeg", "heic", "png", "webp"];

const mimeTypes: Record<CompressFormat, string> = {
  jpeg: "image/jpeg",
  heic: "image/heic",
  png: "image/png",
  webp: "image/webp",
};

/** What the compressor is asked for when a picture is converted to the named format. */
export function compressRequest(name: string): CompressRequest {
  const format = formats.find((f) => f === name);
  if (!format) throw new Error("Output format not supported by library.");
  return {
    format,
    quality: 80,
    minWidth: 1920,
    minHeight: 1080,
    rotate: 0,
    autoCorrectionAngle: true,
    keepExif: true,
    inSampleSize: 1,
  };
}

/**
 * Output size for the minimum width and height: a larger picture is scaled down, keeping its
 * proportions, until one side reaches its minimum; a smaller one is kept as it is.
 */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number) {
  const shrink = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / shrink)), height: Math.max(1, Math.round(height / shrink)) };
}

async function canvasCompress(bytes: Uint8Array, request: CompressRequest): Promise<Uint8Array> {
  // The browser applies the EXIF orientation while decoding ("from-image").
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]), {
    imageOrientation: request.autoCorrectionAngle ? "from-image" : "none",
  });
  try {
    const size = compressedSize(bitmap.width, bitmap.height, request.minWidth, request.minHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("No 2D canvas context");
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = mimeTypes[request.format];
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, request.quality / 100),
    );
    // A browser that cannot write the format falls back to PNG; that is not what was asked for.
    if (!blob || blob.type !== type) throw new Error(`This browser cannot write ${request.format} pictures.`);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

let compressor: Compressor = canvasCompress;

/** Replaces the compressor (tests); call with no argument to restore the browser's. */
export function setCompressor(next?: Compressor): void {
  compressor = next ?? canvasCompress;
}

export const ImageUtils = {
  /** Re-encodes the picture as "jpeg", "heic", "png" or "webp"; any other name is an error. */
  async convert(bytes: Uint8Array, name: string): Promise<Uint8Array> {
    const request = compressRequest(name);
    return compressor(bytes, request);
  },
};
