import { badRequest } from "./envelope.js";
import { textProblem } from "./text_rules.js";

/** Refuses a text that would not be stored exactly as sent, or that holds control characters. */
export function checkText(value: string, key: string, kind: "text" | "name" = "text"): void {
  const problem = textProblem(value, kind);
  if (problem) throw badRequest(`"${key}" ${problem}.`);
}

/**
 * A number as JavaScript's `String(number)` writes one in the coordinate range: up to 22 decimals
 * (five zeros and 17 digits, as in 0.0000012345678901234567) or an exponent form such as 1.5e-10
 * (down to 5e-324). The range itself is checked on the value.
 */
const NUMBER = String.raw`-?\d{1,3}(?:\.\d{1,22})?(?:[eE][-+]?\d{1,3})?`;
const PAIR = new RegExp(String.raw`^\[\s*(${NUMBER})\s*,\s*(${NUMBER})\s*\]$`);

/** Parses a "[longitude,latitude]" text. */
export function parseCoordinate(text: string, key = "coordinate"): { lng: number; lat: number } {
  const match = PAIR.exec(text.trim());
  if (!match) throw badRequest(`"${key}" must be written as [longitude,latitude].`);
  const lng = Number(match[1]);
  const lat = Number(match[2]);
  checkPosition(lng, lat, key);
  return { lng, lat };
}

export function checkPosition(lng: number, lat: number, key: string): void {
  if (!Number.isFinite(lng) || lng < -180 || lng > 180)
    throw badRequest(`The longitude in "${key}" must be between -180 and 180.`);
  if (!Number.isFinite(lat) || lat < -90 || lat > 90)
    throw badRequest(`The latitude in "${key}" must be between -90 and 90.`);
}

/** Parses an age range text such as "[18, 50]". */
export function parseAgeRange(text: string): { min: number; max: number } {
  const match = /^\[\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\]$/.exec(text.trim());
  if (!match) throw badRequest(`"rangeAge" must be written as [lowest, highest], for example [18, 50].`);
  const min = Number(match[1]);
  const max = Number(match[2]);
  if (min > max) throw badRequest(`"rangeAge" must give the lowest age first.`);
  if (max > 150) throw badRequest(`"rangeAge" must stay below 150 years.`);
  return { min, max };
}

/** The position of a checked GeoJSON point's [longitude, latitude], refused when out of range. */
export function positionOf(
  point: { coordinates: readonly number[] },
  key: string,
): { lng: number; lat: number } {
  const [lng = Number.NaN, lat = Number.NaN] = point.coordinates;
  checkPosition(lng, lat, key);
  return { lng, lat };
}
