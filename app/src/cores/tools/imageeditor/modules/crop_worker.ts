// Background task of the cropper: decodes, cuts and encodes off the page's thread.

import type { PixelRect } from "./crop_geometry";
import { cutJpeg } from "./picture_codec";

export interface CropRequest {
  bytes: Uint8Array;
  rect: PixelRect;
}

export type CropReply = { ok: true; bytes: Uint8Array } | { ok: false; error: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropReply, transfer?: Transferable[]): void;
}

/**
 * The cast gives self the worker form of postMessage, whose second argument is the transfer list.
 */
const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  // The result's buffer is transferred, not copied. A failed cut is answered with ok false, which
  // the page turns into a rejection.
  cutJpeg(e.data.bytes, e.data.rect).then(
    (bytes) => scope.postMessage({ ok: true, bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ ok: false, error: String(error) }),
  );
};
