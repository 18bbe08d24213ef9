/*
 * Checks how environment variables become service options by passing plain objects to
 * optionsFromEnv, so the real process environment is neither read nor changed. The cases cover an
 * empty environment, one with many settings filled in, and single bad values that must stop the
 * start.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { optionsFromEnv, REPO_ROOT } from "./env_settings.js";
import { DEFAULT_LIMITS } from "./limit_settings.js";

describe("settings from the environment", () => {
  it("has the documented defaults", () => {
    // toEqual treats a missing key and an undefined one alike, so the optional settings only have
    // to be unset here.
    expect(optionsFromEnv({})).toEqual({
      host: "127.0.0.1",
      httpPort: 8080,
      chatPort: 2603,
      dataDir: join(REPO_ROOT, ".data"),
      dbPath: join(REPO_ROOT, ".data", "tovalo.sqlite"),
      seed: "demo",
      // Development sign-in only when asked for; logs on at info.
      devAuth: false,
      journal: false,
      logLevel: "info",
      limits: DEFAULT_LIMITS,
    });
  });

  it("reads every variable", () => {
    // Port 0 is a valid value and must not be replaced by the default 2603. The second origin has
    // a space after the comma, which has to be trimmed away.
    const options = optionsFromEnv({
      TOVALO_HOST: "0.0.0.0",
      TOVALO_PORT: "9000",
      TOVALO_CHAT_PORT: "0",
      TOVALO_DATA_DIR: "/tmp/tovalo-data",
      TOVALO_DB: ":memory:",
      TOVALO_APP_DIST: "/tmp/dist",
      TOVALO_SEED: "none",
      TOVALO_GOOGLE_CLIENT_ID: "id.apps.googleusercontent.com",
      TOVALO_JOURNAL: "1",
      TOVALO_LOG: "warn",
      TOVALO_APP_ORIGINS: "https://app.example.com, https://m.example.com",
      TOVALO_LIMIT_SIGN_INS_PER_MINUTE: "5",
      TOVALO_SESSION_IDLE_DAYS: "7",
      TOVALO_TRUST_PROXY: "10.0.0.0/8",
    });
    expect(options).toMatchObject({
      host: "0.0.0.0",
      httpPort: 9000,
      chatPort: 0,
      dataDir: "/tmp/tovalo-data",
      dbPath: ":memory:",
      appDist: "/tmp/dist",
      seed: "none",
      googleClientId: "id.apps.googleusercontent.com",
      // Real Google sign-in configured: the development issuer stays off unless asked for.
      devAuth: false,
      journal: true,
      logLevel: "warn",
      appOrigins: ["https://app.example.com", "https://m.example.com"],
      limits: { ...DEFAULT_LIMITS, signInsPerMinute: 5, sessionIdleDays: 7 },
      trustProxy: "10.0.0.0/8",
    });
    expect(optionsFromEnv({ TOVALO_GOOGLE_CLIENT_ID: "x", TOVALO_DEV_AUTH: "1" }).devAuth).toBe(true);
  });

  // Each value is the only variable set, so nothing else can cause the error. For example, "http"
  // is not a number, and 70000 is above the port limit of 65535.
  it.each([
    ["TOVALO_PORT", "http"],
    ["TOVALO_CHAT_PORT", "70000"],
    ["TOVALO_SEED", "lots"],
    ["TOVALO_DEV_AUTH", "maybe"],
    ["TOVALO_LOG", "loud"],
    ["TOVALO_LIMIT_MESSAGES_PER_SECOND", "0"],
    ["TOVALO_LIMIT_SOCKETS_PER_ACCOUNT", "five"],
    ["TOVALO_PICTURE_DECODES", "1.5"],
  ])("refuses %s=%s", (name, value) => {
    expect(() => optionsFromEnv({ [name]: value })).toThrow();
  });
});
