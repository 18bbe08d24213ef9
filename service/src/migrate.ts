import type { Db } from "./database.js";
import { MIGRATIONS, SQLITE_LATER_MIGRATIONS } from "./migrations.js";
import { PG_MIGRATIONS } from "./pg_migrations.js";

/** The advisory lock PostgreSQL migrations take (any number the service uses for nothing else). */
const MIGRATION_LOCK = 461_803_214;

/**
 * Brings the schema up to date: each step not yet recorded in `schema_migrations` runs in a
 * transaction of its own, together with its record. Steps only go forward.
 */
export async function migrate(db: Db): Promise<void> {
  // Services starting at once on one PostgreSQL database take turns: each step's transaction
  // first takes the same lock, and a step already recorded by another is skipped.
  const turn = async () => {
    if (db.engine === "postgres") await db.get(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK}) AS locked`);
  };
  await db.transaction(async () => {
    await turn();
    await db.exec(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)",
    );
  });
  const applied = new Set(
    (await db.all<{ version: number }>("SELECT version FROM schema_migrations")).map((row) => row.version),
  );
  const steps = db.engine === "postgres" ? PG_MIGRATIONS : [...MIGRATIONS, ...SQLITE_LATER_MIGRATIONS];
  const available = async (extension: string): Promise<boolean> =>
    (await db.get("SELECT 1 AS one FROM pg_available_extensions WHERE name = ?", [extension])) !== undefined;
  for (const [index, step] of steps.entries()) {
    const version = index + 1;
    if (applied.has(version)) continue;
    const text = typeof step === "string" ? step : await step(available);
    await db.transaction(async () => {
      await turn();
      if (await db.get("SELECT 1 AS one FROM schema_migrations WHERE version = ?", [version])) return;
      await db.exec(text);
      await db.run("INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)", [
        version,
        new Date().toISOString(),
      ]);
    });
  }
}
