// Track geometry of a one-thumb slider: the part left of the thumb is 2 taller than the
// track with its left end rounded, the part right of it has its right end rounded. The
// slider controls lay these parts out in CSS and fill them with the gradient and the
// inactive colour.

export interface TrackRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface TrackPart {
  rect: TrackRect;
  radii: CornerRadii;
}

const SQUARE: CornerRadii = { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 };

export function rectHeight(r: TrackRect): number {
  return r.bottom - r.top;
}

/** A horizontal position kept on the track, so no part gets a negative width. */
export function clampToTrack(track: TrackRect, x: number): number {
  return Math.min(track.right, Math.max(track.left, x));
}

export interface SingleTrackParts {
  active: TrackPart;
  inactive: TrackPart;
  /** The rectangle the active gradient is laid over. */
  gradientRect: TrackRect;
}

/** The two parts of a one-thumb track with the thumb's centre at `thumbX`. */
export function singleTrackParts(track: TrackRect, thumbX: number): SingleTrackParts {
  const x = clampToTrack(track, thumbX);
  const h = rectHeight(track);
  const activeRect = { left: track.left, top: track.top - 1, right: x, bottom: track.bottom + 1 };
  const end = h / 2 + 1;
  return {
    active: { rect: activeRect, radii: { ...SQUARE, topLeft: end, bottomLeft: end } },
    inactive: {
      rect: { left: x, top: track.top, right: track.right, bottom: track.bottom },
      radii: { ...SQUARE, topRight: h / 2, bottomRight: h / 2 },
    },
    gradientRect: activeRect,
  };
}
