import type { FastifyBaseLogger } from "fastify";
import sharp, { type Metadata } from "sharp";
import { ApiError, badRequest } from "./envelope.js";
import { newId } from "./ids.js";
import type { PictureStorage } from "./storage/picture_storage.js";
import { S3StorageError } from "./storage/s3_storage.js";

export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
export const MAX_PICTURE_SIDE = 1600;
const ACCEPTED_FORMATS = new Set(["jpeg", "png", "webp", "heif", "avif", "gif", "tiff"]);

export type PictureKind = "photos" | "stories";

/** Relative path of a stored picture: the form records carry and the address it is served at. */
const PATH_PATTERN = /^uploads\/(photos|stories)\/[0-9a-f]{24}\.jpg$/;

export function isPicturePath(path: string): boolean {
  return PATH_PATTERN.test(path);
}

const NOT_A_PICTURE = "The file is not a picture (send a JPEG, PNG, WebP or HEIC image).";

/**
 * Refuses, from the picture's header alone and before anything is decoded, anything that is not
 * a picture of an accepted format and a picture of more than `maxPixels` pixels.
 */
async function checkPictureHeader(input: Buffer, maxPixels: number): Promise<void> {
  if (input.length > MAX_PICTURE_BYTES) throw new ApiError(413, "The picture is larger than 8 MB.");
  let header: Metadata;
  try {
    header = await sharp(input, { limitInputPixels: false }).metadata();
  } catch {
    throw badRequest(NOT_A_PICTURE);
  }
  if (!header.format || !ACCEPTED_FORMATS.has(header.format)) throw badRequest(NOT_A_PICTURE);
  const pixels = (header.width ?? 0) * (header.pageHeight ?? header.height ?? 0);
  if (pixels > maxPixels) {
    throw new ApiError(
      413,
      `The picture is too large (${header.width} × ${header.height}); send one of at most ${Math.floor(maxPixels / 1e6)} megapixels.`,
    );
  }
}

/** Decodes a picture whose header passed and encodes it again as JPEG (see reencodePicture). */
async function decodeToJpeg(input: Buffer, maxPixels: number): Promise<Buffer> {
  try {
    return await sharp(input, { limitInputPixels: maxPixels, pages: 1 })
      .rotate()
      .resize({ width: MAX_PICTURE_SIDE, height: MAX_PICTURE_SIDE, fit: "inside", withoutEnlargement: true })
      .flatten({ background: "#ffffff" })
      .jpeg({ quality: 85 })
      .toBuffer();
  } catch {
    throw badRequest("The picture could not be read; it may be damaged.");
  }
}

/**
 * Decodes an uploaded picture and encodes it again as JPEG: orientation applied, metadata
 * (EXIF, GPS, ICC comments) dropped, at most MAX_PICTURE_SIDE pixels on the long side.
 * Anything that is not a picture of an accepted format is refused, and so is a picture of more
 * than `maxPixels` pixels, from its header alone, before anything is decoded.
 */
export async function reencodePicture(input: Buffer, maxPixels: number): Promise<Buffer> {
  await checkPictureHeader(input, maxPixels);
  return decodeToJpeg(input, maxPixels);
}

/**
 * Decodes at most `concurrency` pictures at a time, since each decode holds its whole bitmap in
 * memory; the others wait their turn, and one that waited longer than `queueMs` is answered with
 * a 503 instead.
 */
export class PictureDecoder {
  private running = 0;
  private readonly waiting: { start: () => void; timer: NodeJS.Timeout }[] = [];

  constructor(
    private readonly maxPixels: number,
    private readonly concurrency: number,
    private readonly queueMs: number,
  ) {}

  /**
   * Re-encodes an upload. Its header is checked before it waits for a slot: a file that is no
   * picture, or too large a one, is refused at once rather than queued (or told to try again).
   */
  async reencode(input: Buffer): Promise<Buffer> {
    await checkPictureHeader(input, this.maxPixels);
    return this.run(() => decodeToJpeg(input, this.maxPixels));
  }

  /** Runs `task` once a decode slot is free. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.turn();
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.start();
    }
  }

  private turn(): Promise<void> {
    if (this.running < this.concurrency) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const entry = {
        start: () => {
          clearTimeout(entry.timer);
          this.running += 1;
          resolve();
        },
        timer: setTimeout(() => {
          const at = this.waiting.indexOf(entry);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(new ApiError(503, "Many pictures are being processed right now. Please try again shortly."));
        }, this.queueMs),
      };
      this.waiting.push(entry);
    });
  }
}

/** Pictures under their relative paths, in the storage the service was given (a folder by default). */
export class PictureStore {
  constructor(private readonly storage: PictureStorage) {}

  /** Where failed writes are reported (the service's logger once it is running). */
  log: Pick<FastifyBaseLogger, "error"> | undefined;

  /** Writes a JPEG under a new id; answers its relative path. A failed write is logged and refused. */
  async save(kind: PictureKind, jpeg: Buffer): Promise<string> {
    const path = `uploads/${kind}/${newId()}.jpg`;
    try {
      await this.write(path, jpeg);
    } catch (error) {
      this.log?.error({ path, code: failureCode(error), bytes: jpeg.length }, "picture write failed");
      await this.storage.delete(path).catch(() => undefined);
      throw new ApiError(500, "The picture could not be saved on our side. Please try again.");
    }
    return path;
  }

  /** Writes a JPEG under a path of its own (the demo world's pictures). */
  async write(path: string, jpeg: Buffer): Promise<void> {
    if (!isPicturePath(path)) throw new Error("not a picture path");
    await this.storage.put(path, jpeg);
  }

  /**
   * The picture under a path; undefined when there is none. A storage that cannot be reached is
   * logged and answered with a 503, so a passing failure is not taken for a deleted picture.
   */
  async read(path: string): Promise<Buffer | undefined> {
    if (!isPicturePath(path)) return undefined;
    try {
      return await this.storage.get(path);
    } catch (error) {
      this.log?.error({ path, code: failureCode(error) }, "picture read failed");
      throw new ApiError(503, "The picture cannot be loaded right now. Please try again shortly.");
    }
  }

  /** Deletes pictures; one that cannot be deleted is left behind rather than failing the request. */
  async remove(paths: readonly string[]): Promise<void> {
    await Promise.all(
      paths.filter(isPicturePath).map((path) =>
        this.storage.delete(path).catch((error: unknown) => {
          this.log?.error({ path, code: failureCode(error) }, "picture delete failed");
        }),
      ),
    );
  }
}

/** What a log line may say about a storage failure: an error code or a status, nothing signed. */
function failureCode(error: unknown): string {
  if (error instanceof S3StorageError) return `${error.operation} ${error.status}`;
  return (error as NodeJS.ErrnoException | undefined)?.code ?? "unknown";
}
