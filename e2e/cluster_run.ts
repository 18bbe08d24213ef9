// Two service processes (each with its HTTP port, app and chat server) on one PostgreSQL
// started from the npm package, for the journeys across chat servers.
import { mkdirSync, mkdtempSync, openSync, rmSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  buildMemberApp,
  type Cluster,
  type ClusterOptions,
  type Provisioned,
  provisionCluster,
  startCluster,
} from "../service/src/cluster/cluster.js";
import { postgresForTests } from "../service/src/cluster/postgres_for_tests.js";
import { freePort, ROOT, type RunInfo } from "./harness";

/**
 * Output of both members goes to this one file. It is opened with "w", so each start of a pair
 * replaces the log of the one before.
 */
export const CLUSTER_LOG = join(ROOT, "e2e", "artifacts", "cluster.log");

export interface ClusterRun {
  /** One run per member, as the journeys' helpers take it. */
  runs: RunInfo[];
  cluster: Cluster;
  /**
   * Belongs to the caller once a run is returned: the members, the database and the temporary
   * folder stay until this is called.
   */
  close(): Promise<void>;
}

/** Starts the pair, or answers why it cannot run here (PostgreSQL did not start). */
export async function startClusterRun(): Promise<ClusterRun | { skipped: string }> {
  // Comes before the folder and the log, so the skipped answer leaves nothing behind to clean up.
  const postgres = await postgresForTests("the journey across two chat servers");
  if (!postgres.ok) return { skipped: `PostgreSQL could not be started here (${postgres.reason})` };
  const folder = mkdtempSync(join(tmpdir(), "tovalo-cluster-e2e-"));
  // Opening a file for writing creates the file but not its directories, so they are made first.
  mkdirSync(join(ROOT, "e2e", "artifacts"), { recursive: true });
  const log = openSync(CLUSTER_LOG, "w");
  const options: ClusterOptions = {
    root: ROOT,
    host: "127.0.0.1",
    httpPorts: [await freePort(), await freePort()],
    chatPorts: [await freePort(), await freePort()],
    dataDir: join(folder, "data"),
    databaseUrl: postgres.server.url,
    env: { TOVALO_SEED: "none", TOVALO_DEV_AUTH: "1", TOVALO_JOURNAL: "1" },
    // Members count from 0 and the log from 1: member 0 writes "[1] ...", in step with its app
    // folder app-1.
    output: (member, line) => writeSync(log, `[${member + 1}] ${line}\n`),
  };
  let cluster: Cluster | undefined;
  let provisioned: Provisioned;
  try {
    provisioned = provisionCluster(options);
    const dists = options.httpPorts.map((_, i) => join(folder, `app-${i + 1}`));
    dists.forEach((dist, i) => {
      // The debug flag is added to a copy of the options, so it reaches the builds but not the
      // options startCluster receives.
      buildMemberApp({ ...options, env: { ...options.env, VITE_DEBUG_LOG: "1" } }, i, provisioned, dist);
    });
    cluster = await startCluster(options, dists);
  } catch (error) {
    // A failure here means the caller never gets a close(), so the database and folder are
    // released on the spot. The error is rethrown rather than turned into a skip, which is kept
    // for PostgreSQL not starting.
    await postgres.stop();
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  // A const keeps the narrowed type inside the close() closure, where the reassignable variable
  // would count as possibly undefined again.
  const started = cluster;
  const runs = started.members.map(
    (member, i): RunInfo => ({
      origin: member.httpUrl,
      httpPort: options.httpPorts[i] as number,
      chatPort: member.chatPort,
      dataDir: options.dataDir,
      ...provisioned,
      pid: 0,
    }),
  );
  return {
    runs,
    cluster: started,
    close: async () => {
      // The members stop before the database they use, and the folder that holds their data goes
      // last.
      await started.stop();
      await postgres.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
