import { describe, expect, it } from "vitest";
import { boundsOf, RecordingCanvas } from "./gradient_recording_canvas";
import { GradientRectRangeSliderTrackShape, rangeTrackParts } from "./gradient_rect_range_slider_track_shape";

const track = { left: 0, top: 18, right: 300, bottom: 22 };
const theme = { trackHeight: 4, activeTrackColor: "#FFFFFF", inactiveTrackColor: "#FFFFFF" };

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
    const parts = rangeTrackParts(track, 350, -10);
    expect([parts.active.rect.left, parts.active.rect.right]).toEqual([0, 300]);
    expect(parts.inactiveLeft.rect.right - parts.inactiveLeft.rect.left).toBe(0);
    expect(parts.inactiveRight.rect.right - parts.inactiveRight.rect.left).toBe(0);
  });
});

describe("GradientRectRangeSliderTrackShape.paint", () => {
  const shape = new GradientRectRangeSliderTrackShape({ colors: ["#E8626B", "#E8626B"] });

  it("paints left, middle and right, the gradient laid over the whole track", () => {
    const ctx = new RecordingCanvas();
    shape.paint(
      ctx,
      { x: 0, y: 0 },
      {
        parentBox: { width: 300, height: 40 },
        sliderTheme: theme,
        enableAnimation: 1,
        startThumbCenter: { x: 90, y: 20 },
        endThumbCenter: { x: 210, y: 20 },
      },
    );
    expect(ctx.draws.map((d) => boundsOf(d.points))).toEqual([
      { left: 0, top: 18, right: 90, bottom: 22 },
      { left: 90, top: 17, right: 210, bottom: 23 },
      { left: 210, top: 18, right: 300, bottom: 22 },
    ]);
    expect(ctx.draws[1]?.paint).toMatchObject({ line: [0, 20, 300, 20] });
    expect(ctx.draws[0]?.paint).toBe("rgba(255, 255, 255, 1)");
  });

  it("skips the middle when both thumbs stand together", () => {
    const ctx = new RecordingCanvas();
    shape.paint(
      ctx,
      { x: 0, y: 0 },
      {
        parentBox: { width: 300, height: 40 },
        sliderTheme: theme,
        enableAnimation: 1,
        startThumbCenter: { x: 150, y: 20 },
        endThumbCenter: { x: 150, y: 20 },
      },
    );
    expect(ctx.draws.map((d) => typeof d.paint)).toEqual(["string", "string"]);
  });
});
