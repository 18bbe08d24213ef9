import type { TestProject } from "vitest/node";
import { type EmbeddedPostgresServer, startEmbeddedPostgres } from "./embedded_postgres.js";

/**
 * Starts one PostgreSQL server for the PostgreSQL runs of the suites. When it cannot start, the
 * reason is printed and those runs skip their tests.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  let server: EmbeddedPostgresServer | undefined;
  try {
    server = await startEmbeddedPostgres();
    project.provide("postgresUrl", server.url);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    process.stderr.write(
      `\n[${project.name}] PostgreSQL could not be started (${reason}): its tests are skipped.\n\n`,
    );
    project.provide("postgresUrl", "");
  }
  return async () => {
    await server?.stop();
  };
}
