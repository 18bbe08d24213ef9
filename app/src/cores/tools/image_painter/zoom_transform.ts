// Pan and zoom of the drawing surface, and the conversions between a touch on screen and a
// point on the image. All transforms are in image pixels: viewer point = scale × scene + (x, y).

import type { Offset } from "./paint_info";

export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY_ZOOM: ZoomTransform = { scale: 1, x: 0, y: 0 };
export const MIN_ZOOM = 1.0;
export const MAX_ZOOM = 2.4;

export interface Size {
  width: number;
  height: number;
}

/** The scene point (image pixels) under a viewer point, through the inverse transform. */
export function toScene(transform: ZoomTransform, viewerPoint: Offset): Offset {
  return {
    x: (viewerPoint.x - transform.x) / transform.scale,
    y: (viewerPoint.y - transform.y) / transform.scale,
  };
}

/** Keeps the scaled content over the whole viewer: no margin beyond its edges. */
export function constrain(transform: ZoomTransform, viewer: Size): ZoomTransform {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, transform.scale));
  const clampAxis = (t: number, extent: number) => Math.min(0, Math.max(extent * (1 - scale), t));
  return { scale, x: clampAxis(transform.x, viewer.width), y: clampAxis(transform.y, viewer.height) };
}

/**
 * A pinch from `startFocal` (with the transform it began with) to `focal` with the finger
 * distance grown by `ratio`: the scene point first under the fingers stays under them.
 */
export function pinchZoom(
  start: ZoomTransform,
  startFocal: Offset,
  focal: Offset,
  ratio: number,
  viewer: Size,
): ZoomTransform {
  const safeRatio = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start.scale * safeRatio));
  const anchor = toScene(start, startFocal);
  return constrain({ scale, x: focal.x - scale * anchor.x, y: focal.y - scale * anchor.y }, viewer);
}

/** A one-finger pan by `delta` viewer pixels from the transform the drag began with. */
export function panBy(start: ZoomTransform, delta: Offset, viewer: Size): ZoomTransform {
  return constrain({ scale: start.scale, x: start.x + delta.x, y: start.y + delta.y }, viewer);
}

/** The scale that fits an image into an area with its aspect ratio kept (contain). */
export function containScale(image: Size, area: Size): number {
  if (image.width <= 0 || image.height <= 0) return 0;
  return Math.max(0, Math.min(area.width / image.width, area.height / image.height));
}

/**
 * A point on screen in image pixels: client coordinates, made relative to the surface's
 * box (which shows the image scaled by `fit`), then through the zoom.
 */
export function clientToScene(
  client: Offset,
  box: { left: number; top: number },
  fit: number,
  transform: ZoomTransform,
): Offset {
  const safeFit = fit > 0 ? fit : 1;
  return toScene(transform, { x: (client.x - box.left) / safeFit, y: (client.y - box.top) / safeFit });
}

/** CSS transform of the zoomed layer, in screen pixels for a surface shown at `fit`. */
export function zoomCss(transform: ZoomTransform, fit: number): string {
  return `translate(${transform.x * fit}px, ${transform.y * fit}px) scale(${transform.scale})`;
}
