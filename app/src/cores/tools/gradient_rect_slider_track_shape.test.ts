import { describe, expect, it } from "vitest";
import { boundsOf, RecordingCanvas } from "./gradient_recording_canvas";
import {
  fittedRadii,
  GradientRectSliderTrackShape,
  singleTrackParts,
  sliderTrackPreferredRect,
  trackPaints,
} from "./gradient_rect_slider_track_shape";

const gradient = { colors: ["#E8626B", "#E8626B"] };
const theme = {
  trackHeight: 4,
  activeTrackColor: "#FFFFFF",
  inactiveTrackColor: "#EFEFEF",
  disabledActiveTrackColor: "rgba(255, 255, 255, 0)",
  disabledInactiveTrackColor: "#000000",
};
const parentBox = { width: 300, height: 40 };

describe("sliderTrackPreferredRect", () => {
  it("spans the whole box width and is centred vertically", () => {
    expect(sliderTrackPreferredRect(parentBox, theme, { x: 10, y: 20 })).toEqual({
      left: 10,
      top: 38,
      right: 310,
      bottom: 42,
    });
  });

  it("uses a 4 high track when the theme gives no height", () => {
    const r = sliderTrackPreferredRect({ width: 100, height: 10 }, {});
    expect([r.top, r.bottom]).toEqual([3, 7]);
  });
});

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

describe("fittedRadii", () => {
  it("scales radii down together when they do not fit", () => {
    const r = fittedRadii(
      { left: 0, top: 0, right: 2, bottom: 6 },
      { topLeft: 3, topRight: 0, bottomRight: 0, bottomLeft: 3 },
    );
    expect(r).toEqual({ topLeft: 2, topRight: 0, bottomRight: 0, bottomLeft: 2 });
  });
});

describe("trackPaints", () => {
  it("blends disabled colours towards enabled ones by the enable animation", () => {
    expect(trackPaints(theme, 0)).toEqual({ activeAlpha: 0, inactiveColor: "rgba(0, 0, 0, 1)" });
    expect(trackPaints(theme, 0.5).activeAlpha).toBe(0.5);
    expect(trackPaints(theme, 1)).toEqual({ activeAlpha: 1, inactiveColor: "rgba(239, 239, 239, 1)" });
  });
});

describe("GradientRectSliderTrackShape.paint", () => {
  const shape = new GradientRectSliderTrackShape(gradient);

  it("with the thumb at the left end draws the whole track in the inactive colour only", () => {
    const ctx = new RecordingCanvas();
    shape.paint(
      ctx,
      { x: 0, y: 0 },
      { parentBox, sliderTheme: theme, enableAnimation: 1, thumbCenter: { x: 0, y: 20 } },
    );
    expect(ctx.draws).toHaveLength(1);
    const only = ctx.draws[0];
    expect(only?.paint).toBe("rgba(239, 239, 239, 1)");
    expect(boundsOf(only?.points ?? [])).toEqual({ left: 0, top: 18, right: 300, bottom: 22 });
  });

  it("fills the active part with the gradient laid over that part, then the inactive part", () => {
    const ctx = new RecordingCanvas();
    shape.paint(
      ctx,
      { x: 10, y: 0 },
      { parentBox, sliderTheme: theme, enableAnimation: 1, thumbCenter: { x: 160, y: 20 } },
    );
    expect(ctx.draws.map((d) => typeof d.paint)).toEqual(["object", "string"]);
    const [active, inactive] = ctx.draws;
    expect(boundsOf(active?.points ?? [])).toEqual({ left: 10, top: 17, right: 160, bottom: 23 });
    expect(active?.paint).toMatchObject({
      line: [10, 20, 160, 20],
      stops: [
        [0, "#E8626B"],
        [1, "#E8626B"],
      ],
    });
    expect(active?.alpha).toBe(1);
    expect(boundsOf(inactive?.points ?? [])).toEqual({ left: 160, top: 18, right: 310, bottom: 22 });
  });

  it("fades the gradient with the enable animation", () => {
    const ctx = new RecordingCanvas();
    shape.paint(
      ctx,
      { x: 0, y: 0 },
      { parentBox, sliderTheme: theme, enableAnimation: 0.25, thumbCenter: { x: 100, y: 20 } },
    );
    expect(ctx.draws[0]?.alpha).toBe(0.25);
    expect(ctx.globalAlpha).toBe(1);
  });
});
