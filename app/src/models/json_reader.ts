// Typed reading of decoded JSON for the wire records. A member that is JSON null is
// treated as missing; a present member of another type fails with a TypeError that
// names the record and the key, e.g. "ProfileInfo._id: expected text, got number".

export type JsonObject = { [key: string]: unknown };

/** The JSON kind of a decoded value, as named in reading errors. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "list";
  switch (typeof value) {
    case "string":
      return "text";
    case "number":
      return "number";
    case "boolean":
      return "boolean";
    case "object":
      return "object";
    default:
      return typeof value;
  }
}

function fail(where: string, expected: string, value: unknown): never {
  throw new TypeError(`${where}: expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Element readers: `where` names the place of the value in errors ("Record.key[2]").

export function readObject(where: string, value: unknown): JsonObject {
  if (!isJsonObject(value)) fail(where, "object", value);
  return value;
}

export function readText(where: string, value: unknown): string {
  if (typeof value !== "string") fail(where, "text", value);
  return value;
}

/** A whole number: a JSON number without a fraction that a double holds exactly. */
export function isWhole(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

export function readWhole(where: string, value: unknown): number {
  if (!isWhole(value)) fail(where, "whole number", value);
  return value;
}

export function readDecimal(where: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) fail(where, "decimal", value);
  return value;
}

export function readBool(where: string, value: unknown): boolean {
  if (typeof value !== "boolean") fail(where, "boolean", value);
  return value;
}

export function readList(where: string, value: unknown): unknown[] {
  if (!Array.isArray(value)) fail(where, "list", value);
  return value;
}

/** The text form of a scalar (a text as is, a number or boolean written out). */
export function readTextForm(where: string, value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return fail(where, "text, number or boolean", value);
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

/** A decimal given as a number or as the text of a number. */
export function readNumericDecimal(where: string, value: unknown): number {
  if (typeof value === "number") return readDecimal(where, value);
  if (typeof value === "string") {
    const text = value.trim();
    const parsed = Number(text);
    if (DECIMAL_TEXT.test(text) && Number.isFinite(parsed)) return parsed;
    throw new TypeError(`${where}: expected a number, got the text "${value}"`);
  }
  return fail(where, "number or numeric text", value);
}

/** A whole number read from the text form of a value (20 and "20" both give 20). */
export function readWholeFromText(where: string, value: unknown): number {
  const text = readTextForm(where, value).trim();
  const parsed = Number(text);
  if (WHOLE_TEXT.test(text) && Number.isSafeInteger(parsed)) return parsed;
  throw new TypeError(`${where}: expected a whole number, got "${text}"`);
}

type ElementReader<T> = (value: unknown, where: string) => T;

/** Reads the members of one JSON object on behalf of a named record. */
export class JsonReader {
  private constructor(
    readonly recordName: string,
    readonly json: JsonObject,
  ) {}

  /** Starts reading `json`, which must be an object. */
  static of(record: string, json: unknown): JsonReader {
    return new JsonReader(record, readObject(record, json));
  }

  where(key: string): string {
    return `${this.recordName}.${key}`;
  }

  /** The member's value, or null when it is missing or JSON null. */
  raw(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value ?? null;
  }

  has(key: string): boolean {
    return this.raw(key) !== null;
  }

  private read<T>(key: string, reader: (where: string, value: unknown) => T): T | null {
    const value = this.raw(key);
    return value === null ? null : reader(this.where(key), value);
  }

  text(key: string): string | null {
    return this.read(key, readText);
  }

  whole(key: string): number | null {
    return this.read(key, readWhole);
  }

  decimal(key: string): number | null {
    return this.read(key, readDecimal);
  }

  bool(key: string): boolean | null {
    return this.read(key, readBool);
  }

  numericDecimal(key: string): number | null {
    return this.read(key, readNumericDecimal);
  }

  /** A nested record: the member must be an object, which `fromJson` reads. */
  record<T>(key: string, fromJson: (json: JsonObject) => T): T | null {
    return this.read(key, (where, value) => fromJson(readObject(where, value)));
  }

  /** A list whose elements are read in order by `element`. */
  list<T>(key: string, element: ElementReader<T>): T[] | null {
    return this.read(key, (where, value) =>
      readList(where, value).map((item, index) => element(item, `${where}[${index}]`)),
    );
  }

  texts(key: string): string[] | null {
    return this.list(key, (value, where) => readText(where, value));
  }

  decimals(key: string): number[] | null {
    return this.list(key, (value, where) => readDecimal(where, value));
  }

  /** A list of records, each element an object read by `fromJson`. */
  records<T>(key: string, fromJson: (json: JsonObject) => T): T[] | null {
    return this.list(key, (value, where) => fromJson(readObject(where, value)));
  }

  /** A member that must be present (not null). */
  required<T>(key: string, value: T | null): T {
    if (value === null) throw new TypeError(`${this.where(key)}: missing`);
    return value;
  }
}
