// npm run start:cluster: PostgreSQL (from the npm package, or TOVALO_DATABASE_URL), then two
// service processes on one database, each with its HTTP port and its chat server, on
// consecutive ports. Ctrl-C stops them all.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { REPO_ROOT } from "../env_settings.js";
import {
  buildMemberApp,
  type ClusterOptions,
  provisionCluster,
  startCluster,
  withoutPassword,
} from "./cluster.js";
import { type DevPostgres, startDevPostgres } from "./embedded_postgres.js";

/**
 * Both port lists take this length, and so does the ceiling in port(), which leaves room for the
 * ports counted up from the base.
 */
const MEMBERS = 2;

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  const n = Number(text);
  // A base may be at most 65533, so that the second service's port, 65534, is still valid. Text
  // that is no number gives NaN and is refused, as are fractions and 0.
  if (!Number.isInteger(n) || n < 1 || n > 65535 - MEMBERS)
    throw new Error(`${name} must be a port number, got "${text}"`);
  return n;
}

async function main(): Promise<void> {
  const folder = join(REPO_ROOT, ".data-cluster");
  const host = process.env.TOVALO_HOST || "127.0.0.1";
  const httpBase = port("TOVALO_PORT", 8080);
  const chatBase = port("TOVALO_CHAT_PORT", 2603);
  // Stays undefined when TOVALO_DATABASE_URL names a server: that one is neither stopped at the
  // end nor described as a development database.
  let database: DevPostgres | undefined;
  let databaseUrl = process.env.TOVALO_DATABASE_URL ?? "";
  if (databaseUrl === "") {
    process.stdout.write("Starting PostgreSQL for development…\n");
    mkdirSync(folder, { recursive: true });
    database = await startDevPostgres({
      dir: join(folder, "postgres"),
      port: port("TOVALO_CLUSTER_PG_PORT", 5433),
    });
    databaseUrl = database.url;
  }
  // Index i stands for the same service in both port lists and in the app folders: with the
  // default ports, service 0 gets 8080 and 2603, service 1 gets 8081 and 2604.
  const options: ClusterOptions = {
    root: REPO_ROOT,
    host,
    httpPorts: Array.from({ length: MEMBERS }, (_, i) => httpBase + i),
    chatPorts: Array.from({ length: MEMBERS }, (_, i) => chatBase + i),
    dataDir: process.env.TOVALO_DATA_DIR || join(folder, "service"),
    databaseUrl,
    env: {
      TOVALO_SEED: process.env.TOVALO_SEED || "demo",
      TOVALO_DEV_AUTH: process.env.TOVALO_DEV_AUTH || "1",
    },
    output: (member, line) => process.stdout.write(`[${member + 1}] ${line}\n`),
  };
  // A failing database stop is swallowed, so it does not change the exit code.
  const stopDatabase = async () => {
    await database?.stop().catch(() => undefined);
  };
  let stopping = false;
  // Does nothing until startCluster has answered, so a failure before that goes straight on to
  // stopping the database.
  let stopCluster: () => Promise<void> = async () => {};
  const stop = () => {
    // A second signal during the shutdown is ignored, so the services and the database are not
    // asked to stop twice.
    if (stopping) return;
    stopping = true;
    process.stdout.write("\nStopping the cluster…\n");
    stopCluster()
      .then(stopDatabase)
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  try {
    process.stdout.write("Preparing the database…\n");
    // Must come before the builds, since each one takes what this answers.
    const provisioned = provisionCluster(options);
    process.stdout.write("Building the app for each service…\n");
    const dists = options.httpPorts.map((_, i) => join(folder, `app-${i + 1}`));
    dists.forEach((dist, i) => {
      buildMemberApp(options, i, provisioned, dist);
    });
    const cluster = await startCluster(options, dists);
    stopCluster = cluster.stop;
    const lines = [
      "",
      "Tovalo cluster is running:",
      `  database   ${withoutPassword(databaseUrl)}${database ? " (development, data in .data-cluster/postgres)" : ""}`,
      ...cluster.members.map((m, i) => `  service ${i + 1}  ${m.httpUrl}/  chat port ${m.chatPort}`),
      "Open either address (phone size works best). Ctrl-C stops everything.",
      "",
    ];
    process.stdout.write(`${lines.join("\n")}\n`);
  } catch (error) {
    process.stderr.write(
      `The cluster could not start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    await stopCluster();
    await stopDatabase();
    process.exit(1);
  }
}

void main();
