/*
 * Runs the layout and gesture arithmetic on a plain state object, with no component rendered. The
 * functions change that state in place, so a test makes its own with `initialResizableState` and
 * reads size, position and angle back from it after the calls. The first group covers the layout
 * pass: centring, aspect ratio and the report of changed parent constraints; the second covers the
 * handlers for handle, pinch and turn.
 */
import { describe, expect, it } from "vitest";
import {
  initialResizableState,
  layoutResizable,
  looseConstraints,
  moveResizable,
  pinchResizable,
  resizeByHandle,
  tightConstraints,
  turnResizable,
} from "./sticker_layout";

const SIDE = 320 / 3;
const square = { width: SIDE, height: SIDE };
const area = looseConstraints({ width: 390, height: 600 });

describe("DraggableResizable layout", () => {
  it("centres an element that is not placed yet and reports new parent constraints once", () => {
    const s = initialResizableState(square);
    // The fresh state holds constraints of 1 on all four bounds, so the first pass sees a change.
    // It stores the parent's, and an identical second pass reports none.
    const first = layoutResizable(s, square, tightConstraints(square), area);
    expect(s.position.x).toBeCloseTo(195 - SIDE / 2);
    expect(s.position.y).toBeCloseTo(300 - SIDE / 2);
    expect(first).toEqual({ drawn: square, constraintsChanged: true });
    expect(layoutResizable(s, square, tightConstraints(square), area).constraintsChanged).toBe(false);
  });

  it("places an element dragged exactly to (0, 0) in the centre again at the next layout", () => {
    const s = initialResizableState(square);
    layoutResizable(s, square, tightConstraints(square), area);
    // Moving by the negated position lands on exactly (0, 0), the value that marks an element as
    // not placed.
    moveResizable(s, { x: -s.position.x, y: -s.position.y });
    expect(s.position).toEqual({ x: 0, y: 0 });
    layoutResizable(s, square, tightConstraints(square), area);
    expect(s.position.x).toBeCloseTo(195 - SIDE / 2);
  });

  it("draws the height from the width by the initial aspect ratio", () => {
    const initial = { width: 200, height: 100 };
    const s = initialResizableState(initial);
    s.size = { width: 300, height: 300 };
    // The aspect ratio is 200 / 100 = 2, so a width of 300 gives a height of 150 and the stored
    // height of 300 is dropped.
    const { drawn } = layoutResizable(s, initial, looseConstraints({ width: 1000, height: 1000 }), area);
    expect(drawn).toEqual({ width: 300, height: 150 });
    expect(s.size).toEqual({ width: 300, height: 150 });
  });
});

describe("DraggableResizable handlers", () => {
  it("grows a 106.67 square by 20 and moves its corner by (-10, -10) for a handle drag of (10, 10)", () => {
    const s = initialResizableState(square);
    s.position = { x: 100, y: 200 };
    expect(resizeByHandle(s, { x: 10, y: 10 })).toBe(true);
    expect(s.size.width).toBeCloseTo(126.67, 2);
    expect(s.size.height).toBeCloseTo(126.67, 2);
    expect(s.position).toEqual({ x: 90, y: 190 });
  });

  it("stops shrinking by the handle before a side would be 50 or less", () => {
    const s = initialResizableState(square);
    s.position = { x: 100, y: 100 };
    expect(resizeByHandle(s, { x: -20, y: -20 })).toBe(true);
    expect(s.size.width).toBeCloseTo(SIDE - 40);
    // The mean is -8.4, so the side would go from 66.67 to 49.87. The call is refused as a whole,
    // leaving size and corner as the first drag set them.
    expect(resizeByHandle(s, { x: -8.4, y: -8.4 })).toBe(false);
    expect(s.size.width).toBeCloseTo(SIDE - 40);
    expect(s.position).toEqual({ x: 120, y: 120 });
  });

  it("never resizes by a pinch under tight constraints, yet a pinch inside loose ones keeps the centre", () => {
    const s = initialResizableState(square);
    s.position = { x: 50, y: 50 };
    expect(pinchResizable(s, square, 1.5, tightConstraints(square))).toBe(false);
    expect(s.size).toEqual(square);
    const loose = looseConstraints({ width: 1000, height: 1000 });
    expect(pinchResizable(s, square, 2, loose)).toBe(true);
    expect(s.size.width).toBeCloseTo(2 * SIDE);
    expect(s.position.x).toBeCloseTo(50 - SIDE / 2);
    // The factor multiplies the initial size, not the current one, so repeating factor 2 keeps the
    // width at 213.33.
    expect(pinchResizable(s, square, 2, loose)).toBe(true);
    expect(s.size.width).toBeCloseTo(2 * SIDE);
  });

  it("turns at half the angle of the fingers", () => {
    const s = initialResizableState(square);
    turnResizable(s, Math.PI / 2);
    expect(s.angle).toBeCloseTo(Math.PI / 4);
  });
});
