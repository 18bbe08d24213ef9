/*
 * Runs the database layer's transactions and row reading against a real engine, with a fresh
 * database opened and migrated for each test. Gates fix the order in which concurrent flows
 * proceed, so no test depends on timing. Results are mostly read back through `keys`, which looks
 * only at meta keys starting with "t-" and so leaves other meta rows out.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db, getMeta, openDatabase, setMeta } from "./database.js";
import { type FreshDatabase, freshDatabase, TEST_ENGINE } from "./db/test_databases.js";

/** A promise resolved from outside, to order two flows without waiting on time. */
function gate(): { opened: Promise<void>; open: () => void } {
  // The Promise constructor runs its callback at once, so `open` is already the resolver when the
  // gate is returned.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe(`transactions (${TEST_ENGINE})`, () => {
  let database: FreshDatabase;
  let db: Db;
  beforeEach(async () => {
    database = await freshDatabase();
    db = await openDatabase(database.location);
  });
  afterEach(async () => {
    await db.close();
    await database.drop();
  });
  const keys = async () =>
    (await db.all<{ key: string }>("SELECT key FROM meta WHERE key LIKE 't-%' ORDER BY key")).map(
      (r) => r.key,
    );

  it("keeps a write of another flow when a transaction open at the same time fails", async () => {
    const inserted = gate();
    const fail = gate();
    const failing = db.transaction(async () => {
      await setMeta(db, "t-inside", "1");
      inserted.open();
      await fail.opened;
      throw new Error("step failed");
    });
    await inserted.opened;
    // Not awaited before the gate opens: on SQLite this write waits for the open transaction to
    // end, which in turn waits for `fail`, so awaiting here would hang. Had it joined that
    // transaction, the rollback would remove it.
    const outside = setMeta(db, "t-outside", "1");
    fail.open();
    await expect(failing).rejects.toThrow("step failed");
    await outside;
    expect(await keys()).toEqual(["t-outside"]);
  });

  it("commits transactions started at the same time, each whole", async () => {
    await Promise.all(
      ["a", "b", "c"].map((name) =>
        db.transaction(async () => {
          await setMeta(db, `t-${name}1`, name);
          expect(db.inTransaction).toBe(true);
          await setMeta(db, `t-${name}2`, name);
        }),
      ),
    );
    expect(await keys()).toEqual(["t-a1", "t-a2", "t-b1", "t-b2", "t-c1", "t-c2"]);
    expect(db.inTransaction).toBe(false);
  });

  it("runs a query of a flow that outlives its transaction outside it", async () => {
    const after = gate();
    let later: Promise<boolean> | undefined;
    await db.transaction(async () => {
      // Chained inside the transaction, the callback inherits its asynchronous context, yet it
      // runs only after the commit, when joined() no longer answers that connection.
      later = after.opened.then(async () => {
        await setMeta(db, "t-later", "1");
        return db.inTransaction;
      });
      await setMeta(db, "t-inside", "1");
    });
    after.open();
    expect(await later).toBe(false);
    expect(await getMeta(db, "t-later")).toBe("1");
    expect(await keys()).toEqual(["t-inside", "t-later"]);
  });

  it("joins an open transaction from the same flow, and undoes all of it on a failure", async () => {
    await expect(
      db.transaction(async () => {
        await setMeta(db, "t-outer", "1");
        await db.transaction(async () => setMeta(db, "t-inner", "1"));
        // A plain INSERT of a key already present breaks its uniqueness, where setMeta would
        // update the row. The inner transaction only joined the outer one and committed nothing
        // itself, so "t-inner" goes too.
        await db.run("INSERT INTO meta (key, value) VALUES (?, ?)", ["t-outer", "again"]);
      }),
    ).rejects.toThrow();
    expect(await keys()).toEqual([]);
  });

  it("reads rows as lists of their columns in the order selected", async () => {
    await setMeta(db, "t-b", "2");
    await setMeta(db, "t-a", "1");
    const text = "SELECT value, key, 7 AS seven FROM meta WHERE key LIKE 't-%' ORDER BY key";
    // On SQLite the list form has its own prepared statement, because raw mode stays set on a
    // statement and would otherwise change the later `all`.
    expect(await db.lists<[string, string, number]>(text)).toEqual([
      ["1", "t-a", 7],
      ["2", "t-b", 7],
    ]);
    // The same text read as records afterwards is not changed by it.
    expect(await db.all(text)).toEqual([
      { value: "1", key: "t-a", seven: 7 },
      { value: "2", key: "t-b", seven: 7 },
    ]);
  });
});
