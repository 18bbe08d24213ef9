/*
 * Checks the arithmetic under the crop view: the limits of zoom and pan, and the remapping of the
 * frame. The reframe cases build one mapping before the change and one after it, with picture and
 * view both 400 × 300 at base 1, so the offsets are zero at zoom 1 without pan.
 */
import { describe, expect, it } from "vitest";
import { clampPan, clampZoom, MAX_ZOOM, reframe, viewMapping, wheelZoom } from "./crop_zoom";

describe("crop view zoom and pan", () => {
  it("keeps the zoom between the whole picture and five times", () => {
    expect(clampZoom(0.3)).toBe(1);
    expect(clampZoom(9)).toBe(MAX_ZOOM);
    expect(wheelZoom(1.5, -400)).toBeCloseTo(1.5 * Math.E);
    expect(wheelZoom(1, 400)).toBe(1);
  });

  it("lets a zoomed picture move by half its overflow and an unzoomed one not at all", () => {
    const view = { width: 300, height: 300 };
    expect(clampPan({ x: 500, y: -500 }, { width: 600, height: 400 }, view)).toEqual({ x: 150, y: -50 });
    expect(clampPan({ x: 20, y: 20 }, { width: 300, height: 200 }, view)).toEqual({ x: 0, y: 0 });
  });
});

describe("reframe", () => {
  const picture = { width: 400, height: 300 };
  const view = { width: 400, height: 300 };

  it("keeps the frame's place on screen when the picture is zoomed under it", () => {
    const from = viewMapping(picture, view, 1, 1, { x: 0, y: 0 });
    const to = viewMapping(picture, view, 1, 2, { x: 0, y: 0 });
    const f = reframe({ left: 100, top: 50, right: 300, bottom: 250 }, from, to, picture, 1);
    // At zoom 2 the offsets are −200 and −150, so left becomes (100 + 200) / 2 = 150 and top (50 +
    // 150) / 2 = 100.
    expect(f).toEqual({ left: 150, top: 100, right: 250, bottom: 200 });
  });

  it("holds the frame inside the picture with its ratio when zooming back out", () => {
    const from = viewMapping(picture, view, 1, 2, { x: 0, y: 0 });
    const to = viewMapping(picture, view, 1, 1, { x: 0, y: 0 });
    const f = reframe({ left: 0, top: 0, right: 400, bottom: 300 }, from, to, picture, 4 / 3);
    expect(f).toEqual({ left: 0, top: 0, right: 400, bottom: 300 });
    const moved = reframe(
      { left: 0, top: 0, right: 100, bottom: 100 },
      from,
      viewMapping(picture, view, 1, 2, { x: 100, y: 0 }),
      picture,
      1,
    );
    // The pan of 100 maps left to −50 and right to 50; the frame is then shifted back inside with
    // its width kept.
    expect(moved.left).toBe(0);
    expect(moved.right - moved.left).toBeCloseTo(100);
  });
});
