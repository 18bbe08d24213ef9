/** Default position of a profile without one: longitude, latitude. */
export const DEFAULT_POSITION = { lng: 106.660172, lat: 10.762622 } as const;

const DEG = 0.017453292519943295;
const EARTH_DIAMETER_KM = 12742;

/** Haversine distance in kilometres (same sphere and formula as the phone client). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * DEG) / 2 +
    (Math.cos(lat1 * DEG) * Math.cos(lat2 * DEG) * (1 - Math.cos((lng2 - lng1) * DEG))) / 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, Math.max(0, a))));
}

export interface BoundingBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

const KM_PER_DEG_LAT = (Math.PI * EARTH_DIAMETER_KM) / 360;

/**
 * A latitude/longitude box that contains every point within `radiusKm` of the centre.
 * Near the poles or across the antimeridian the longitude range widens to the whole circle.
 */
export function boundingBox(lat: number, lng: number, radiusKm: number): BoundingBox {
  const dLat = radiusKm / KM_PER_DEG_LAT;
  const minLat = lat - dLat;
  const maxLat = lat + dLat;
  if (minLat <= -90 || maxLat >= 90) {
    return { minLat: Math.max(-90, minLat), maxLat: Math.min(90, maxLat), minLng: -180, maxLng: 180 };
  }
  const widest = Math.max(Math.abs(minLat), Math.abs(maxLat));
  const dLng = radiusKm / (KM_PER_DEG_LAT * Math.cos(widest * DEG));
  const minLng = lng - dLng;
  const maxLng = lng + dLng;
  if (minLng < -180 || maxLng > 180 || dLng >= 180) {
    return { minLat, maxLat, minLng: -180, maxLng: 180 };
  }
  return { minLat, maxLat, minLng, maxLng };
}

/** Coarsens a coordinate to a fixed grid of 0.01 degree (about 1 km) for other users' eyes. */
export function coarsen(value: number): number {
  return Math.round(value * 100) / 100;
}

/** How far (in degrees, per axis) a coarsened coordinate can lie from the exact one, with room for rounding. */
export const COARSEN_MARGIN_DEG = 0.005 + 1e-9;

/**
 * Widens a box by `marginDeg` on every side, so that it holds every point that lies within
 * that many degrees (per axis) of a point in the original box.
 */
export function widenBox(box: BoundingBox, marginDeg: number): BoundingBox {
  const minLat = Math.max(-90, box.minLat - marginDeg);
  const maxLat = Math.min(90, box.maxLat + marginDeg);
  const minLng = box.minLng - marginDeg;
  const maxLng = box.maxLng + marginDeg;
  if (minLng < -180 || maxLng > 180) return { minLat, maxLat, minLng: -180, maxLng: 180 };
  return { minLat, maxLat, minLng, maxLng };
}
