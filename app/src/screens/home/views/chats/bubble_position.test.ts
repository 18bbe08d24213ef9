/*
 * Pins down the bubble's geometry in plain numbers: where it starts, how a drag moves it and where
 * it rests once let go. The functions are pure, so each case passes an offset in and compares the
 * one returned, with no rendering.
 */
import { describe, expect, it } from "vitest";
import { draggedBubble, initialBubbleOffset, snappedBubble } from "./bubble_position";

describe("bubble position", () => {
  it("starts 20 from the right edge at 45 % of the screen height", () => {
    expect(initialBubbleOffset(844)).toEqual({ right: 20, top: 379.8 });
  });

  it("follows the finger: right and down shrink the distance from the right and grow the one from the top", () => {
    // A drag of -150 is leftward, so the distance from the right grows: 20 + 150 = 170.
    expect(draggedBubble({ right: 20, top: 300 }, -150, 40)).toEqual({ right: 170, top: 340 });
    expect(draggedBubble({ right: 200, top: 300 }, 60, -100)).toEqual({ right: 140, top: 200 });
  });

  // Screen 390 wide: the split lies at 175.5 from the right edge.
  it.each<[string, number, number]>([
    ["dropped near the left edge", 350, 305],
    ["dropped just left of the split", 176, 305],
    ["dropped exactly on the split", 175.5, 30],
    ["dropped in the right half", 100, 30],
    ["dropped past the right edge", -40, 30],
    ["dropped past the left edge", 500, 305],
  ])("%s (%d from the right) rests %d from the right, at the same height", (_what, right, rest) => {
    // The comparison is strict, so 175.5 itself stays right at 30, while 176 goes left to 390 - 85
    // = 305.
    expect(snappedBubble({ right, top: 321 }, 390)).toEqual({ right: rest, top: 321 });
  });

  it.each<[number, number]>([
    [-50, 0],
    [400, 400],
    [900, 774 - 66],
  ])("with the view's height known, a drop at %d from the top rests at %d", (top, rest) => {
    // 774 - 66 = 708 is the lowest top that keeps the whole bubble in view.
    expect(snappedBubble({ right: 100, top }, 390, 774).top).toBe(rest);
  });
});
