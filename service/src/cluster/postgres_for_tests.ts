import { type EmbeddedPostgresServer, startEmbeddedPostgres } from "../db/embedded_postgres.js";

/** A throw-away PostgreSQL for a test file, or why there is none on this machine. */
export type TestPostgres =
  { ok: true; server: EmbeddedPostgresServer; stop(): Promise<void> } | { ok: false; reason: string };

/**
 * Starts a fresh PostgreSQL in a temporary folder. When it cannot start, the reason is printed
 * and answered, so the tests that need it are skipped visibly.
 */
export async function postgresForTests(what: string): Promise<TestPostgres> {
  try {
    const server = await startEmbeddedPostgres();
    return { ok: true, server, stop: () => server.stop() };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    process.stdout.write(`Skipping ${what}: PostgreSQL could not be started here (${reason}).\n`);
    return { ok: false, reason };
  }
}
