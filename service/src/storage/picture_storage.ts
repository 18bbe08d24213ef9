import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";

/**
 * Where picture bytes live, addressed by their relative paths ("uploads/photos/<id>.jpg"). The
 * paths are checked by the picture store before they reach a storage.
 */
export interface PictureStorage {
  /** Stores the bytes under the path, replacing what was there. */
  put(path: string, bytes: Buffer): Promise<void>;
  /** The bytes under the path; undefined when nothing is stored there. A storage failure throws. */
  get(path: string): Promise<Buffer | undefined>;
  /** Deletes what is stored under the path; nothing stored there is no failure. */
  delete(path: string): Promise<void>;
}

/** Pictures as files under a folder of this machine: the default. */
export class FolderStorage implements PictureStorage {
  constructor(readonly root: string) {}

  private fileOf(path: string): string {
    return join(this.root, path);
  }

  async put(path: string, bytes: Buffer): Promise<void> {
    const file = this.fileOf(path);
    await mkdir(dirname(file), { recursive: true });
    try {
      await writeFile(file, bytes);
    } catch (error) {
      // A half-written file must not be served as the picture.
      await rm(file, { force: true }).catch(() => undefined);
      throw error;
    }
  }

  async get(path: string): Promise<Buffer | undefined> {
    try {
      return await readFile(this.fileOf(path));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === "ENOENT" || code === "ENOTDIR" || code === "EISDIR") return undefined;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    await rm(this.fileOf(path), { force: true });
  }
}
