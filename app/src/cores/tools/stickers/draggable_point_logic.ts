// The move/scale/turn arithmetic of a draggable point over the gestures that reach it: each
// gesture (re)starts whenever a finger is added or lifted, with the fingers' focal point, and
// its updates carry the focal point, the spread of the fingers and their turn since that start.

import type { Vec } from "./sticker_layout";

export interface ScaleStart {
  focal: Vec;
  pointerCount: number;
}

export interface ScaleUpdate {
  focal: Vec;
  pointerCount: number;
  /** Spread of the fingers over their spread when the gesture (re)started. */
  scale: number;
  /** Turn of the line through the first two fingers since the gesture (re)started, radians. */
  rotation: number;
}

/** Movement in logical pixels under which a lifted single finger counts as a tap. */
export const TAP_SLOP = 8;

export interface DraggablePointListeners {
  onDrag(delta: Vec): void;
  onScale?: ((factor: number) => void) | undefined;
  onRotate?: ((angle: number) => void) | undefined;
}

/** Turns scale gestures into move, scale and turn notifications; scale and turn add up over gestures. */
export class DraggablePointLogic {
  initPoint: Vec = { x: 0, y: 0 };
  baseScaleFactor = 1;
  scaleFactor = 1;
  baseAngle = 0;
  angle = 0;

  constructor(public listeners: DraggablePointListeners) {}

  start(e: ScaleStart): void {
    this.initPoint = e.focal;
    if (e.pointerCount > 1) {
      this.baseAngle = this.angle;
      this.baseScaleFactor = this.scaleFactor;
      this.listeners.onRotate?.(this.baseAngle);
      this.listeners.onScale?.(this.baseScaleFactor);
    }
  }

  update(e: ScaleUpdate): void {
    const p = e.focal;
    this.listeners.onDrag({ x: p.x - this.initPoint.x, y: p.y - this.initPoint.y });
    this.initPoint = p;
    if (e.pointerCount > 1) {
      this.scaleFactor = this.baseScaleFactor * e.scale;
      this.listeners.onScale?.(this.scaleFactor);
      this.angle = this.baseAngle + e.rotation;
      this.listeners.onRotate?.(this.angle);
    }
  }
}
