// A scale gesture recogniser over raw pointers (focal point, scale and rotation, restarting
// whenever a finger is added or lifted) and the move/scale/turn arithmetic of a draggable point.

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

export interface ScaleGestureCallbacks {
  onStart(e: ScaleStart): void;
  onUpdate(e: ScaleUpdate): void;
  onTap?(): void;
}

/** Movement in logical pixels under which a lifted single finger counts as a tap. */
export const TAP_SLOP = 8;

export class PointerTracker {
  private readonly pointers = new Map<number, Vec>();
  private startSpan = 0;
  private startLine = 0;
  private tapCandidate = false;
  private downAt: Vec = { x: 0, y: 0 };
  /** Whether the current touch has moved past the tap slop (a drag, not a tap). */
  moved = false;

  constructor(private readonly callbacks: ScaleGestureCallbacks) {}

  get count(): number {
    return this.pointers.size;
  }

  down(id: number, p: Vec): void {
    if (this.pointers.size === 0) {
      this.tapCandidate = true;
      this.moved = false;
      this.downAt = p;
    } else {
      this.tapCandidate = false;
    }
    this.pointers.set(id, p);
    this.restart();
  }

  move(id: number, p: Vec): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    if (Math.hypot(p.x - this.downAt.x, p.y - this.downAt.y) > TAP_SLOP) {
      this.tapCandidate = false;
      this.moved = true;
    }
    const span = this.span();
    this.callbacks.onUpdate({
      focal: this.focal(),
      pointerCount: this.pointers.size,
      scale: this.startSpan > 0 ? span / this.startSpan : 1,
      rotation: this.pointers.size > 1 ? this.line() - this.startLine : 0,
    });
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size === 0) {
      if (this.tapCandidate) this.callbacks.onTap?.();
      this.tapCandidate = false;
      return;
    }
    this.restart();
  }

  cancel(id: number): void {
    this.tapCandidate = false;
    this.up(id);
  }

  private restart(): void {
    this.startSpan = this.span();
    this.startLine = this.line();
    this.callbacks.onStart({ focal: this.focal(), pointerCount: this.pointers.size });
  }

  private focal(): Vec {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  private span(): number {
    if (this.pointers.size < 2) return 0;
    const f = this.focal();
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - f.x, p.y - f.y);
    return sum / this.pointers.size;
  }

  private line(): number {
    const [a, b] = [...this.pointers.values()];
    if (!a || !b) return 0;
    return Math.atan2(b.y - a.y, b.x - a.x);
  }
}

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
