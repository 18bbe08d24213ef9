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

/**
 * Pixel size of a filtered picture kept whole: its own shape, as many pixels as it has, but no
 * more than it takes to cover the box at the pixel ratio. Keeping the shape matters: the result
 * goes back over the picture it was made from, and a copy cut to the preview's shape would sit
 * inside it as a narrower, enlarged strip with the unfiltered picture on both sides.
 */
export function wholePictureSize(picture: Size, box: Size, pixelRatio: number): Size {
  const cover = Math.max(
    (box.width * pixelRatio) / picture.width,
    (box.height * pixelRatio) / picture.height,
  );
  const s = Math.min(1, cover);
  return {
    width: Math.max(1, Math.round(picture.width * s)),
    height: Math.max(1, Math.round(picture.height * s)),
  };
}
