// npm start: install, provision the demo service, build the app for it, then serve both.
import { execFileSync, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { appBuildEnv } from "./app_env.mjs";
import { ensureInstall } from "./ensure_install.mjs";
import { waitForServiceReady } from "./service_ready.mjs";
import { buildSummary, measureBuild, stopReason } from "./start_report.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
// Comes before both builds, because their npm scripts need the installed packages.
ensureInstall();

const host = process.env.TOVALO_HOST ?? "127.0.0.1";
const port = process.env.TOVALO_PORT ?? "8080";
const chatPort = process.env.TOVALO_CHAT_PORT ?? "2603";
const dataDir = process.env.TOVALO_DATA_DIR ?? `${root}.data`;
const origin = `http://${host}:${port}`;
/**
 * The spread comes first so that the resolved values win over the raw environment. Provisioning
 * and the running service get this same object, so they agree on ports and data folder.
 */
const serviceEnv = {
  ...process.env,
  TOVALO_HOST: host,
  TOVALO_PORT: port,
  TOVALO_CHAT_PORT: chatPort,
  TOVALO_DATA_DIR: dataDir,
  TOVALO_SEED: process.env.TOVALO_SEED ?? "demo",
  TOVALO_DEV_AUTH: process.env.TOVALO_DEV_AUTH ?? "1",
  TOVALO_APP_DIST: `${root}app/dist`,
};

console.log("Compiling the service…");
// The service runs as plain JavaScript, compiled from its TypeScript into service/dist.
execFileSync("npm", ["run", "--silent", "build", "-w", "service"], { cwd: root, stdio: "inherit" });

console.log("Preparing the demo service…");
/**
 * Parses just the last line printed, so earlier output is ignored. Without the trim, a final
 * newline would leave an empty last element and JSON.parse would throw.
 */
const provisioned = JSON.parse(
  execFileSync(process.execPath, ["service/dist/provision.js"], {
    cwd: root,
    env: serviceEnv,
    encoding: "utf8",
  })
    .trim()
    .split("\n")
    .pop(),
);

console.log("Building the app…");
const buildStart = Date.now();
// Vite's own listing of every file is left out; warnings and errors still show.
execFileSync("npm", ["run", "--silent", "build", "-w", "app", "--", "--logLevel", "warn"], {
  cwd: root,
  stdio: ["ignore", "inherit", "inherit"],
  env: { ...process.env, ...appBuildEnv(origin, provisioned, chatPort, process.env) },
});
console.log(buildSummary(measureBuild(`${root}app/dist`), Date.now() - buildStart));

const service = spawn(process.execPath, ["service/dist/main.js"], {
  cwd: root,
  env: serviceEnv,
  stdio: ["inherit", "pipe", "inherit"],
});
/**
 * Set before the signal is passed on, so the code handling the service's exit can tell a requested
 * stop from a failure.
 */
let stopping = false;
// Listening replaces Node's default of ending at once, so this process outlives the service and
// can report why it ended.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    stopping = true;
    service.kill(signal);
  });
}
const started = await waitForServiceReady(service);
if (!started.ready && stopping) process.exit(0);
if (!started.ready) {
  const why = started.error
    ? started.error.message
    : started.signal
      ? `stopped by ${started.signal}`
      : `exit code ${started.code}`;
  console.error(`\nTovalo service failed to start (${why}). See its messages above.`);
  // With `||`, a null code and a code of 0 both become 1: ending before being ready counts as a
  // failure.
  process.exit(started.code || 1);
}
console.log(`\nTovalo is running. Open ${origin}/ on this machine (phone size works best).\n`);
service.on("exit", (code, signal) => {
  console.log(`\n${stopReason({ code, signal, requested: stopping })}`);
  // Here `??` keeps a 0, so a service that closes by itself passes its 0 on, while one ended by a
  // signal has a null code and gives 1.
  process.exit(stopping ? 0 : (code ?? 1));
});
