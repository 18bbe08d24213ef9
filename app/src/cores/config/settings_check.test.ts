/*
 * Runs the build-time checks on one complete, valid variable map with a small patch spread over
 * it, so a refusal comes from the patched setting. The accepting table includes an empty patch,
 * which shows that the base map passes by itself; without it, the refusing cases could throw for
 * an unrelated reason. Refusals are matched by message text, because the check stops at the first
 * problem and the message tells which one it met. The port reader is also tested alone, since it
 * gives null for empty text while the full check lets an empty port through.
 */
import { describe, expect, it } from "vitest";
import { checkDeploymentSettings, parseChatPort } from "./settings_check";

const SESSION_TOKEN = "guest-session-token-value";
/**
 * Takes any value, so a case can also build a session whose userInfo is null.
 */
const session = (userInfo: unknown) => JSON.stringify({ token: SESSION_TOKEN, userInfo });

/**
 * The guest id must equal the _id inside the session. Sign-in is "dev" so that no client id is
 * needed; switching it to "google" is enough to be refused.
 */
const good: Record<string, string> = {
  VITE_SERVICE_ORIGIN: "http://127.0.0.1:8080",
  VITE_TERMS_URL: "http://127.0.0.1:8080/legal/terms.html",
  VITE_PRIVACY_URL: "http://127.0.0.1:8080/legal/privacy.html",
  VITE_STORIES_TOKEN: "stories",
  VITE_GUEST_SESSION: session({ _id: "guest-1", email: "guest@example.com" }),
  VITE_GUEST_USER_ID: "guest-1",
  VITE_GOOGLE_SIGNIN: "dev",
};

describe("checkDeploymentSettings", () => {
  it.each<[string, Record<string, string>]>([
    ["the full set", {}],
    ["a chat port", { VITE_CHAT_PORT: "2603" }],
    ["the lowest port", { VITE_CHAT_PORT: "1" }],
    ["the highest port", { VITE_CHAT_PORT: "65535" }],
    ["an empty chat port (the default)", { VITE_CHAT_PORT: "" }],
  ])("accepts %s", (_what, patch) => {
    expect(() => checkDeploymentSettings({ ...good, ...patch })).not.toThrow();
  });

  // "65536" has the right number of digits and fails on the range, while "-1" and "2603.5" already
  // fail on the pattern. "[]" parses and counts as an object, so it is refused only for lacking
  // userInfo.
  it.each<[string, Record<string, string>, RegExp]>([
    ["a chat port that is a word", { VITE_CHAT_PORT: "chat" }, /VITE_CHAT_PORT must be a port number/],
    ["a chat port with a tail", { VITE_CHAT_PORT: "2603x" }, /VITE_CHAT_PORT/],
    ["chat port 0", { VITE_CHAT_PORT: "0" }, /VITE_CHAT_PORT/],
    ["a chat port above 65535", { VITE_CHAT_PORT: "65536" }, /VITE_CHAT_PORT/],
    ["a negative chat port", { VITE_CHAT_PORT: "-1" }, /VITE_CHAT_PORT/],
    ["a decimal chat port", { VITE_CHAT_PORT: "2603.5" }, /VITE_CHAT_PORT/],
    ["a guest session that is not JSON", { VITE_GUEST_SESSION: "{token" }, /VITE_GUEST_SESSION is not JSON/],
    [
      "a guest session of another account",
      { VITE_GUEST_SESSION: session({ _id: "someone-else" }) },
      /VITE_GUEST_SESSION is the session of account "someone-else".*VITE_GUEST_USER_ID is "guest-1"/,
    ],
    [
      "a guest session without an account",
      { VITE_GUEST_SESSION: session(null) },
      /no account id \(userInfo\._id\)/,
    ],
    ["a guest session that is not a record", { VITE_GUEST_SESSION: "[]" }, /no account id/],
    [
      "a guest id only at the top",
      { VITE_GUEST_SESSION: JSON.stringify({ _id: "guest-1" }) },
      /no account id/,
    ],
    ["a missing guest id", { VITE_GUEST_USER_ID: "" }, /Missing deployment setting\(s\): VITE_GUEST_USER_ID/],
    ["an origin with a path", { VITE_SERVICE_ORIGIN: "http://h/api" }, /without a path/],
    ["Google sign-in without a client id", { VITE_GOOGLE_SIGNIN: "google" }, /VITE_GOOGLE_CLIENT_ID/],
  ])("refuses %s, naming the setting", (_what, patch, message) => {
    expect(() => checkDeploymentSettings({ ...good, ...patch })).toThrow(message);
  });

  it("never puts the guest session's text in its message", () => {
    // The first text parses but names another account; the second is not JSON. JSON.parse errors
    // can quote their input, so passing one on could leak the token.
    for (const text of [session({ _id: "other" }), `${SESSION_TOKEN}}`]) {
      expect(() => checkDeploymentSettings({ ...good, VITE_GUEST_SESSION: text })).toThrow(
        expect.objectContaining({ message: expect.not.stringContaining(SESSION_TOKEN) }),
      );
    }
  });
});

describe("parseChatPort", () => {
  it.each<[string, number | null]>([
    ["2603", 2603],
    ["08080", 8080],
    [" 2603", null],
    ["1e3", null],
    ["", null],
  ])("%j gives %s", (text, port) => {
    expect(parseChatPort(text)).toBe(port);
  });
});
