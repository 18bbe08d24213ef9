import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ServiceOptions } from "./service.js";

/** The repository root (two levels above this file's folder). */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`expected 1 or 0, got "${value}"`);
}

function port(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

/**
 * Service options from the environment: TOVALO_HOST, TOVALO_PORT, TOVALO_CHAT_PORT, TOVALO_DATA_DIR,
 * TOVALO_DB, TOVALO_APP_DIST, TOVALO_SEED, TOVALO_DEV_AUTH, TOVALO_GOOGLE_CLIENT_ID, TOVALO_JOURNAL, TOVALO_LOG.
 */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServiceOptions {
  const dataDir = resolve(env.TOVALO_DATA_DIR || join(REPO_ROOT, ".data"));
  const seed = env.TOVALO_SEED || "demo";
  if (seed !== "demo" && seed !== "none")
    throw new Error(`TOVALO_SEED must be "demo" or "none", got "${seed}"`);
  const googleClientId = env.TOVALO_GOOGLE_CLIENT_ID || undefined;
  const options: ServiceOptions = {
    host: env.TOVALO_HOST || "127.0.0.1",
    httpPort: port("TOVALO_PORT", env.TOVALO_PORT, 8080),
    chatPort: port("TOVALO_CHAT_PORT", env.TOVALO_CHAT_PORT, 2603),
    dataDir,
    dbPath: env.TOVALO_DB || join(dataDir, "tovalo.sqlite"),
    seed,
    // Development sign-in is on unless turned off, or unless real Google sign-in is configured.
    devAuth: flag(env.TOVALO_DEV_AUTH, googleClientId === undefined),
    journal: flag(env.TOVALO_JOURNAL, false),
    log: flag(env.TOVALO_LOG, false),
  };
  if (googleClientId) options.googleClientId = googleClientId;
  if (env.TOVALO_APP_DIST) options.appDist = resolve(env.TOVALO_APP_DIST);
  return options;
}
