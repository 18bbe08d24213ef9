// One small copy of a picture for the many previews that show it small: each preview then
// decodes and filters a few hundred pixels rather than the whole picture.

import { useEffect, useState } from "react";
import type { Size } from "./crop_geometry";
import { captureSize, coverPlacement } from "./fit_geometry";
import { bytesToBlob, context2d, decodePicture, encodeCanvas, makeCanvas } from "./picture_codec";

/** The picture scaled to cover `box` (CSS pixels) at the pixel ratio, as JPEG bytes. */
export async function smallCopy(bytes: Uint8Array, box: Size, pixelRatio: number): Promise<Uint8Array> {
  const picture = await decodePicture(bytes);
  try {
    const size = captureSize(box, Math.min(3, pixelRatio));
    const canvas = makeCanvas(size.width, size.height);
    const ctx = context2d(canvas);
    ctx.imageSmoothingQuality = "high";
    const at = coverPlacement(picture, size);
    ctx.drawImage(picture, at.x, at.y, at.width, at.height);
    return await encodeCanvas(canvas, "image/jpeg", 0.92);
  } finally {
    picture.close();
  }
}

const canCopy = (): boolean =>
  typeof createImageBitmap === "function" && typeof URL.createObjectURL === "function";

/**
 * An object address of the small copy of `bytes` for previews of `box`: undefined while it is
 * made; where it cannot be made, the address of the whole picture, `whole`.
 */
export function useSmallCopyUrl(bytes: Uint8Array, box: Size, whole: string | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const { width, height } = box;
  useEffect(() => {
    if (!canCopy()) return;
    let made: string | undefined;
    let live = true;
    const ratio = typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    smallCopy(bytes, { width, height }, ratio).then(
      (copy) => {
        if (!live) return;
        made = URL.createObjectURL(bytesToBlob(copy, "image/jpeg"));
        setUrl(made);
      },
      // The previews show the whole picture instead: slower, but the same.
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      setUrl(undefined);
      setFailed(false);
      if (made) URL.revokeObjectURL(made);
    };
  }, [bytes, width, height]);
  return failed || !canCopy() ? whole : url;
}
