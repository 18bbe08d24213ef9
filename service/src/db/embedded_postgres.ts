import { chmodSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type DevPostgres, startDevPostgres } from "../cluster/embedded_postgres.js";

/** How long PostgreSQL may take to be made and started before its suites are skipped. */
const START_TIMEOUT_MS = 180_000;

export type EmbeddedPostgresServer = DevPostgres;

/**
 * Makes and starts a throw-away PostgreSQL server (for tests and benchmarks) in a temporary
 * folder, on a free loopback port; stopping it removes the folder.
 */
export async function startEmbeddedPostgres(): Promise<EmbeddedPostgresServer> {
  const dir = mkdtempSync(join(tmpdir(), "tovalo-pg-"));
  // The server may run as another user (as root it runs as "postgres"), which must reach the folder.
  chmodSync(dir, 0o711);
  const remove = () => rmSync(dir, { recursive: true, force: true });
  const started = startDevPostgres({ dir: join(dir, "cluster"), persistent: false, scratch: true });
  let timer: NodeJS.Timeout | undefined;
  try {
    const server = await Promise.race([
      started,
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`it did not start within ${START_TIMEOUT_MS / 1000} s`)),
          START_TIMEOUT_MS,
        );
      }),
    ]);
    return {
      ...server,
      stop: async () => {
        await server.stop().catch(() => {});
        remove();
      },
    };
  } catch (error) {
    // A start still under way when the time ran out is stopped once it is done.
    void started
      .then((server) => server.stop())
      .catch(() => {})
      .then(remove);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
