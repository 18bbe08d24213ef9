import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  ANONYMOUS_ENDED,
  ANONYMOUS_MATCHED,
  ANONYMOUS_MESSAGE,
  AnonymousPairing,
  type AnonymousPeer,
  type PairingRooms,
} from "./anonymous_pairing.js";
import { type Db, openDatabase } from "./database.js";
import { type FreshDatabase, freshDatabase, TEST_ENGINE } from "./db/test_databases.js";
import { AnonymousQueue } from "./store/anonymous_queue.js";
import { PresenceStore, STALE_AFTER_MS } from "./store/presence.js";

/**
 * One event as a socket received it: its name and its payload.
 */
type Got = [string, Record<string, unknown>];

/** Rooms as Socket.IO keeps them: each socket sits in its own room and the ones it joined. */
class FakeRooms implements PairingRooms {
  private readonly roomsOf = new Map<string, Set<string>>();
  private readonly inbox = new Map<string, Got[]>();

  peer(id: string, profileId = `p-${id}`): AnonymousPeer {
    const rooms = new Set([id]);
    // The peer and this map hold the same Set, so a later seat or empty shows at once in the
    // peer's rooms, which message and leave read. A copy would leave the peer without its room.
    // Calling this again for an ID starts it afresh, with an empty inbox.
    this.roomsOf.set(id, rooms);
    this.inbox.set(id, []);
    return { id, profileId, rooms };
  }

  got(id: string): Got[] {
    return this.inbox.get(id) ?? [];
  }

  roomOf(id: string): string {
    // Takes the room from the first match event, and gives an empty text when the socket was never
    // matched. Tests comparing two rooms therefore also check that one is not empty, or that the
    // search was paired.
    return String(this.got(id).find(([event]) => event === ANONYMOUS_MATCHED)?.[1].room ?? "");
  }

  /** Whether the servers share pushes, so that a socket on another one is reached. */
  shared = true;

  reachesOtherServers(): boolean {
    return this.shared;
  }

  /** Sockets that went away after they started waiting: no server seats them. */
  readonly gone = new Set<string>();

  async seat(
    socketId: string,
    room: string,
    event: string,
    payload: Record<string, unknown>,
  ): Promise<boolean> {
    // False tells the search that nobody was seated, and it goes on to the next stranger.
    if (this.gone.has(socketId)) return false;
    this.roomsOf.get(socketId)?.add(room);
    this.inbox.get(socketId)?.push([event, payload]);
    return true;
  }

  empty(room: string, except: string, event: string, payload: Record<string, unknown>): void {
    // Sending comes first because receivers are found by their membership. Emptied first, the room
    // would have no one left to hear that it ended. The excepted socket gets no event but is taken
    // out as well.
    this.send(room, event, payload, except);
    for (const rooms of this.roomsOf.values()) rooms.delete(room);
  }

  send(to: string, event: string, payload: Record<string, unknown>, except: string): void {
    for (const [id, rooms] of this.roomsOf) {
      if (id !== except && rooms.has(to)) this.inbox.get(id)?.push([event, payload]);
    }
  }
}

describe(`anonymous pairing (${TEST_ENGINE})`, () => {
  let database: FreshDatabase;
  let db: Db;
  // Moves forward only when a test adds to it and is not reset between tests, so tests should
  // count from its present value.
  let clock = 1_000_000_000;
  const WAIT_MS = 1_000;
  let rooms: FakeRooms;
  let pairing: AnonymousPairing;
  /** How many searchers wait now. */
  const waiting = async () =>
    Number(
      (
        await db.get<{ n: number }>("SELECT COUNT(*) AS n FROM anonymous_waiting WHERE since >= ?", [
          clock - WAIT_MS,
        ])
      )?.n,
    );
  // Queues made here share one table and differ in the server they act for, which lets one test
  // play several chat servers. The clock is passed as a function so that later steps are seen.
  const queue = (serverId: string) => new AnonymousQueue(db, serverId, WAIT_MS, () => clock);

  beforeAll(async () => {
    database = await freshDatabase();
    db = await openDatabase(database.location);
  });
  afterAll(async () => {
    await db.close();
    await database.drop();
  });
  beforeEach(async () => {
    await db.run("DELETE FROM anonymous_waiting");
    const presence = new PresenceStore(db, () => clock);
    // Started again at the present clock, because earlier tests may have moved it far enough for a
    // server to count as silent.
    for (const id of ["one", "two"]) await presence.startServer(id, "2026-06-01T12:00:00.000Z");
    rooms = new FakeRooms();
    pairing = new AnonymousPairing(queue("one"), rooms);
  });

  it("pairs two searchers of different accounts into one room, the longest waiting first", async () => {
    const [a, b, c] = [rooms.peer("a"), rooms.peer("b"), rooms.peer("c")];
    expect(await pairing.search(a)).toBe("waiting");
    clock += 1;
    expect(await pairing.search(b)).toBe("paired");
    expect(rooms.roomOf("a")).not.toBe("");
    expect(rooms.roomOf("a")).toBe(rooms.roomOf("b"));
    expect(await pairing.search(c)).toBe("waiting");
    expect(rooms.got("c")).toEqual([]);
    // The one still waiting is c: pairing took a off the queue, and b was not left on it.
    expect(await waiting()).toBe(1);
  });

  it.each([
    ["two devices of one account", "same", "same", "waiting"],
    ["two accounts", "one", "other", "paired"],
  ])("with %s searching it answers %s", async (_what, first, second, outcome) => {
    await pairing.search(rooms.peer("a", first));
    expect(await pairing.search(rooms.peer("b", second))).toBe(outcome);
  });

  it("passes lines only within the room, and ends it for both when one leaves", async () => {
    const [a, b, x] = [rooms.peer("a"), rooms.peer("b"), rooms.peer("x")];
    await pairing.search(a);
    await pairing.search(b);
    const room = rooms.roomOf("a");
    expect(pairing.message(a, room, "hello stranger")).toBe(true);
    expect(rooms.got("b")).toContainEqual([ANONYMOUS_MESSAGE, { room, text: "hello stranger" }]);
    expect(rooms.got("a").some(([event]) => event === ANONYMOUS_MESSAGE)).toBe(false);
    // The peer must sit in the room it names: a is in a room, but not this one, and x below names
    // a real room without being in it.
    expect(pairing.message(a, "another-room", "lost")).toBe(false);
    expect(pairing.message(x, room, "not seated")).toBe(false);
    expect(rooms.got("x")).toEqual([]);
    pairing.leave(a);
    expect(rooms.got("b").at(-1)).toEqual([ANONYMOUS_ENDED, { room }]);
    expect(rooms.got("a").some(([event]) => event === ANONYMOUS_ENDED)).toBe(false);
    // b never left by itself, but a's leaving emptied the room for both, so b's line is refused.
    expect(pairing.message(b, room, "anyone?")).toBe(false);
  });

  it("does not pair a searcher that cancelled, went away or waited too long", async () => {
    await pairing.search(rooms.peer("cancelled"));
    // A new peer object is enough here, because cancelling goes by the socket ID alone.
    await pairing.cancel(rooms.peer("cancelled"));
    await pairing.search(rooms.peer("gone"));
    await pairing.gone(rooms.peer("gone"));
    await pairing.search(rooms.peer("expired"));
    // One millisecond past the wait of 1000, so the expired search no longer counts.
    clock += WAIT_MS + 1;
    expect(await pairing.search(rooms.peer("late"))).toBe("waiting");
    expect(rooms.got("late")).toEqual([]);
  });

  it("passes over a stranger whose socket went away while it waited, to the next one", async () => {
    // Two devices of one account wait (they are not paired with each other).
    const [lost, next, me] = [rooms.peer("lost", "p-two"), rooms.peer("next", "p-two"), rooms.peer("me")];
    await pairing.search(lost);
    clock += 1;
    await pairing.search(next);
    // The first went with a server that had not yet cleared its row.
    rooms.gone.add("lost");
    clock += 1;
    // The queue offers lost first, as it has waited longest. Seating it fails, so the search asks
    // again and gets next. No row is left at the end, lost's included.
    expect(await pairing.search(me)).toBe("paired");
    expect(rooms.roomOf("me")).toBe(rooms.roomOf("next"));
    expect(rooms.got("lost")).toEqual([]);
    expect(await waiting()).toBe(0);
  });

  it("ends the room for the other when one disconnects mid-chat", async () => {
    const [a, b] = [rooms.peer("a"), rooms.peer("b")];
    await pairing.search(a);
    await pairing.search(b);
    await pairing.gone(b);
    // Disconnecting ends the room the same way as leaving does, so a hears of it without b sending
    // anything.
    expect(rooms.got("a").at(-1)?.[0]).toBe(ANONYMOUS_ENDED);
  });

  it.each([
    ["shares pushes with the other server", true, "paired"],
    ["reaches only its own sockets", false, "waiting"],
  ])("pairs with a searcher on another server only when this one %s", async (_what, shared, outcome) => {
    // Both pairings use the same fake rooms, so just the server name and the shared flag tell them
    // apart. With the flag off, the queue is asked for strangers on its own server alone.
    await new AnonymousPairing(queue("two"), rooms).search(rooms.peer("elsewhere"));
    rooms.shared = shared;
    const here = new AnonymousPairing(queue("one"), rooms);
    expect(await here.search(rooms.peer("here"))).toBe(outcome);
  });

  it("does not pair with a searcher of a server that went silent", async () => {
    await new AnonymousPairing(queue("two"), rooms).search(rooms.peer("elsewhere"));
    // Two half steps with a heartbeat for server one between them: at the end server two has been
    // silent for STALE_AFTER_MS + 1, but server one for only half of that plus 1.
    clock += STALE_AFTER_MS / 2;
    await new PresenceStore(db, () => clock).heartbeat("one", "2026-06-01T12:00:15.000Z");
    clock += STALE_AFTER_MS / 2 + 1;
    // The searcher's own wait is not over yet in this test's terms: its server's silence decides.
    const patient = new AnonymousPairing(
      new AnonymousQueue(db, "one", STALE_AFTER_MS * 2, () => clock),
      rooms,
    );
    expect(await patient.search(rooms.peer("here"))).toBe("waiting");
  });
});
