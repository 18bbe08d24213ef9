// Where a picture lands in a box when scaled to cover it or to fit whole inside it.

import type { Size } from "./crop_geometry";

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Scaled to cover the box, centred (the overflow is cut by the box). */
export function coverPlacement(picture: Size, box: Size): Placement {
  const s = Math.max(box.width / picture.width, box.height / picture.height);
  return centred(picture, box, s);
}

/** Scaled to fit whole in the box, centred. */
export function containPlacement(picture: Size, box: Size): Placement {
  const s = Math.min(box.width / picture.width, box.height / picture.height);
  return centred(picture, box, s);
}

function centred(picture: Size, box: Size, s: number): Placement {
  const width = picture.width * s;
  const height = picture.height * s;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/** Pixel size of a capture of a box at a pixel ratio (at least one pixel each way). */
export function captureSize(box: Size, pixelRatio: number): Size {
  return {
    width: Math.max(1, Math.round(box.width * pixelRatio)),
    height: Math.max(1, Math.round(box.height * pixelRatio)),
  };
}
