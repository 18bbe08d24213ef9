// Layout and handler arithmetic of a draggable, resizable, turnable element.

export interface Vec {
  x: number;
  y: number;
}

export interface Size2 {
  width: number;
  height: number;
}

export interface BoxConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export interface ResizableState {
  /** Current size; only its width reaches the screen. */
  size: Size2;
  /** Parent constraints seen at the last layout. */
  constraints: BoxConstraints;
  /** Turn about the centre, radians. */
  angle: number;
  /** Top-left corner in the parent; (0, 0) means not placed yet. */
  position: Vec;
}

/** Margin around the content box on each side of the outer box (46 in all). */
export const OUTER_MARGIN = 23;
/** Handle resizes stop at this size. */
export const MIN_HANDLE_SIZE = 50;

export function tightConstraints(size: Size2): BoxConstraints {
  return { minWidth: size.width, maxWidth: size.width, minHeight: size.height, maxHeight: size.height };
}

/** Constraints of a parent of a given size that lets its children be any size up to its own. */
export function looseConstraints(size: Size2): BoxConstraints {
  return { minWidth: 0, maxWidth: size.width, minHeight: 0, maxHeight: size.height };
}

export function allows(c: BoxConstraints, size: Size2): boolean {
  return (
    size.width >= c.minWidth &&
    size.width <= c.maxWidth &&
    size.height >= c.minHeight &&
    size.height <= c.maxHeight
  );
}

export function sameConstraints(a: BoxConstraints, b: BoxConstraints): boolean {
  return (
    a.minWidth === b.minWidth &&
    a.maxWidth === b.maxWidth &&
    a.minHeight === b.minHeight &&
    a.maxHeight === b.maxHeight
  );
}

export function initialResizableState(size: Size2): ResizableState {
  return {
    size: { ...size },
    constraints: { minWidth: 1, maxWidth: 1, minHeight: 1, maxHeight: 1 },
    angle: 0,
    position: { x: 0, y: 0 },
  };
}

export interface LayoutResult {
  /** Size the element is drawn at. */
  drawn: Size2;
  /** Whether the parent constraints changed (the owner is told through onUpdate). */
  constraintsChanged: boolean;
}

/**
 * One layout pass under the parent constraints: centre an element not placed yet, keep the
 * aspect ratio of the initial size, take a new size only when the allowed constraints admit
 * it, and remember the parent constraints. Changes `state` in place.
 */
export function layoutResizable(
  state: ResizableState,
  initialSize: Size2,
  allowed: BoxConstraints,
  parent: BoxConstraints,
): LayoutResult {
  const aspect = initialSize.width / initialSize.height;
  if (state.position.x === 0 && state.position.y === 0) {
    state.position = {
      x: parent.maxWidth / 2 - state.size.width / 2,
      y: parent.maxHeight / 2 - state.size.height / 2,
    };
  }
  const w = state.size.width;
  const h = w / aspect;
  if (allows(allowed, { width: w, height: h })) state.size = { width: w, height: h };
  const constraintsChanged = !sameConstraints(parent, state.constraints);
  if (constraintsChanged) state.constraints = { ...parent };
  return { drawn: { width: w, height: h }, constraintsChanged };
}

/** One-finger move: the position follows the finger. */
export function moveResizable(state: ResizableState, d: Vec): void {
  state.position = { x: state.position.x + d.x, y: state.position.y + d.y };
}

/**
 * Pinch: the initial size times the factor, centred where the element was, when the allowed
 * constraints admit it. Returns false (and changes nothing) when they do not.
 */
export function pinchResizable(
  state: ResizableState,
  initialSize: Size2,
  factor: number,
  allowed: BoxConstraints,
): boolean {
  const next = { width: initialSize.width * factor, height: initialSize.height * factor };
  if (!allows(allowed, next)) return false;
  state.position = {
    x: state.position.x + (state.size.width - next.width) / 2,
    y: state.position.y + (state.size.height - next.height) / 2,
  };
  state.size = next;
  return true;
}

/** Two-finger turn: the element turns at half the speed of the fingers. */
export function turnResizable(state: ResizableState, fingersAngle: number): void {
  state.angle = fingersAngle * 0.5;
}

/**
 * Resize handle dragged by d: both sides grow by the mean of dx and dy on each side, the
 * corner moving back by it, unless that would make a side 50 or less. Returns whether it resized.
 */
export function resizeByHandle(state: ResizableState, d: Vec): boolean {
  const m = (d.x + d.y) / 2;
  const width = Math.max(0, state.size.width + 2 * m);
  const height = Math.max(0, state.size.height + 2 * m);
  if (!(width > MIN_HANDLE_SIZE && height > MIN_HANDLE_SIZE)) return false;
  state.size = { width, height };
  state.position = { x: state.position.x - m, y: state.position.y - m };
  return true;
}
