// Several service processes on one database: each serves the API, the pictures and the app on its
// HTTP port and runs a chat server on its chat port; pushes travel between them through the database.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { join } from "node:path";
import { appBuildEnv } from "../../../scripts/app_env.mjs";

export interface ClusterOptions {
  /** The repository's root folder. */
  root: string;
  host: string;
  /** HTTP port of each member, in order. */
  httpPorts: readonly number[];
  /** Chat port of each member, in order. */
  chatPorts: readonly number[];
  /** Folder the members share: keys (so each accepts the others' tokens) and pictures. */
  dataDir: string;
  /** The PostgreSQL address the members share. */
  databaseUrl: string;
  /** More settings of the members (sign-in, journal, seed, logging, object store…). */
  env: NodeJS.ProcessEnv;
  /** Where a member's output goes, line by line (without the line break). */
  output: (member: number, line: string) => void;
}

/** What the members' provisioning printed: the shared guest and the stories token. */
export interface Provisioned {
  guestSession: string;
  guestUserId: string;
  storiesToken: string;
}

export interface ClusterMember {
  httpUrl: string;
  chatPort: number;
  /** Stops this member (its HTTP service and its chat server). */
  stop(): Promise<void>;
}

export interface Cluster {
  members: ClusterMember[];
  stop(): Promise<void>;
}

const READY_LINE = "Tovalo service at";

function tsxOf(root: string): string {
  return join(root, "node_modules", ".bin", "tsx");
}

function urlHost(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

/** The settings every member gets, before its own ports and app. */
export function memberEnv(options: ClusterOptions, index: number): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ...options.env,
    TOVALO_HOST: options.host,
    TOVALO_PORT: String(options.httpPorts[index]),
    TOVALO_CHAT_PORT: String(options.chatPorts[index]),
    TOVALO_DATA_DIR: options.dataDir,
    TOVALO_DATABASE_URL: options.databaseUrl,
  };
}

/** Migrates and seeds the shared database once, answering the values the app is built with. */
export function provisionCluster(options: ClusterOptions): Provisioned {
  const printed = execFileSync(tsxOf(options.root), ["service/src/provision.ts"], {
    cwd: options.root,
    env: memberEnv(options, 0),
    encoding: "utf8",
  });
  return JSON.parse(printed.trim().split("\n").pop() ?? "") as Provisioned;
}

/** Builds the app for one member: its origin and its chat port. */
export function buildMemberApp(
  options: ClusterOptions,
  index: number,
  provisioned: Provisioned,
  outDir: string,
): void {
  const origin = `http://${urlHost(options.host)}:${options.httpPorts[index]}`;
  execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
    cwd: join(options.root, "app"),
    stdio: ["ignore", "inherit", "inherit"],
    env: {
      ...process.env,
      ...appBuildEnv(origin, provisioned, String(options.chatPorts[index]), options.env),
      ...pickVite(options.env),
    },
  });
}

function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(env))
    if (key.startsWith("VITE_") && value !== undefined) picked[key] = value;
  return picked;
}

/** Calls `each` with every whole line of a stream. */
function lines(stream: NodeJS.ReadableStream | null, each: (line: string) => void): void {
  let pending = "";
  stream?.on("data", (chunk: Buffer) => {
    pending += chunk.toString();
    const whole = pending.split("\n");
    pending = whole.pop() ?? "";
    for (const line of whole) each(line);
  });
  stream?.on("end", () => {
    if (pending !== "") each(pending);
  });
}

/** A database address fit to print: without its password. */
export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = "***";
    return parsed.toString();
  } catch {
    return "(the given address)";
  }
}

/** Resolves once the member prints that it listens; refuses if it ends first. */
function ready(child: ChildProcess, index: number, output: ClusterOptions["output"]): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    lines(child.stdout, (line) => {
      output(index, line);
      if (!settled && line.startsWith(READY_LINE)) {
        settled = true;
        resolve();
      }
    });
    lines(child.stderr, (line) => output(index, line));
    child.once("exit", (code, signal) => {
      if (settled) return;
      settled = true;
      reject(new Error(`service ${index + 1} ended before it listened (${signal ?? `exit code ${code}`})`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

/**
 * Starts the members one after the other (each start finds the database migrated and seeded by
 * the first), `appDists[i]` being the app member i serves. A member that fails to start stops
 * the ones already running.
 */
export async function startCluster(
  options: ClusterOptions,
  appDists: readonly (string | undefined)[],
): Promise<Cluster> {
  const members: ClusterMember[] = [];
  const children: ChildProcess[] = [];
  const stopAll = async () => {
    await Promise.all(children.map(stopChild));
  };
  try {
    for (let index = 0; index < options.httpPorts.length; index++) {
      const env = memberEnv(options, index);
      const appDist = appDists[index];
      if (appDist) env.TOVALO_APP_DIST = appDist;
      const child = spawn(tsxOf(options.root), ["service/src/main.ts"], {
        cwd: options.root,
        env,
        stdio: ["ignore", "pipe", "pipe"],
      });
      children.push(child);
      await ready(child, index, options.output);
      members.push({
        httpUrl: `http://${urlHost(options.host)}:${options.httpPorts[index]}`,
        chatPort: options.chatPorts[index] as number,
        stop: () => stopChild(child),
      });
    }
  } catch (error) {
    await stopAll();
    throw error;
  }
  return { members, stop: stopAll };
}
