// Zoom and pan of the picture under the crop frame, in logical pixels of the view.

import type { CropRect, Size } from "./crop_geometry";

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

export interface ViewPan {
  x: number;
  y: number;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * The pan held so that a zoomed picture cannot be pushed out of the view: it may move by
 * at most half of what it is larger than the view, each way.
 */
export function clampPan(pan: ViewPan, shown: Size, view: Size): ViewPan {
  const maxX = Math.max(0, (shown.width - view.width) / 2);
  const maxY = Math.max(0, (shown.height - view.height) / 2);
  return { x: Math.min(maxX, Math.max(-maxX, pan.x)), y: Math.min(maxY, Math.max(-maxY, pan.y)) };
}

/** Zoom after a mouse wheel turn: up zooms in, down zooms out, smoothly. */
export function wheelZoom(zoom: number, deltaY: number): number {
  return clampZoom(zoom * Math.exp(-deltaY / 400));
}

/** Where picture pixels land in the view: view = offset + picture × scale. */
export interface ViewMapping {
  scale: number;
  offsetX: number;
  offsetY: number;
}

/** The mapping of a picture fitted at `base`, zoomed and panned, centred in the view. */
export function viewMapping(
  picture: Size,
  view: Size,
  base: number,
  zoom: number,
  pan: ViewPan,
): ViewMapping {
  const scale = base * zoom;
  return {
    scale,
    offsetX: (view.width - picture.width * scale) / 2 + pan.x,
    offsetY: (view.height - picture.height * scale) / 2 + pan.y,
  };
}

/**
 * The frame after the picture was zoomed or moved under it: the frame keeps its place on
 * screen, so it covers another part of the picture. It is then held inside the picture,
 * keeping a fixed ratio.
 */
export function reframe(
  frame: CropRect,
  from: ViewMapping,
  to: ViewMapping,
  picture: Size,
  ratio: number | undefined,
): CropRect {
  const map = (v: number, axis: "x" | "y") => {
    const screen = (axis === "x" ? from.offsetX : from.offsetY) + v * from.scale;
    return (screen - (axis === "x" ? to.offsetX : to.offsetY)) / to.scale;
  };
  const left = map(frame.left, "x");
  const top = map(frame.top, "y");
  let width = Math.min(map(frame.right, "x") - left, picture.width);
  let height = Math.min(map(frame.bottom, "y") - top, picture.height);
  if (ratio !== undefined) {
    if (width / height > ratio) width = height * ratio;
    else height = width / ratio;
  }
  const cx = (left + map(frame.right, "x")) / 2;
  const cy = (top + map(frame.bottom, "y")) / 2;
  const l = Math.min(Math.max(0, cx - width / 2), picture.width - width);
  const t = Math.min(Math.max(0, cy - height / 2), picture.height - height);
  return { left: l, top: t, right: l + width, bottom: t + height };
}
