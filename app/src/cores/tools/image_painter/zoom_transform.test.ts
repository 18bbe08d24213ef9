/*
 * Checks the pan and zoom arithmetic on plain numbers, without rendering anything. The clamping,
 * pinch and pan cases share one 400 × 300 viewer, so their bounds can be worked out by hand. The
 * last two cases cover the fit of the image into its area and the way from a touch back to image
 * pixels.
 */
import { describe, expect, it } from "vitest";
import {
  clientToScene,
  constrain,
  containScale,
  IDENTITY_ZOOM,
  MAX_ZOOM,
  panBy,
  pinchZoom,
  toScene,
  zoomCss,
} from "./zoom_transform";

const viewer = { width: 400, height: 300 };

describe("zoom transform", () => {
  it("maps a viewer point to the scene through the inverse transform", () => {
    // (100 − (−100)) / 2 = 100 and (50 − (−50)) / 2 = 50, so this point happens to map to itself.
    expect(toScene({ scale: 2, x: -100, y: -50 }, { x: 100, y: 50 })).toEqual({ x: 100, y: 50 });
    expect(toScene(IDENTITY_ZOOM, { x: 7, y: 9 })).toEqual({ x: 7, y: 9 });
  });

  it("keeps the scale between 1 and 2.4 and the content over the whole viewer", () => {
    expect(constrain({ scale: 5, x: 0, y: 0 }, viewer).scale).toBe(MAX_ZOOM);
    // The scale is clamped before the offsets: at 1 the lower bound is 400 × (1 − 1) = 0, which
    // leaves 0 as the sole allowed offset.
    expect(constrain({ scale: 0.5, x: 30, y: 30 }, viewer)).toEqual({ scale: 1, x: 0, y: 0 });
    // At 2× the content is 800 × 600: the offset may go from −400/−300 to 0.
    expect(constrain({ scale: 2, x: -1000, y: 20 }, viewer)).toEqual({ scale: 2, x: -400, y: 0 });
  });

  it("zooms about the fingers: the scene point first under them stays under them", () => {
    const focal = { x: 200, y: 150 };
    const zoomed = pinchZoom(IDENTITY_ZOOM, focal, focal, 2, viewer);
    // The anchor is scene point (200, 150), so the offset is 200 − 2 × 200 = −200 and 150 − 2 ×
    // 150 = −150.
    expect(zoomed).toEqual({ scale: 2, x: -200, y: -150 });
    expect(toScene(zoomed, focal)).toEqual(focal);
    expect(pinchZoom(IDENTITY_ZOOM, focal, focal, 10, viewer).scale).toBe(MAX_ZOOM);
    expect(pinchZoom(zoomed, focal, focal, 0.1, viewer)).toEqual(IDENTITY_ZOOM);
    // A ratio that is not finite and positive counts as 1, so NaN never reaches the transform.
    expect(pinchZoom(zoomed, focal, focal, Number.NaN, viewer)).toEqual(zoomed);
  });

  it("pans a zoomed image inside its edges only", () => {
    const zoomed = { scale: 2, x: -200, y: -150 };
    expect(panBy(zoomed, { x: 50, y: -20 }, viewer)).toEqual({ scale: 2, x: -150, y: -170 });
    // −200 + 500 = 300 is cut to 0, and −150 − 500 = −650 is cut to 300 × (1 − 2) = −300.
    expect(panBy(zoomed, { x: 500, y: -500 }, viewer)).toEqual({ scale: 2, x: 0, y: -300 });
    expect(panBy(IDENTITY_ZOOM, { x: 40, y: 40 }, viewer)).toEqual(IDENTITY_ZOOM);
  });

  it("fits the image into the area with its aspect ratio kept", () => {
    expect(containScale({ width: 1080, height: 1920 }, { width: 390, height: 700 })).toBeCloseTo(700 / 1920);
    expect(containScale({ width: 800, height: 600 }, { width: 400, height: 600 })).toBe(0.5);
    // An image without a size gives 0 rather than a division by zero.
    expect(containScale({ width: 0, height: 0 }, { width: 400, height: 600 })).toBe(0);
  });

  it("turns a touch on screen into image pixels through the fit and the zoom", () => {
    const box = { left: 10, top: 60 };
    // The image is shown at half size, zoomed 2× about its origin and panned by (−100, −40) image px.
    const transform = { scale: 2, x: -100, y: -40 };
    // Across: (110 − 10) / 0.5 = 200 image pixels, then (200 + 100) / 2 = 150. Down: (160 − 60) /
    // 0.5 = 200, then (200 + 40) / 2 = 120.
    expect(clientToScene({ x: 110, y: 160 }, box, 0.5, transform)).toEqual({ x: 150, y: 120 });
    expect(zoomCss(transform, 0.5)).toBe("translate(-50px, -20px) scale(2)");
  });
});
