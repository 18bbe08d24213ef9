import { chmodSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type DevPostgres, startDevPostgres } from "./embedded_postgres.js";

/** A throw-away PostgreSQL for a test file, or why there is none on this machine. */
export type TestPostgres =
  { ok: true; server: DevPostgres; stop(): Promise<void> } | { ok: false; reason: string };

/**
 * Starts a fresh PostgreSQL from the npm package in a temporary folder. When it cannot start,
 * the reason is printed and answered, so the tests that need it are skipped visibly.
 */
export async function postgresForTests(what: string): Promise<TestPostgres> {
  const dir = mkdtempSync(join(tmpdir(), "tovalo-pg-"));
  // The server may run as another user (as root it runs as "postgres"), which must reach the folder.
  chmodSync(dir, 0o711);
  try {
    const server = await startDevPostgres({ dir: join(dir, "cluster"), persistent: false });
    return {
      ok: true,
      server,
      stop: async () => {
        await server.stop();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    const reason = error instanceof Error ? error.message : String(error);
    process.stdout.write(`Skipping ${what}: PostgreSQL could not be started here (${reason}).\n`);
    return { ok: false, reason };
  }
}
