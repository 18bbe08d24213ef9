// Geometry of the crop frame, in the picture's own pixels.

export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export type Corner = "topLeft" | "topRight" | "bottomLeft" | "bottomRight";

/** Smallest side of the frame, in picture pixels. */
export const MIN_FRAME = 16;

/** The pixel rectangle that is cut: each of left, top, width and height raised to a whole number. */
export function cropPixelRect(rect: CropRect): PixelRect {
  return {
    x: Math.ceil(rect.left),
    y: Math.ceil(rect.top),
    width: Math.ceil(rect.right - rect.left),
    height: Math.ceil(rect.bottom - rect.top),
  };
}

export function wholePicture(size: Size): CropRect {
  return { left: 0, top: 0, right: size.width, bottom: size.height };
}

/**
 * The frame after a ratio change: the largest frame of that ratio inside the picture,
 * centred where the current frame is centred (and pushed back inside the picture).
 * A free ratio keeps the frame.
 */
export function fitFrameToRatio(frame: CropRect, ratio: number | undefined, picture: Size): CropRect {
  if (ratio === undefined) return frame;
  let width = picture.width;
  let height = width / ratio;
  if (height > picture.height) {
    height = picture.height;
    width = height * ratio;
  }
  const cx = (frame.left + frame.right) / 2;
  const cy = (frame.top + frame.bottom) / 2;
  const left = clamp(cx - width / 2, 0, picture.width - width);
  const top = clamp(cy - height / 2, 0, picture.height - height);
  return { left, top, right: left + width, bottom: top + height };
}

/** The frame moved by (dx, dy), kept inside the picture. */
export function moveFrame(frame: CropRect, dx: number, dy: number, picture: Size): CropRect {
  const width = frame.right - frame.left;
  const height = frame.bottom - frame.top;
  const left = clamp(frame.left + dx, 0, picture.width - width);
  const top = clamp(frame.top + dy, 0, picture.height - height);
  return { left, top, right: left + width, bottom: top + height };
}

/**
 * The frame after dragging one corner by (dx, dy): the opposite corner stays, the frame
 * stays inside the picture and at least MIN_FRAME on each side, and a fixed ratio is kept
 * (the height follows the width).
 */
export function dragCorner(
  frame: CropRect,
  corner: Corner,
  dx: number,
  dy: number,
  ratio: number | undefined,
  picture: Size,
): CropRect {
  const west = corner === "topLeft" || corner === "bottomLeft";
  const north = corner === "topLeft" || corner === "topRight";
  const anchorX = west ? frame.right : frame.left;
  const anchorY = north ? frame.bottom : frame.top;
  const maxWidth = west ? anchorX : picture.width - anchorX;
  const maxHeight = north ? anchorY : picture.height - anchorY;
  let width = clamp((west ? -dx : dx) + (frame.right - frame.left), MIN_FRAME, maxWidth);
  let height = clamp((north ? -dy : dy) + (frame.bottom - frame.top), MIN_FRAME, maxHeight);
  if (ratio !== undefined) {
    height = width / ratio;
    if (height > maxHeight) {
      height = maxHeight;
      width = height * ratio;
    }
    if (height < MIN_FRAME) {
      height = Math.min(MIN_FRAME, maxHeight);
      width = Math.min(height * ratio, maxWidth);
    }
  }
  const left = west ? anchorX - width : anchorX;
  const top = north ? anchorY - height : anchorY;
  return { left, top, right: left + width, bottom: top + height };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), Math.max(lo, hi));
}
