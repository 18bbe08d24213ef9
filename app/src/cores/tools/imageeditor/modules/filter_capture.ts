// The filter screen's capture: the picture scaled to cover the preview box, drawn through the
// filter's matrix at the opacity over the plain picture, as PNG.

import { applyColorMatrix } from "./color_matrix";
import type { Size } from "./crop_geometry";
import { filterMatrix, type PhotoFilter } from "./filter_presets";
import { captureSize, coverPlacement } from "./fit_geometry";
import { context2d, decodePicture, encodeCanvas, makeCanvas } from "./picture_codec";

export async function captureFilteredPicture(
  bytes: Uint8Array,
  filter: PhotoFilter,
  opacity: number,
  box: Size,
  pixelRatio: number,
): Promise<Uint8Array> {
  const picture = await decodePicture(bytes);
  try {
    const size = captureSize(box, pixelRatio);
    const canvas = makeCanvas(size.width, size.height);
    const ctx = context2d(canvas);
    const at = coverPlacement(picture, size);
    ctx.drawImage(picture, at.x, at.y, at.width, at.height);
    const matrix = filterMatrix(filter);
    if (matrix && opacity > 0) {
      const data = ctx.getImageData(0, 0, size.width, size.height);
      applyColorMatrix(data.data, matrix, opacity, data.data);
      ctx.putImageData(data, 0, 0);
    }
    return await encodeCanvas(canvas, "image/png");
  } finally {
    picture.close();
  }
}

export const filterCapture = { capture: captureFilteredPicture };
