import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  clearDebugLog,
  consoleSinkFor,
  debugLog,
  debugLogLines,
  logUnhandledRejections,
  setDebugLogSink,
} from "./debug_log";

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJtZSJ9.c2lnbmF0dXJl";

function parseError(text: string): SyntaxError {
  try {
    JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return error;
  }
  throw new Error(`${text} parsed`);
}

beforeEach(() => clearDebugLog());

describe("debugLog of a JSON parse error", () => {
  it.each<[string, string, string]>([
    ["a bare token", TOKEN, "eyJ"],
    ["a short secret", "s3cr3t-value", "s3cr3t"],
    ["a record with quotes inside", `{"token":"${TOKEN}" x}`, "token"],
    ["a text that starts with a quote", `'${TOKEN}`, "eyJ"],
    ["an object with a bad value", '{"authorization":abc}', "authorization"],
  ])("leaves out the quoted input of %s", (_what, text, secret) => {
    debugLog("Response body could not be read:", parseError(text));
    const line = debugLogLines().at(-1) ?? "";
    expect(line).toMatch(/^Response body could not be read: SyntaxError: /);
    expect(line).not.toContain(secret);
    expect(line).not.toContain(text.slice(0, 6));
  });

  it("keeps a message that quotes nothing, and the messages of other errors", () => {
    debugLog(parseError(""));
    debugLog(new TypeError('Cannot read properties of undefined (reading "id")'));
    expect(debugLogLines()).toEqual([
      "SyntaxError: Unexpected end of JSON input",
      'TypeError: Cannot read properties of undefined (reading "id")',
    ]);
  });
});

describe("logUnhandledRejections", () => {
  const reject = (reason: unknown) =>
    window.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason }));

  it("writes each rejection once, with an error's name and message and only the type of anything else", () => {
    logUnhandledRejections();
    logUnhandledRejections();
    reject(new RangeError("socket closed"));
    reject({ token: TOKEN, userInfo: { _id: "u1" } });
    reject(TOKEN);
    reject(parseError(TOKEN));
    expect(debugLogLines()).toEqual([
      "Unhandled promise rejection: RangeError: socket closed",
      "Unhandled promise rejection: a value of type Object",
      "Unhandled promise rejection: a value of type string",
      "Unhandled promise rejection: SyntaxError: Unexpected token …, … is not valid JSON",
    ]);
  });
});

describe("consoleSinkFor", () => {
  it.each([
    [{ DEV: true }, true],
    [{ DEV: false }, false],
    [{ DEV: false, VITE_DEBUG_LOG: "" }, false],
    [{ DEV: false, VITE_DEBUG_LOG: "0" }, false],
    [{ DEV: false, VITE_DEBUG_LOG: "1" }, true],
  ])("%o prints to the console: %s", (env, prints) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    try {
      setDebugLogSink(consoleSinkFor(env));
      debugLog("GET /v1.0/profile answered", { code: 200 });
      expect(debug.mock.calls.length).toBe(prints ? 1 : 0);
      expect(debugLogLines().at(-1)).toBe('GET /v1.0/profile answered {"code":200}');
    } finally {
      debug.mockRestore();
      setDebugLogSink(null);
    }
  });
});
