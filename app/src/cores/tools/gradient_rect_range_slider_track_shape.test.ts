/*
 * Pins the geometry of a two-thumb track as plain numbers, with nothing rendered. One case fixes
 * the rectangles and corner radii for thumbs in order, the other the swapping and clamping of
 * thumbs outside the track.
 */
import { describe, expect, it } from "vitest";
import { rangeTrackParts } from "./gradient_rect_range_slider_track_shape";

/**
 * The track is 4 high, which makes the outer radius 2 and the active part 6 high, from 17 to 23.
 */
const track = { left: 0, top: 18, right: 300, bottom: 22 };

describe("rangeTrackParts", () => {
  it("rounds only the outer ends and makes the middle 2 taller with square corners", () => {
    const parts = rangeTrackParts(track, 60, 200);
    expect(parts.inactiveLeft).toEqual({
      rect: { left: 0, top: 18, right: 60, bottom: 22 },
      radii: { topLeft: 2, topRight: 0, bottomRight: 0, bottomLeft: 2 },
    });
    expect(parts.active).toEqual({
      rect: { left: 60, top: 17, right: 200, bottom: 23 },
      radii: { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 },
    });
    expect(parts.inactiveRight).toEqual({
      rect: { left: 200, top: 18, right: 300, bottom: 22 },
      radii: { topLeft: 0, topRight: 2, bottomRight: 2, bottomLeft: 0 },
    });
    expect(parts.gradientRect).toEqual(track);
  });

  it("takes thumbs given high first in order and keeps them on the track", () => {
    // Sorted first, then clamped: -10 becomes 0 and 350 becomes 300, so the active part fills the
    // track and both inactive parts shrink to zero width.
    const parts = rangeTrackParts(track, 350, -10);
    expect([parts.active.rect.left, parts.active.rect.right]).toEqual([0, 300]);
    expect(parts.inactiveLeft.rect.right - parts.inactiveLeft.rect.left).toBe(0);
    expect(parts.inactiveRight.rect.right - parts.inactiveRight.rect.left).toBe(0);
  });
});
