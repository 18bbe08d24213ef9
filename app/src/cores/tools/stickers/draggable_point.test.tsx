/*
 * Drives a rendered DraggablePoint with simulated touch events and checks what its listeners
 * receive. Each test gets its own point and recorders from renderPoint, then plays fingers by
 * pointer id. Drag values are steps since the previous update, while scale and turn values are
 * running totals, which is why those tests read the last entry.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { stubPointerCapture } from "../pointer_capture_stub";
import { DraggablePoint } from "./draggable_point";
import type { Vec } from "./sticker_layout";

// The presses below would ask jsdom for pointer capture, so the stubs go in before any test.
beforeAll(stubPointerCapture);

function renderPoint() {
  const drags: Vec[] = [];
  const scales: number[] = [];
  const turns: number[] = [];
  let taps = 0;
  render(
    <DraggablePoint
      mode="global"
      dataKey="point"
      onDrag={(d) => drags.push(d)}
      onScale={(f) => scales.push(f)}
      onRotate={(a) => turns.push(a)}
      onTap={() => taps++}
    >
      <span>child</span>
    </DraggablePoint>,
  );
  const el = screen.getByTestId("point");
  const at = (id: number, x: number, y: number) => ({
    pointerId: id,
    pointerType: "touch",
    clientX: x,
    clientY: y,
    buttons: 1,
  });
  const finger = {
    down: (id: number, x: number, y: number) => fireEvent.pointerDown(el, at(id, x, y)),
    move: (id: number, x: number, y: number) => fireEvent.pointerMove(el, at(id, x, y)),
    up: (id: number, x: number, y: number) => fireEvent.pointerUp(el, { ...at(id, x, y), buttons: 0 }),
  };
  // The arrays are shared and fill as events arrive; taps is a number, so it is handed out through
  // a function that reads its current value.
  return { finger, drags, scales, turns, taps: () => taps };
}

describe("DraggablePoint gestures", () => {
  it("moves with one finger by the focal point's steps", () => {
    const r = renderPoint();
    r.finger.down(1, 10, 10);
    r.finger.move(1, 15, 12);
    r.finger.move(1, 25, 12);
    r.finger.up(1, 25, 12);
    expect(r.drags).toEqual([
      { x: 5, y: 2 },
      { x: 10, y: 0 },
    ]);
    expect(r.scales).toEqual([]);
    expect(r.taps()).toBe(0);
  });

  // The second gesture starts from the kept quarter turn, reported as soon as finger 2 lands. Its
  // spread then grows from 50 to 100, giving scale 2.
  it("reports a 90 degree two-finger turn, and adds up turns and scales over gestures", () => {
    const r = renderPoint();
    r.finger.down(1, 0, 0);
    r.finger.down(2, 100, 0);
    r.finger.move(2, 0, 100);
    expect(r.turns.at(-1)).toBeCloseTo(Math.PI / 2);
    r.finger.up(2, 0, 100);
    r.finger.up(1, 0, 0);
    r.finger.down(1, 0, 0);
    r.finger.down(2, 50, 0);
    expect(r.turns.at(-1)).toBeCloseTo(Math.PI / 2);
    r.finger.move(2, 100, 0);
    expect(r.scales.at(-1)).toBeCloseTo(2);
    expect(r.turns.at(-1)).toBeCloseTo(Math.PI / 2);
  });

  it("moves by the focal point during a two-finger gesture, and on with the finger left", () => {
    const r = renderPoint();
    r.finger.down(1, 0, 0);
    r.finger.down(2, 100, 0);
    r.finger.move(1, 20, 10);
    // The focal point goes from (50, 0) to (60, 5), half of finger 1's own step.
    expect(r.drags.at(-1)).toEqual({ x: 10, y: 5 });
    r.finger.up(2, 100, 0);
    // Measured from finger 1's last place, (20, 10), so lifting finger 2 causes no jump.
    r.finger.move(1, 26, 12);
    expect(r.drags.at(-1)).toEqual({ x: 6, y: 2 });
    r.finger.up(1, 26, 12);
    expect(r.taps()).toBe(0);
  });

  it("taps when a single finger lifts without moving, and not after a drag", () => {
    const r = renderPoint();
    r.finger.down(1, 0, 0);
    r.finger.move(1, 2, 1);
    r.finger.up(1, 2, 1);
    expect(r.taps()).toBe(1);
    r.finger.down(1, 0, 0);
    // 9 pixels is past TAP_SLOP of 8; the earlier move of about 2.2 was not.
    r.finger.move(1, 9, 0);
    r.finger.up(1, 9, 0);
    expect(r.taps()).toBe(1);
  });
});
