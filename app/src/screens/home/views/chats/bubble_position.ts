// Where the empty conversation list's floating bubble sits: its distance from the
// view's right edge and from its top, while dragged and after it is let go.

export interface BubbleOffset {
  /** From the view's right edge to the bubble's right side. */
  right: number;
  /** From the view's top to the bubble's top. */
  top: number;
}

/** The ring's outer size: a picture of radius 30 in a ring 3 wide. */
export const BUBBLE_SIZE = 66;
export const BUBBLE_START_RIGHT = 20;
/** The start height, as a fraction of the screen height. */
export const BUBBLE_START_TOP = 0.45;
/** Let go further than this fraction of the screen width from the right edge, the bubble goes left. */
export const BUBBLE_SIDE_SPLIT = 0.45;
/** On the left side the bubble's right side stands this far short of the screen width. */
export const BUBBLE_LEFT_INSET = 85;
export const BUBBLE_RIGHT_GAP = 30;
export const BUBBLE_SNAP_MS = 300;

export function initialBubbleOffset(screenHeight: number): BubbleOffset {
  return { right: BUBBLE_START_RIGHT, top: screenHeight * BUBBLE_START_TOP };
}

/** Follows the finger: moving right brings it closer to the right edge, moving down lowers it. */
export function draggedBubble(start: BubbleOffset, dx: number, dy: number): BubbleOffset {
  return { right: start.right - dx, top: start.top + dy };
}

/**
 * Where the bubble comes to rest: near the left edge when let go in the left part of
 * the screen, else 30 from the right edge, at the same height. When the view's height
 * is known the height is kept inside it, so the bubble cannot be lost off the view.
 */
export function snappedBubble(offset: BubbleOffset, screenWidth: number, viewHeight?: number): BubbleOffset {
  const right =
    offset.right > screenWidth * BUBBLE_SIDE_SPLIT ? screenWidth - BUBBLE_LEFT_INSET : BUBBLE_RIGHT_GAP;
  let top = offset.top;
  if (viewHeight !== undefined && viewHeight > 0) {
    top = Math.min(Math.max(top, 0), Math.max(0, viewHeight - BUBBLE_SIZE));
  }
  return { right, top };
}
