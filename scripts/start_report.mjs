// What `npm start` tells the person running it: a short summary of the built app and, when
// the service ends, why it ended.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

/**
 * Sizes of a built app folder: the files a browser loads (not the `.br`/`.gz` copies beside
 * them), their total size and the total of their gzip copies where those exist.
 * @param {string} dir
 * @returns {{ files: number, bytes: number, gzipBytes: number }}
 */
export function measureBuild(dir) {
  let files = 0;
  let bytes = 0;
  let gzipBytes = 0;
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".gz")) gzipBytes += statSync(path).size;
      else if (!entry.name.endsWith(".br")) {
        files += 1;
        bytes += statSync(path).size;
      }
    }
  };
  walk(dir);
  return { files, bytes, gzipBytes };
}

/** @param {number} bytes */
function kilobytes(bytes) {
  return `${(bytes / 1024).toFixed(bytes < 10240 ? 1 : 0)} KB`;
}

/**
 * One line about the build.
 * @param {{ files: number, bytes: number, gzipBytes: number }} size
 * @param {number} millis
 */
export function buildSummary(size, millis) {
  const gzip = size.gzipBytes > 0 ? ` (${kilobytes(size.gzipBytes)} compressed)` : "";
  return `App built in ${(millis / 1000).toFixed(1)} s: ${size.files} files, ${kilobytes(size.bytes)}${gzip}.`;
}

/**
 * Why the service ended, in words.
 * @param {{ code: number | null, signal: string | null, requested: boolean }} end
 */
export function stopReason(end) {
  if (end.requested) return "Tovalo stopped (you asked it to).";
  if (end.signal) return `Tovalo service stopped: it was ended by the signal ${end.signal}.`;
  if (end.code === 0) return "Tovalo service stopped: it closed by itself (exit code 0).";
  return `Tovalo service stopped with exit code ${end.code}. See its messages above.`;
}
