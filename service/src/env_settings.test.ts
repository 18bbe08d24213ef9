import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { optionsFromEnv, REPO_ROOT } from "./env_settings.js";

describe("settings from the environment", () => {
  it("has the documented defaults", () => {
    expect(optionsFromEnv({})).toEqual({
      host: "127.0.0.1",
      httpPort: 8080,
      chatPort: 2603,
      dataDir: join(REPO_ROOT, ".data"),
      dbPath: join(REPO_ROOT, ".data", "tovalo.sqlite"),
      seed: "demo",
      devAuth: true,
      journal: false,
      log: false,
    });
  });

  it("reads every variable", () => {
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
    });
    expect(optionsFromEnv({ TOVALO_GOOGLE_CLIENT_ID: "x", TOVALO_DEV_AUTH: "1" }).devAuth).toBe(true);
  });

  it.each([
    ["TOVALO_PORT", "http"],
    ["TOVALO_CHAT_PORT", "70000"],
    ["TOVALO_SEED", "lots"],
    ["TOVALO_DEV_AUTH", "maybe"],
  ])("refuses %s=%s", (name, value) => {
    expect(() => optionsFromEnv({ [name]: value })).toThrow();
  });
});
