// Track geometry of a two-thumb slider: inactive on both sides (outer ends rounded), and
// between the thumbs a square-cornered part 2 taller than the track, over which the slider
// control lays a gradient spanning the whole track.

import { clampToTrack, rectHeight, type TrackPart, type TrackRect } from "./gradient_rect_slider_track_shape";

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
