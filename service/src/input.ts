import { badRequest } from "./envelope.js";
import { isId } from "./ids.js";
import { textProblem } from "./text_rules.js";

/** A JSON object received from outside, not yet checked member by member. */
export type Json = Record<string, unknown>;

export function asObject(value: unknown, what = "The request body"): Json {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object.`);
  }
  return value as Json;
}

export function optionalString(obj: Json, key: string, max: number): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw badRequest(`"${key}" must be a text.`);
  if (value.length > max) throw badRequest(`"${key}" is too long (at most ${max} characters).`);
  checkText(value, key);
  return value;
}

/** Refuses a text that would not be stored exactly as sent, or that holds control characters. */
export function checkText(value: string, key: string, kind: "text" | "name" = "text"): void {
  const problem = textProblem(value, kind);
  if (problem) throw badRequest(`"${key}" ${problem}.`);
}

export function requiredString(obj: Json, key: string, max: number): string {
  const value = optionalString(obj, key, max);
  if (value === undefined) throw badRequest(`"${key}" is required.`);
  return value;
}

export function requiredId(obj: Json, key: string): string {
  const value = obj[key];
  if (value === undefined || value === null || value === "") throw badRequest(`"${key}" is required.`);
  if (!isId(value)) throw badRequest(`"${key}" is not a valid id.`);
  return value;
}

/** A whole number given as a JSON number (or, where `fromText` is set, as a decimal text). */
export function optionalInteger(
  obj: Json,
  key: string,
  min: number,
  max: number,
  fromText = false,
): number | undefined {
  let value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (fromText && typeof value === "string" && /^-?\d{1,16}$/.test(value.trim()))
    value = Number(value.trim());
  if (typeof value !== "number" || !Number.isInteger(value))
    throw badRequest(`"${key}" must be a whole number.`);
  if (value < min || value > max) throw badRequest(`"${key}" must be between ${min} and ${max}.`);
  return value;
}

export function requiredInteger(obj: Json, key: string, min: number, max: number, fromText = false): number {
  const value = optionalInteger(obj, key, min, max, fromText);
  if (value === undefined) throw badRequest(`"${key}" is required.`);
  return value;
}

/** Reads a query member given once (a repeated member is refused). */
export function queryValue(query: Json, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw badRequest(`The query member "${key}" must be given once.`);
  checkText(value, key);
  return value;
}

export function queryInteger(query: Json, key: string, min: number, max: number, fallback?: number): number {
  const text = queryValue(query, key);
  if (text === undefined || text === "") {
    if (fallback === undefined) throw badRequest(`The query member "${key}" is required.`);
    return fallback;
  }
  if (!/^-?\d{1,9}$/.test(text)) throw badRequest(`The query member "${key}" must be a whole number.`);
  const value = Number(text);
  if (value < min || value > max)
    throw badRequest(`The query member "${key}" must be between ${min} and ${max}.`);
  return value;
}

export function queryId(query: Json, key: string): string {
  const text = queryValue(query, key);
  if (text === undefined || text === "") throw badRequest(`The query member "${key}" is required.`);
  if (!isId(text)) throw badRequest(`The query member "${key}" is not a valid id.`);
  return text;
}

export interface Paging {
  skip: number;
  limit: number;
}

export function paging(query: Json, defaultLimit: number, maxLimit = 100): Paging {
  return {
    skip: queryInteger(query, "skip", 0, 1_000_000, 0),
    limit: queryInteger(query, "limit", 1, maxLimit, defaultLimit),
  };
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

/** Reads a GeoJSON point { type: "Point", coordinates: [lng, lat] }. */
export function parseLoc(value: unknown, key = "loc"): { lng: number; lat: number } {
  const obj = asObject(value, `"${key}"`);
  if (obj.type !== "Point") throw badRequest(`"${key}.type" must be "Point".`);
  const coordinates = obj.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length !== 2) {
    throw badRequest(`"${key}.coordinates" must be [longitude, latitude].`);
  }
  const [lng, lat] = coordinates as unknown[];
  if (typeof lng !== "number" || typeof lat !== "number") {
    throw badRequest(`"${key}.coordinates" must hold two numbers.`);
  }
  checkPosition(lng, lat, key);
  return { lng, lat };
}
