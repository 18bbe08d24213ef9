/*
 * Checks how a failed request becomes a short sentence for the user. One table feeds thrown values
 * to `failureReason`, the other feeds a code and message to `refusalReason`, and each row ends
 * with the exact text expected.
 */
import { describe, expect, it } from "vitest";
import { ClientException } from "./client_exception";
import { failureReason, NO_CONNECTION_TEXT, refusalReason, UNREADABLE_ANSWER_TEXT } from "./failure_reason";

describe("failureReason", () => {
  // The browser rows and "answer.data: missing" are all TypeErrors, so the message alone decides
  // between a lost connection and an unreadable answer.
  it.each<[string, unknown, string]>([
    ["a request without an answer", new ClientException("fetch failed"), NO_CONNECTION_TEXT],
    ["Chromium's failed fetch", new TypeError("Failed to fetch"), NO_CONNECTION_TEXT],
    [
      "Firefox's failed fetch",
      new TypeError("NetworkError when attempting to fetch resource."),
      NO_CONNECTION_TEXT,
    ],
    ["Safari's failed fetch", new TypeError("Load failed"), NO_CONNECTION_TEXT],
    ["an answer that is not JSON", new SyntaxError("Unexpected token <"), UNREADABLE_ANSWER_TEXT],
    ["an answer without its data", new TypeError("answer.data: missing"), UNREADABLE_ANSWER_TEXT],
    ["anything else", new Error("boom"), "something went wrong"],
  ])("%s", (_what, error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });
});

describe("refusalReason", () => {
  // Two blanks trim to an empty string, so the 500 row falls back to its code.
  it.each<[number | null, string | null, string]>([
    [409, "A profile holds at most 6 photos.", "A profile holds at most 6 photos."],
    [500, "  ", "the service refused it (code 500)"],
    [null, null, "the service refused it"],
  ])("code %s, message %j", (code, message, reason) => {
    expect(refusalReason({ code, message })).toBe(reason);
  });
});
