// Great-circle distance between two positions (haversine on a sphere of 12,742 km diameter).

const DEGREES_TO_RADIANS = 0.017453292519943295;

/**
 * Whole kilometres between (lat1, lon1) and (lat2, lon2), truncated toward zero.
 * Latitudes come first in each pair; GeoJSON coordinates hold the longitude first.
 */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = DEGREES_TO_RADIANS;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  // Rounding can push `a` a hair past 1 for nearly opposite points; asin would give NaN.
  const km = 12742 * Math.asin(Math.sqrt(Math.min(a, 1)));
  if (!Number.isFinite(km))
    throw new RangeError(`Distance of non-finite positions: ${[lat1, lon1, lat2, lon2]}`);
  return Math.trunc(km);
}
