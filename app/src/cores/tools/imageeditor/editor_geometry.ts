// Arithmetic shared by the on-screen picture area (CSS transforms) and the export renderer
// (canvas transforms), so that what is exported is what is shown.

/** A 2D affine matrix [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f (CSS and canvas order). */
export type Affine = readonly [number, number, number, number, number, number];

export const IDENTITY: Affine = [1, 0, 0, 1, 0, 0];

/** m·n: first n, then m. */
export function multiply(m: Affine, n: Affine): Affine {
  const [a1, b1, c1, d1, e1, f1] = m;
  const [a2, b2, c2, d2, e2, f2] = n;
  return [
    a1 * a2 + c1 * b2,
    b1 * a2 + d1 * b2,
    a1 * c2 + c1 * d2,
    b1 * c2 + d1 * d2,
    a1 * e2 + c1 * f2 + e1,
    b1 * e2 + d1 * f2 + f1,
  ];
}

export function translate(x: number, y: number): Affine {
  return [1, 0, 0, 1, x, y];
}

export function scaling(sx: number, sy: number): Affine {
  return [sx, 0, 0, sy, 0, 0];
}

export function rotation(radians: number): Affine {
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  return [cos, sin, -sin, cos, 0, 0];
}

export function apply(m: Affine, x: number, y: number): { x: number; y: number } {
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

export function cssMatrix(m: Affine): string {
  return `matrix(${m.map((v) => Number(v.toFixed(6))).join(", ")})`;
}

export interface Size {
  width: number;
  height: number;
}

/** The whole-area transformation the user sets with Flip, Left/Right and the pan/zoom gestures. */
export interface AreaTransform {
  flipAngle: number;
  quarterTurns: number;
  panX: number;
  panY: number;
  scaleFactor: number;
}

/** The layer stack's box: the area's size, sides swapped for an odd number of quarter turns. */
export function contentSize(area: Size, quarterTurns: number): Size {
  const odd = Math.abs(quarterTurns) % 2 === 1;
  return odd ? { width: area.height, height: area.width } : { width: area.width, height: area.height };
}

/** Whether a flip angle mirrors the content (it is 0 or π). */
export function isFlipped(flipAngle: number): boolean {
  return Math.abs(Math.cos(flipAngle) + 1) < 1e-9;
}

/**
 * Maps the layer stack's coordinates (top-left origin) into the picture area's. A point p of the
 * content, taken from the centre, lands at (mirror(p) + pan) × scale factor, and the result is
 * turned by the quarter turns about the area's centre.
 */
export function contentToArea(area: Size, t: AreaTransform): Affine {
  const content = contentSize(area, t.quarterTurns);
  const mirror = isFlipped(t.flipAngle) ? -1 : 1;
  const steps = [
    translate(area.width / 2, area.height / 2),
    rotation((t.quarterTurns * Math.PI) / 2),
    scaling(t.scaleFactor, t.scaleFactor),
    translate(t.panX, t.panY),
    scaling(mirror, 1),
    translate(-content.width / 2, -content.height / 2),
  ];
  return steps.reduce((acc, m) => multiply(acc, m), IDENTITY);
}

/** The box a text or emoji layer occupies: top-left at its offset, turned about its own centre. */
export function layerBoxTransform(offset: { x: number; y: number }, box: Size, radians: number): Affine {
  const cx = box.width / 2;
  const cy = box.height / 2;
  return [translate(offset.x + cx, offset.y + cy), rotation(radians), translate(-cx, -cy)].reduce(
    (acc, m) => multiply(acc, m),
    IDENTITY,
  );
}

/**
 * A picture drawn in a box of its recorded width and height, held inside the stack and centred
 * in it: scaled down (never up) to fit the box with its proportions kept, centred in the box.
 */
export function backgroundRect(stack: Size, box: Size, picture: Size): { x: number; y: number } & Size {
  const boxWidth = Math.min(box.width, stack.width);
  const boxHeight = Math.min(box.height, stack.height);
  const fit = Math.min(1, boxWidth / picture.width, boxHeight / picture.height);
  const width = picture.width * fit;
  const height = picture.height * fit;
  return { x: (stack.width - width) / 2, y: (stack.height - height) / 2, width, height };
}

/**
 * The offset that puts a layer box's centre on the stack's centre, where the picture is centred
 * (the background is always drawn centred in the stack).
 */
export function centredOffset(stack: Size, box: Size): { x: number; y: number } {
  return { x: (stack.width - box.width) / 2, y: (stack.height - box.height) / 2 };
}

/** The blur veil's alpha out of 255: opacity × 100, cut to an integer, so it never gets opaque. */
export function veilAlpha(opacity: number): number {
  return Math.max(0, Math.min(255, Math.trunc(opacity * 100)));
}

/** Clear space around a text or emoji layer's content, on every side. */
export const LAYER_MARGIN = 64;
/** Space around a text layer's text inside its box. */
export const TEXT_PADDING_X = 8;
export const TEXT_PADDING_Y = 4;
export const TEXT_BOX_RADIUS = 8;
/** Line height of layer texts, as a multiple of the font size. */
export const TEXT_LINE_HEIGHT = 1.2;

/** Two-finger pinch on an emoji: grows by 5 × s for an outward pinch, shrinks by 5 × s otherwise. */
export function pinchEmojiSize(baseSize: number, scale: number): number {
  return scale > 1 ? baseSize + 5 * scale : baseSize - 5 * scale;
}

/** Two-finger pinch on a text: grows by s for an outward pinch, shrinks by s otherwise. */
export function pinchTextSize(baseSize: number, scale: number): number {
  return scale > 1 ? baseSize + scale : baseSize - scale;
}

/** Zoom of the picture area while a pinch runs; unchanged while the horizontal scale is 1. */
export function pinchZoom(current: number, lastScale: number, scaleX: number, scaleY: number): number {
  return scaleX !== 1 ? lastScale * Math.min(scaleX, scaleY) : current;
}
