// Cuts a rectangle out of a picture in a background worker, yielding JPEG bytes.

import { debugLog } from "../../../utils/debug_log";
import { type CropRect, cropPixelRect, type PixelRect } from "./crop_geometry";
import type { CropReply, CropRequest } from "./crop_worker";
import { cutJpeg } from "./picture_codec";

export type CropRunner = (bytes: Uint8Array, rect: PixelRect) => Promise<Uint8Array>;

/** Runs the cut in a module worker; the same cut on this thread when workers are missing or fail. */
export const workerCropRunner: CropRunner = (bytes, rect) => {
  if (typeof Worker === "undefined") return cutJpeg(bytes, rect);
  let worker: Worker;
  try {
    worker = new Worker(new URL("./crop_worker.ts", import.meta.url), { type: "module" });
  } catch {
    return cutJpeg(bytes, rect);
  }
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<CropReply>) => {
      worker.terminate();
      if (e.data.ok) resolve(e.data.bytes);
      else reject(new Error(e.data.error));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      debugLog("Crop worker failed, cutting on this thread:", e.message);
      worker.terminate();
      cutJpeg(bytes, rect).then(resolve, reject);
    };
    // The worker gets its own copy, so the bytes here stay whole for the fallback cut.
    const copy = bytes.slice();
    const request: CropRequest = { bytes: copy, rect };
    worker.postMessage(request, [copy.buffer]);
  });
};

let runner: CropRunner = workerCropRunner;

/** Replaces how the cut runs (tests); no argument restores the worker. */
export function setCropRunner(next?: CropRunner): void {
  runner = next ?? workerCropRunner;
}

/**
 * Cuts `rect` (picture pixels, edges raised to whole numbers) out of the picture and
 * encodes it as JPEG at quality 100. The task gets its own copy of the bytes.
 */
export function cropImageWithThread(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
  return runner(bytes.slice(), cropPixelRect(rect));
}
