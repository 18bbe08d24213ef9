/*
 * Pins the picture area's arithmetic to hand-worked numbers. Matrices are judged by where they
 * send sample points, so a changed order of steps shows up as a misplaced point. Rectangles, sizes
 * and zoom values are compared directly. The functions under test are pure, so the cases share
 * only a fixed area and small helpers, and their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  type AreaTransform,
  apply,
  backgroundRect,
  contentSize,
  contentToArea,
  layerBoxTransform,
  pinchEmojiSize,
  pinchTextSize,
  pinchZoom,
  veilAlpha,
} from "./editor_geometry";

const area = { width: 390, height: 300 };
const t = (patch: Partial<AreaTransform>): AreaTransform => ({
  flipAngle: 0,
  quarterTurns: 0,
  panX: 0,
  panY: 0,
  scaleFactor: 1,
  ...patch,
});
/**
 * Rounding to six decimals drops the residue of sines and cosines, and adding 0 turns -0 into 0,
 * which toEqual would otherwise tell apart.
 */
const near = (p: { x: number; y: number }) => ({
  x: Math.round(p.x * 1e6) / 1e6 + 0,
  y: Math.round(p.y * 1e6) / 1e6 + 0,
});

describe("contentToArea", () => {
  it.each([
    ["identity", t({}), { x: 10, y: 20 }, { x: 10, y: 20 }],
    ["flip mirrors across the vertical axis", t({ flipAngle: Math.PI }), { x: 10, y: 20 }, { x: 380, y: 20 }],
    ["pan shifts", t({ panX: 5, panY: -7 }), { x: 10, y: 20 }, { x: 15, y: 13 }],
    // (p - centre + pan) × s + centre: (10 - 195 + 5) × 2 + 195 = -165; (20 - 150) × 2 + 150 = -110
    ["zoom multiplies pan too", t({ panX: 5, scaleFactor: 2 }), { x: 10, y: 20 }, { x: -165, y: -110 }],
    // the 300 × 390 content fills the area turned: its top-left corner goes to the top-right (clockwise) or bottom-left
    ["a right turn", t({ quarterTurns: 1 }), { x: 0, y: 0 }, { x: 390, y: 0 }],
    ["a left turn", t({ quarterTurns: -1 }), { x: 0, y: 0 }, { x: 0, y: 300 }],
  ])("%s", (_name, transform, p, expected) => {
    expect(near(apply(contentToArea(area, transform), p.x, p.y))).toEqual(expected);
  });

  it("four left turns draw like none", () => {
    // The turn count is not reduced modulo 4, so this rotates by -2π, whose computed sine is not
    // exactly zero.
    const m = contentToArea(area, t({ quarterTurns: -4 }));
    expect(near(apply(m, 10, 20))).toEqual({ x: 10, y: 20 });
  });

  it("odd turns swap the content's sides", () => {
    expect(contentSize(area, 3)).toEqual({ width: 300, height: 390 });
    expect(contentSize(area, -2)).toEqual(area);
  });
});

describe("layer boxes and the background", () => {
  it("a layer box turns about its centre, placed at its offset", () => {
    const m = layerBoxTransform({ x: 64, y: 64 }, { width: 100, height: 50 }, Math.PI / 2);
    expect(near(apply(m, 50, 25))).toEqual({ x: 114, y: 89 });
    // From the centre the corner is (-50, -25); the quarter turn makes it (25, -50), and adding
    // the centre at (114, 89) gives (139, 39).
    expect(near(apply(m, 0, 0))).toEqual({ x: 139, y: 39 });
  });

  it("a picture is scaled down into its box, never up, and centred in the stack", () => {
    // The stack cuts the box to 300 × 300, so the fit is min(1, 300/400, 300/300) = 0.75 and the
    // picture becomes 300 × 225.
    expect(
      backgroundRect({ width: 390, height: 300 }, { width: 300, height: 400 }, { width: 400, height: 300 }),
    ).toEqual({ x: 45, y: 37.5, width: 300, height: 225 });
    expect(
      backgroundRect({ width: 390, height: 300 }, { width: 200, height: 100 }, { width: 100, height: 50 }),
    ).toEqual({
      x: 145,
      y: 125,
      width: 100,
      height: 50,
    });
  });

  it("a box larger than the stack is held inside it: a capture at pixel ratio 2 shows whole", () => {
    expect(
      backgroundRect({ width: 390, height: 480 }, { width: 780, height: 960 }, { width: 780, height: 960 }),
    ).toEqual({ x: 0, y: 0, width: 390, height: 480 });
  });
});

describe("gesture and veil arithmetic", () => {
  // 0.999 separates truncation from rounding: 99.9 must become 99, not 100.
  it.each([
    [1, 100],
    [0.5, 50],
    [0.999, 99],
    [0, 0],
  ])("opacity %d gives veil alpha %d", (opacity, alpha) => {
    expect(veilAlpha(opacity)).toBe(alpha);
  });

  it("an emoji pinch grows by more than 5 outward and shrinks by less than 5 inward", () => {
    expect(pinchEmojiSize(32, 1.1)).toBeCloseTo(37.5);
    expect(pinchEmojiSize(32, 0.8)).toBeCloseTo(28);
    // A scale of exactly 1 takes the shrinking branch: 32 - 5 = 27.
    expect(pinchEmojiSize(32, 1)).toBeCloseTo(27);
  });

  it("a text pinch grows or shrinks by the scale itself", () => {
    expect(pinchTextSize(32, 1.5)).toBeCloseTo(33.5);
    expect(pinchTextSize(32, 0.5)).toBeCloseTo(31.5);
  });

  it("the zoom follows the smaller scale, and stays while the horizontal scale is 1", () => {
    expect(pinchZoom(1, 2, 1.5, 1.2)).toBeCloseTo(2.4);
    // The current zoom 1.7 comes back untouched, ignoring both the last scale 2 and the vertical
    // 3, hence the exact toBe.
    expect(pinchZoom(1.7, 2, 1, 3)).toBe(1.7);
  });
});
