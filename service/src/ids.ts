import { randomBytes } from "node:crypto";

/** A new record id: 24 hexadecimal digits, the id form every record and request carries. */
export function newId(): string {
  return randomBytes(12).toString("hex");
}

const ID_PATTERN = /^[0-9a-f]{24}$/;

/** Whether a text has the form of a record id (it may still name nothing). */
export function isId(value: unknown): value is string {
  return typeof value === "string" && ID_PATTERN.test(value);
}

/** The current time as an ISO 8601 text in UTC, the form every stored time takes. */
export function nowIso(): string {
  return new Date().toISOString();
}
