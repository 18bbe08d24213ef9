// Writes requests and responses to the debug log as plain lines of at most 90 characters.
// Request headers are never written; secret members of a body (`token` and the like) and
// secret response headers are written as "[hidden]".

import { debugLog } from "../utils/debug_log";
import type { ApiResponse } from "./api_response";

export const LOG_LINE_WIDTH = 90;
/** Longest body text written; the rest is cut with a note of its length. */
const MAX_BODY_CHARS = 4000;
const HIDDEN = "[hidden]";

const SECRET_KEY = /token|password|secret|authorization|cookie/i;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

function hideInValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(hideInValue);
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value))
      out[key] = isSecretKey(key) ? HIDDEN : hideInValue(member);
    return out;
  }
  return value;
}

const SECRET_MEMBER_TEXT =
  /("[^"]*(?:token|password|secret|authorization|cookie)[^"]*"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;

/** A body text with the values of secret members replaced, nested ones too. */
export function hideSecrets(text: string): string {
  try {
    return JSON.stringify(hideInValue(JSON.parse(text)));
  } catch {
    // Not JSON: still keep anything that looks like a secret member out of the log.
    return text.replace(SECRET_MEMBER_TEXT, `$1"${HIDDEN}"`);
  }
}

/** Splits a line into pieces of at most 90 characters, continuation pieces indented. */
export function wrapLine(line: string, width = LOG_LINE_WIDTH): string[] {
  if (line.length <= width) return [line];
  const pieces = [line.slice(0, width)];
  for (let i = width; i < line.length; i += width - 2) pieces.push(`  ${line.slice(i, i + width - 2)}`);
  return pieces;
}

function write(line: string): void {
  for (const piece of wrapLine(line)) debugLog(piece);
}

function writeBody(text: string): void {
  const shown = hideSecrets(text);
  const cut = shown.length > MAX_BODY_CHARS;
  for (const line of (cut ? shown.slice(0, MAX_BODY_CHARS) : shown).split(/\r?\n/)) write(`  ${line}`);
  if (cut) write(`  ... (${shown.length} characters in all)`);
}

function writeTable(title: string, entries: Array<[string, string]>): void {
  if (entries.length === 0) return;
  write(title);
  for (const [key, value] of entries) write(`  ${key}: ${isSecretKey(key) ? HIDDEN : value}`);
}

function describeMember(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

function jsonObjectEntries(text: string): Array<[string, string]> | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    return Object.entries(hideInValue(value) as Record<string, unknown>).map(([k, v]) => [
      k,
      describeMember(v),
    ]);
  } catch {
    return null;
  }
}

function queryEntries(address: string): Array<[string, string]> {
  try {
    return [...new URL(address).searchParams.entries()];
  } catch {
    return [];
  }
}

export const loggingMiddleware = {
  request(method: string, address: string, body: string | null): void {
    write(`--> ${method} ${address}`);
    writeTable("Query parameters:", queryEntries(address));
    if (method !== "GET" && body !== null && body !== "") {
      const members = jsonObjectEntries(body);
      if (members) writeTable("Body members:", members);
      write("Body:");
      writeBody(body);
    }
  },

  response(method: string, response: ApiResponse): void {
    write(`<-- ${method} ${response.status} ${response.url}`);
    writeTable("Headers:", Object.entries(response.headers));
    if (response.body !== "") {
      write("Body:");
      writeBody(response.body);
    }
  },

  error(method: string, address: string, message: string): void {
    write(`<-- ${method} ${address} failed`);
    write(`  ${message}`);
  },

  /** A body text written on its own, as `post` does before sending. */
  body(method: string, body: string): void {
    write(`${method} body:`);
    writeBody(body);
  },
};
