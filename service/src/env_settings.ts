/*
 * Turns environment variables into the options the service starts with. Small parsers handle
 * switches, ports and the log level; each returns its default for an unset or empty value and
 * throws on one it cannot read, so a typing error stops the start instead of being ignored.
 * optionsFromEnv fills in the settings that have defaults first, then adds the optional ones only
 * when they are given.
 */
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { limitsFromEnv } from "./limit_settings.js";
import type { LogLevel, ServiceOptions } from "./service.js";
import { s3SettingsFromEnv } from "./storage/s3_storage.js";

/** The repository root (two levels above this file's folder). */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`expected 1 or 0, got "${value}"`);
}

/**
 * Number turns text such as "http" into NaN, which the integer check refuses together with
 * fractions. Zero is let through, and the name is passed in only for the error message.
 */
function port(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

const LOG_LEVELS: readonly LogLevel[] = ["silent", "fatal", "error", "warn", "info", "debug"];

/**
 * Accepts switch words as well as level names: "1" gives info and "off" gives silent. Level names
 * may be in any case, so "WARN" gives warn.
 */
function logLevel(value: string | undefined): LogLevel {
  if (value === undefined || value === "") return "info";
  if (/^(1|true|yes|on)$/i.test(value)) return "info";
  if (/^(0|false|no|off)$/i.test(value)) return "silent";
  const level = LOG_LEVELS.find((l) => l === value.toLowerCase());
  if (!level) throw new Error(`TOVALO_LOG must be one of ${LOG_LEVELS.join(", ")}, got "${value}"`);
  return level;
}

/**
 * Service options from the environment: TOVALO_HOST, TOVALO_PORT, TOVALO_CHAT_PORT, TOVALO_DATA_DIR,
 * TOVALO_DB, TOVALO_DATABASE_URL, TOVALO_CHAT_SERVER_ID, TOVALO_APP_DIST, TOVALO_SEED, TOVALO_DEV_AUTH, TOVALO_GOOGLE_CLIENT_ID, TOVALO_JOURNAL, TOVALO_LOG, TOVALO_APP_ORIGINS,
 * TOVALO_TRUST_PROXY, the object store settings of s3_storage.ts and the limits of limit_settings.ts.
 */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServiceOptions {
  // A relative folder is resolved against the working directory, while the default lies under the
  // repository root wherever the process is started.
  const dataDir = resolve(env.TOVALO_DATA_DIR || join(REPO_ROOT, ".data"));
  const seed = env.TOVALO_SEED || "demo";
  // Besides refusing other words, this check narrows the string to the two literals for the
  // options below.
  if (seed !== "demo" && seed !== "none")
    throw new Error(`TOVALO_SEED must be "demo" or "none", got "${seed}"`);
  const googleClientId = env.TOVALO_GOOGLE_CLIENT_ID || undefined;
  const options: ServiceOptions = {
    host: env.TOVALO_HOST || "127.0.0.1",
    httpPort: port("TOVALO_PORT", env.TOVALO_PORT, 8080),
    chatPort: port("TOVALO_CHAT_PORT", env.TOVALO_CHAT_PORT, 2603),
    dataDir,
    // A PostgreSQL address wins over the SQLite file.
    dbPath: env.TOVALO_DATABASE_URL || env.TOVALO_DB || join(dataDir, "tovalo.sqlite"),
    seed,
    // Development sign-in mints tokens for any e-mail address: only when asked for explicitly.
    devAuth: flag(env.TOVALO_DEV_AUTH, false),
    journal: flag(env.TOVALO_JOURNAL, false),
    logLevel: logLevel(env.TOVALO_LOG),
    limits: limitsFromEnv(env),
  };
  // Splitting an unset or empty value still yields one empty entry, and the filter removes it
  // along with those left by stray commas.
  const origins = (env.TOVALO_APP_ORIGINS ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "");
  // From here on a setting that was not given leaves its key out altogether, so the service can
  // tell it apart from a chosen value.
  if (origins.length > 0) options.appOrigins = origins;
  if (env.TOVALO_TRUST_PROXY) options.trustProxy = env.TOVALO_TRUST_PROXY;
  if (googleClientId) options.googleClientId = googleClientId;
  if (env.TOVALO_CHAT_SERVER_ID) options.chatServerId = env.TOVALO_CHAT_SERVER_ID;
  if (env.TOVALO_APP_DIST) options.appDist = resolve(env.TOVALO_APP_DIST);
  if (env.TOVALO_DATABASE_URL) options.databaseUrl = env.TOVALO_DATABASE_URL;
  const objectStore = s3SettingsFromEnv(env);
  if (objectStore) options.objectStore = objectStore;
  return options;
}
