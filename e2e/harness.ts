// Starts the reference service on free ports with a fresh database and builds the app for it.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { appBuildEnv } from "../scripts/app_env.mjs";
import { freeLoopbackPort as freePort } from "../service/src/cluster/free_port.js";

export const ROOT = fileURLToPath(new URL("..", import.meta.url));
export const RUN_FILE = join(ROOT, "e2e", "artifacts", "run.json");
/** The service's structured log of a run, kept beside the other artifacts. */
export const SERVICE_LOG = join(ROOT, "e2e", "artifacts", "service.log");

export interface RunInfo {
  origin: string;
  httpPort: number;
  chatPort: number;
  dataDir: string;
  guestSession: string;
  guestUserId: string;
  storiesToken: string;
  pid: number;
}

export { freePort };

/** The journeys run the service as `npm start` does: compiled to JavaScript, started with node. */
function compileService(): void {
  execFileSync("npm", ["run", "--silent", "build", "-w", "service"], { cwd: ROOT, stdio: "inherit" });
}

export function serviceEnv(info: { httpPort: number; chatPort: number; dataDir: string }): NodeJS.ProcessEnv {
  return {
    ...process.env,
    TOVALO_HOST: "127.0.0.1",
    TOVALO_PORT: String(info.httpPort),
    TOVALO_CHAT_PORT: String(info.chatPort),
    TOVALO_DATA_DIR: info.dataDir,
    TOVALO_SEED: "demo",
    TOVALO_DEV_AUTH: "1",
    TOVALO_JOURNAL: "1",
    TOVALO_APP_DIST: join(ROOT, "app", "dist"),
  };
}

/** Starts a run; `record: false` leaves the journeys' run file alone (benchmarks). */
export async function startRun(
  options: { record?: boolean } = {},
): Promise<{ info: RunInfo; child: ChildProcess }> {
  const httpPort = await freePort();
  const chatPort = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "tovalo-e2e-"));
  const env = serviceEnv({ httpPort, chatPort, dataDir });
  compileService();
  const provisioned = JSON.parse(
    execFileSync(process.execPath, ["service/dist/provision.js"], { cwd: ROOT, env, encoding: "utf8" })
      .trim()
      .split("\n")
      .pop() ?? "",
  ) as { guestSession: string; guestUserId: string; storiesToken: string };
  const origin = `http://127.0.0.1:${httpPort}`;
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: join(ROOT, "app"),
    stdio: "inherit",
    // Ads and Google sign-in stay off in the journeys, whatever the machine sets.
    // The journeys read the app's debug log, which a production build otherwise keeps quiet.
    env: { ...process.env, ...appBuildEnv(origin, provisioned, String(chatPort), {}), VITE_DEBUG_LOG: "1" },
  });
  mkdirSync(join(ROOT, "e2e", "artifacts"), { recursive: true });
  const log = openSync(options.record === false ? "/dev/null" : SERVICE_LOG, "w");
  const child = spawn(process.execPath, ["service/dist/main.js"], {
    cwd: ROOT,
    env,
    stdio: ["ignore", log, "inherit"],
  });
  await waitForHttp(`${origin}/`, 30_000);
  const info: RunInfo = { origin, httpPort, chatPort, dataDir, ...provisioned, pid: child.pid ?? 0 };
  if (options.record ?? true) writeFileSync(RUN_FILE, JSON.stringify(info));
  return { info, child };
}

export function readRun(): RunInfo {
  return JSON.parse(readFileSync(RUN_FILE, "utf8")) as RunInfo;
}

export function stopRun(info: RunInfo): void {
  try {
    process.kill(info.pid, "SIGTERM");
  } catch {
    // already gone
  }
  rmSync(info.dataDir, { recursive: true, force: true });
}

/** Waits until `url` answers without a server error; throws after `timeoutMs`. */
export async function waitForHttp(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch (error) {
      last = error;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The service did not answer at ${url}: ${String(last)}`);
}
