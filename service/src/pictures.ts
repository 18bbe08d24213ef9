import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { ApiError, badRequest } from "./envelope.js";
import { newId } from "./ids.js";

export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
export const MAX_PICTURE_SIDE = 1600;
const MAX_INPUT_PIXELS = 50_000_000;
const ACCEPTED_FORMATS = new Set(["jpeg", "png", "webp", "heif", "avif", "gif", "tiff"]);

export type PictureKind = "photos" | "stories";

/** Relative path of a stored picture: the form records carry and the address it is served at. */
const PATH_PATTERN = /^uploads\/(photos|stories)\/[0-9a-f]{24}\.jpg$/;

export function isPicturePath(path: string): boolean {
  return PATH_PATTERN.test(path);
}

/**
 * Decodes an uploaded picture and encodes it again as JPEG: orientation applied, metadata
 * (EXIF, GPS, ICC comments) dropped, at most MAX_PICTURE_SIDE pixels on the long side.
 * Anything that is not a picture of an accepted format is refused.
 */
export async function reencodePicture(input: Buffer): Promise<Buffer> {
  if (input.length > MAX_PICTURE_BYTES) throw new ApiError(413, "The picture is larger than 8 MB.");
  let format: string | undefined;
  try {
    format = (await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS }).metadata()).format;
  } catch {
    throw badRequest("The file is not a picture (send a JPEG, PNG, WebP or HEIC image).");
  }
  if (!format || !ACCEPTED_FORMATS.has(format)) {
    throw badRequest("The file is not a picture (send a JPEG, PNG, WebP or HEIC image).");
  }
  try {
    return await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, pages: 1 })
      .rotate()
      .resize({ width: MAX_PICTURE_SIDE, height: MAX_PICTURE_SIDE, fit: "inside", withoutEnlargement: true })
      .flatten({ background: "#ffffff" })
      .jpeg({ quality: 85 })
      .toBuffer();
  } catch {
    throw badRequest("The picture could not be read; it may be damaged.");
  }
}

/** Picture files under `<dataDir>/pictures`, addressed by their relative paths. */
export class PictureStore {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = join(dataDir, "pictures");
  }

  fileOf(path: string): string {
    if (!isPicturePath(path)) throw new Error("not a picture path");
    return join(this.root, path);
  }

  /** Writes a JPEG under a new id; answers its relative path. */
  async save(kind: PictureKind, jpeg: Buffer): Promise<string> {
    const path = `uploads/${kind}/${newId()}.jpg`;
    const file = this.fileOf(path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, jpeg);
    return path;
  }

  async read(path: string): Promise<Buffer | undefined> {
    if (!isPicturePath(path)) return undefined;
    try {
      return await readFile(this.fileOf(path));
    } catch {
      return undefined;
    }
  }

  /** Deletes picture files; a file that cannot be deleted is left behind rather than failing the request. */
  async remove(paths: readonly string[]): Promise<void> {
    await Promise.all(
      paths
        .filter(isPicturePath)
        .map((path) => rm(this.fileOf(path), { force: true }).catch(() => undefined)),
    );
  }
}
