// Track painter for a two-thumb slider: inactive on both sides (outer ends rounded),
// and between the thumbs a square-cornered part 2 taller than the track, filled with a
// gradient laid over the whole track.

import type { LinearGradientSpec } from "../widgets/gradient_colors";
import {
  type BoxSize,
  clampToTrack,
  fillColorPart,
  fillGradientPart,
  type Offset,
  rectHeight,
  type SliderTrackTheme,
  sliderTrackPreferredRect,
  type TrackCanvas,
  type TrackPart,
  type TrackRect,
  trackPaints,
} from "./gradient_rect_slider_track_shape";

export interface RangeTrackParts {
  inactiveLeft: TrackPart;
  active: TrackPart;
  inactiveRight: TrackPart;
  /** The rectangle the active gradient is laid over: the whole track. */
  gradientRect: TrackRect;
}

/** The three parts of a two-thumb track; thumbs given in either order are taken low first. */
export function rangeTrackParts(track: TrackRect, startX: number, endX: number): RangeTrackParts {
  const x1 = clampToTrack(track, Math.min(startX, endX));
  const x2 = clampToTrack(track, Math.max(startX, endX));
  const end = rectHeight(track) / 2;
  const square = { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 };
  return {
    inactiveLeft: {
      rect: { left: track.left, top: track.top, right: x1, bottom: track.bottom },
      radii: { ...square, topLeft: end, bottomLeft: end },
    },
    active: {
      rect: { left: x1, top: track.top - 1, right: x2, bottom: track.bottom + 1 },
      radii: square,
    },
    inactiveRight: {
      rect: { left: x2, top: track.top, right: track.right, bottom: track.bottom },
      radii: { ...square, topRight: end, bottomRight: end },
    },
    gradientRect: track,
  };
}

export interface RangeSliderTrackPaintArgs {
  parentBox: BoxSize;
  sliderTheme: SliderTrackTheme;
  /** 0 (disabled) to 1 (enabled). */
  enableAnimation: number;
  startThumbCenter: Offset;
  endThumbCenter: Offset;
}

export class GradientRectRangeSliderTrackShape {
  constructor(readonly gradient: LinearGradientSpec) {}

  getPreferredRect(
    parentBox: BoxSize,
    sliderTheme: SliderTrackTheme,
    offset: Offset = { x: 0, y: 0 },
  ): TrackRect {
    return sliderTrackPreferredRect(parentBox, sliderTheme, offset);
  }

  paint(ctx: TrackCanvas, offset: Offset, args: RangeSliderTrackPaintArgs): void {
    const track = this.getPreferredRect(args.parentBox, args.sliderTheme, offset);
    const parts = rangeTrackParts(track, args.startThumbCenter.x, args.endThumbCenter.x);
    const paints = trackPaints(args.sliderTheme, args.enableAnimation);
    fillColorPart(ctx, parts.inactiveLeft, paints.inactiveColor);
    fillGradientPart(ctx, parts.active, this.gradient, parts.gradientRect, paints.activeAlpha);
    fillColorPart(ctx, parts.inactiveRight, paints.inactiveColor);
  }
}
