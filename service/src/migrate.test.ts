/*
 * Checks the schema migrations against real databases, and the splitter that cuts an SQL script
 * into statements. The SQLite case builds an older install with the raw driver, lets
 * `openDatabase` bring it up to date, then looks at the migration records, the old rows and the
 * new tables. The PostgreSQL case opens one fresh database from two sides at once.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { openDatabase, splitStatements } from "./database.js";
import { freshDatabase, TEST_ENGINE } from "./db/test_databases.js";
import { MIGRATIONS, SQLITE_LATER_MIGRATIONS } from "./migrations.js";
import { PG_MIGRATIONS } from "./pg_migrations.js";

describe("migrations", () => {
  it("brings an existing SQLite install up to date and keeps its migrations and data", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tovalo-migrate-"));
    const path = join(dir, "tovalo.sqlite");
    try {
      // An install made before presence moved into the database: the first five steps, as they ran then.
      const old = new Database(path);
      old.exec("CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)");
      // The records count from 1, as `migrate` numbers its steps. Without them it would take these
      // steps as still to do and fail on tables that already exist.
      MIGRATIONS.forEach((sql, index) => {
        old.exec(sql);
        old.prepare("INSERT INTO schema_migrations VALUES (?, '2025-01-01T00:00:00.000Z')").run(index + 1);
      });
      // The first insert names no columns, so its seven values follow the table's order. The
      // account goes in before the profile that refers to it.
      old.exec(`INSERT INTO accounts VALUES ('a1', 't', 's', '', 'Old', '', '');
        INSERT INTO profiles (id, user_id, full_name, lng, lat, create_time, active) VALUES ('p1', 'a1', 'Old', 1, 2, '', 1)`);
      old.close();

      const db = await openDatabase(path);
      const versions = await db.all<{ version: number; applied_at: string }>(
        "SELECT version, applied_at FROM schema_migrations ORDER BY version",
      );
      // With five first steps and two later ones this is 7, so the recorded versions must be 1 to
      // 7 without a gap.
      const steps = MIGRATIONS.length + SQLITE_LATER_MIGRATIONS.length;
      expect(versions.map((v) => v.version)).toEqual(Array.from({ length: steps }, (_, i) => i + 1));
      // A step that `migrate` runs is stamped with the current time, so the old stamp shows these
      // five were skipped.
      expect(versions.slice(0, 5).every((v) => v.applied_at === "2025-01-01T00:00:00.000Z")).toBe(true);
      expect(await db.get("SELECT full_name, lng, lat FROM profiles WHERE id = 'p1'")).toEqual({
        full_name: "Old",
        lng: 1,
        lat: 2,
      });
      // Steps 6 and 7 create these two tables; if either had not run, its query would fail instead
      // of answering an empty list.
      expect(await db.all("SELECT * FROM presence")).toEqual([]);
      expect(await db.all("SELECT * FROM anonymous_waiting")).toEqual([]);
      await db.close();
      // Opening again applies nothing twice.
      const again = await openDatabase(path);
      expect(await again.get("SELECT COUNT(*) AS n FROM schema_migrations")).toEqual({ n: steps });
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.skipIf(TEST_ENGINE !== "postgres")(
    "migrates one PostgreSQL database once when two services start on it at the same time",
    async () => {
      const database = await freshDatabase();
      try {
        // Neither opening waits for the other, so both can find a step unrecorded. The one that
        // gets the lock second checks the record again inside its transaction and skips the step.
        const [a, b] = await Promise.all([openDatabase(database.location), openDatabase(database.location)]);
        expect(await a.all("SELECT version FROM schema_migrations ORDER BY version")).toEqual(
          PG_MIGRATIONS.map((_, index) => ({ version: index + 1 })),
        );
        // Step 2 makes this index only where the server offers both cube and earthdistance, so the
        // test needs a server that has them.
        expect(
          await b.get("SELECT COUNT(*) AS n FROM pg_indexes WHERE indexname = 'profiles_earth'"),
        ).toEqual({
          n: 1,
        });
        await a.close();
        await b.close();
      } finally {
        await database.drop();
      }
    },
  );

  // The number is the count of statements expected. A semicolon inside a string, a `$$` body or a
  // trigger must not split, and the END of a CASE must not be taken for the trigger's own.
  it.each<[string, string, number]>([
    ["plain statements", "CREATE TABLE a (x TEXT); INSERT INTO a VALUES ('x;y');", 2],
    [
      "a trigger with a CASE inside",
      "CREATE TRIGGER t AFTER INSERT ON a BEGIN UPDATE a SET x = CASE WHEN 1 THEN 'a' END; DELETE FROM a; END; SELECT 1",
      2,
    ],
    ["a $$ body", "CREATE FUNCTION f() RETURNS int AS $$ SELECT 1; $$ LANGUAGE sql; SELECT 2;", 2],
    ["names that hold keywords", "CREATE TABLE backend (end_time TEXT, begin_at TEXT); SELECT 1", 2],
  ])("splits a script of %s into its statements", (_what, script, count) => {
    expect(splitStatements(script)).toHaveLength(count);
  });
});
