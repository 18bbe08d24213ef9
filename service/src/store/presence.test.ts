/*
 * Runs PresenceStore for several named chat servers against one database, with time moved by hand
 * instead of waiting. The tests share the database, the clock and whatever rows earlier tests
 * left, so they must run in the written order: p2 and p4, for example, stay connected through
 * server two from the second test until the fourth restarts it. Both the answers of the calls and
 * the stored rows are checked, since callers rely on the one and other queries on the other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../database.js";
import { type FreshDatabase, freshDatabase, TEST_ENGINE } from "../db/test_databases.js";
import { PresenceStore, STALE_AFTER_MS } from "./presence.js";

const T = "2026-06-01T12:00:00.000Z";

// Two chat servers sharing one database, each with its own clock reading the same time.
describe(`presence shared by chat servers (${TEST_ENGINE})`, () => {
  let database: FreshDatabase;
  let db: Db;
  // Milliseconds, used for heartbeats and staleness only; the text times such as T are merely
  // stored and never compared with it.
  let clock = 1_000_000_000;
  let presence: PresenceStore;

  // Reads the stored flag, which can lag behind isOnline until a sweep corrects it.
  const state = async (id: string) =>
    db.get<{ active: number; time_online: string }>("SELECT active, time_online FROM profiles WHERE id = ?", [
      id,
    ]);
  const addProfile = async (id: string) => {
    await db.run(
      "INSERT INTO accounts (id, issuer, subject, email, name, create_time, login_time) VALUES (?, 't', ?, '', '', '', '')",
      [`a-${id}`, id],
    );
    // No test writes 'never', so any other time_online found later was set by the store.
    await db.run(
      "INSERT INTO profiles (id, user_id, lng, lat, create_time, time_online) VALUES (?, ?, 0, 0, '', 'never')",
      [id, `a-${id}`],
    );
  };

  beforeAll(async () => {
    database = await freshDatabase();
    db = await openDatabase(database.location);
    // The function reads the variable at each call, so the store sees every later change of the
    // clock.
    presence = new PresenceStore(db, () => clock);
    for (const id of ["p1", "p2", "p3", "p4"]) await addProfile(id);
  });
  afterAll(async () => {
    await db.close();
    await database.drop();
  });

  it("counts a profile online while any server holds a connection of it, and says when that changes", async () => {
    await presence.startServer("one", T);
    await presence.startServer("two", T);
    expect(await presence.connect("one", "s1", "p1", T)).toBe(true);
    expect(await presence.connect("two", "s2", "p1", "2026-06-01T12:00:01.000Z")).toBe(false);
    // The time is still that of the first connection; the second one, a second later, did not
    // write it.
    expect(await state("p1")).toEqual({ active: 1, time_online: T });
    expect(await presence.disconnect("one", "s1", "p1", "2026-06-01T12:00:02.000Z")).toBe(false);
    expect(await presence.isOnline("p1")).toBe(true);
    // A connection closed twice (or never recorded) changes nothing.
    expect(await presence.disconnect("one", "s1", "p1", "2026-06-01T12:00:02.000Z")).toBe(false);
    expect(await presence.disconnect("two", "s2", "p1", "2026-06-01T12:00:03.000Z")).toBe(true);
    expect(await state("p1")).toEqual({ active: 0, time_online: "2026-06-01T12:00:03.000Z" });
  });

  it("takes only its own connections along when one server stops", async () => {
    // Servers one and two are still registered from the test before; without a chat_servers row a
    // connection would not count.
    await presence.connect("one", "a", "p2", T);
    await presence.connect("two", "b", "p2", T);
    await presence.connect("one", "c", "p3", T);
    await presence.connect("two", "d", "p4", T);
    // Only the profile with no connection elsewhere is answered as gone offline.
    expect(await presence.stopServer("one", "2026-06-01T12:05:00.000Z")).toEqual(["p3"]);
    expect(await state("p2")).toEqual({ active: 1, time_online: T });
    expect(await state("p3")).toEqual({ active: 0, time_online: "2026-06-01T12:05:00.000Z" });
    expect(await state("p4")).toEqual({ active: 1, time_online: T });
    // stopServer itself deletes only the chat_servers row, so this also shows that the server's
    // presence rows, a and c, go with it.
    expect(await db.all("SELECT socket_id FROM presence ORDER BY socket_id")).toEqual([
      { socket_id: "b" },
      { socket_id: "d" },
    ]);
  });

  it("resets on a start only what servers whose heartbeat went stale held", async () => {
    await presence.startServer("one", T);
    await presence.connect("one", "e", "p3", T);
    // Server two keeps beating; server one falls silent (it stopped without saying so).
    clock += STALE_AFTER_MS - 1000;
    await presence.heartbeat("two", T);
    // Server one was last heard 31 seconds ago, past the 30-second limit, and server two only 2
    // seconds ago.
    clock += 2000;
    // Already false before any sweep, because each call compares the server's heartbeat with the
    // clock.
    expect(await presence.isOnline("p3")).toBe(false);
    // A sweep clears the flag but leaves time_online alone, so T is the time p3 connected, not the
    // time of the sweep.
    expect(await presence.startServer("three", T)).toEqual([{ profileId: "p3", timeOnline: T }]);
    expect(await state("p3")).toMatchObject({ active: 0 });
    expect(await state("p2")).toMatchObject({ active: 1 });
    expect(await state("p4")).toMatchObject({ active: 1 });
    expect(await db.all("SELECT id FROM chat_servers ORDER BY id")).toEqual([{ id: "three" }, { id: "two" }]);
    // A server whose row was swept while it was paused writes it again with its next heartbeat.
    await presence.heartbeat("one", T);
    expect(await db.all("SELECT id FROM chat_servers ORDER BY id")).toEqual([
      { id: "one" },
      { id: "three" },
      { id: "two" },
    ]);
  });

  it("starts again under the same id without the connections of its earlier run", async () => {
    await presence.connect("two", "f", "p1", T);
    // The row of server two is deleted and written anew; b, d and f go with the old one, which
    // leaves p1, p2 and p4 offline.
    await presence.startServer("two", T);
    expect(await db.all("SELECT socket_id FROM presence WHERE server_id = 'two'")).toEqual([]);
    await presence.sweepStale();
    expect(await state("p1")).toMatchObject({ active: 0 });
  });

  it("on a heartbeat, looks over every profile only when a silent server was forgotten", async () => {
    await presence.startServer("four", T);
    for (const server of ["one", "two", "three"]) await presence.heartbeat(server, T);
    await presence.connect("four", "g", "p1", T);
    await presence.connect("one", "h", "p2", T);
    // A profile flagged online without any connection (a crash before presence was shared) waits for a start.
    await db.run("UPDATE profiles SET active = 1 WHERE id = 'p3'");
    // With false and no stale server, the sweep returns before looking at any profile, so p3 keeps
    // its flag.
    expect(await presence.sweepStale(false)).toEqual([]);
    expect(await state("p1")).toMatchObject({ active: 1 });
    expect(await state("p3")).toMatchObject({ active: 1 });
    // Server four falls silent while the others keep beating: its profiles go offline with it.
    clock += STALE_AFTER_MS - 1000;
    for (const server of ["one", "two", "three"]) await presence.heartbeat(server, T);
    clock += 2000;
    // Server four's heartbeat is 31 seconds old, so it is forgotten, and that brings on the look
    // over every profile despite the false: p3 is cleared along with p1.
    const gone = await presence.sweepStale(false);
    // RETURNING promises no order of rows, hence the sort.
    expect(gone.map((g) => g.profileId).sort()).toEqual(["p1", "p3"]);
    expect(await state("p1")).toMatchObject({ active: 0 });
    expect(await state("p3")).toMatchObject({ active: 0 });
    expect(await state("p2")).toMatchObject({ active: 1 });
    expect(await db.all("SELECT id FROM chat_servers ORDER BY id")).toEqual([
      { id: "one" },
      { id: "three" },
      { id: "two" },
    ]);
  });
});
