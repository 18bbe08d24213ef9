/*
 * Checks how a one-thumb track is cut into an active and an inactive part at the thumb, with their
 * heights and corner radii, and that a thumb outside the track ends up on its nearest end.
 */
import { describe, expect, it } from "vitest";
import { singleTrackParts } from "./gradient_rect_slider_track_shape";

describe("singleTrackParts", () => {
  const track = { left: 0, top: 18, right: 300, bottom: 22 };

  it("splits at the thumb: active taller with rounded left end, inactive with rounded right end", () => {
    const parts = singleTrackParts(track, 120);
    expect(parts.active).toEqual({
      rect: { left: 0, top: 17, right: 120, bottom: 23 },
      radii: { topLeft: 3, topRight: 0, bottomRight: 0, bottomLeft: 3 },
    });
    expect(parts.inactive).toEqual({
      rect: { left: 120, top: 18, right: 300, bottom: 22 },
      radii: { topLeft: 0, topRight: 2, bottomRight: 2, bottomLeft: 0 },
    });
    expect(parts.gradientRect).toEqual(parts.active.rect);
  });

  // The last two columns are where the parts meet: -25 is clamped to 0 and 340 to 300, leaving one
  // part zero wide.
  it.each([
    ["at the left end", 0, 0, 0],
    ["left of the track", -25, 0, 0],
    ["right of the track", 340, 300, 300],
  ])("keeps the thumb on the track when it is %s", (_, x, activeRight, inactiveLeft) => {
    const parts = singleTrackParts(track, x);
    expect(parts.active.rect.right).toBe(activeRight);
    expect(parts.inactive.rect.left).toBe(inactiveLeft);
  });
});
