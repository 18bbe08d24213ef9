// Two chat servers on one PostgreSQL: pushes to a profile's sockets reach them on either server.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postgresForTests } from "../cluster/postgres_for_tests.js";
import { createTovaloService, type TovaloService } from "../service.js";
import {
  call,
  connected,
  eventually,
  openChat,
  record,
  signUp,
  TEST_SEED_CACHE,
  type TestUser,
} from "../test_support.js";
import { isPostgresUrl } from "./cross_server.js";

type Socket = SocketIOClient.Socket;

/**
 * Awaited at the top level because skipIf needs the answer while the tests are being collected,
 * before any beforeAll hook runs.
 */
const postgres = await postgresForTests("the pushes between chat servers");

describe.skipIf(!postgres.ok)("pushes between two chat servers", () => {
  let dataDir: string;
  let one: TovaloService;
  let two: TovaloService;
  let ana: TestUser;
  let ben: TestUser;
  // Set by the first test and read by say() at each call, so the tests that send messages depend
  // on the match test having run before them.
  let conversationId: string;
  // Sockets stay open from test to test until afterAll closes them, so an account's connections
  // add up. Ana and Ben each reach three by the last test, below the limit of five at which the
  // oldest would be closed.
  const sockets: Socket[] = [];

  /** A service process of the pair: the same data folder (keys, pictures) and the same databases. */
  const startServer = () =>
    createTovaloService({
      host: "127.0.0.1",
      httpPort: 0,
      chatPort: 0,
      dataDir,
      dbPath: join(dataDir, "tovalo.sqlite"),
      databaseUrl: postgres.ok ? postgres.server.url : "",
      seed: "none",
      devAuth: true,
      logLevel: "silent",
      seedCacheDir: TEST_SEED_CACHE,
    });
  // Resolves only once the socket is connected, so sockets opened one after another also connect
  // in that order.
  const open = async (service: TovaloService, user: TestUser): Promise<Socket> => {
    const socket = openChat(service, user.profileId, user.token);
    sockets.push(socket);
    expect(await connected(socket)).toBe("connected");
    return socket;
  };
  const like = (service: TovaloService, from: TestUser, to: TestUser) =>
    call(service, "POST", "/v1.0/swipesLike", {
      token: from.token,
      body: { profileID: from.profileId, like_person: to.profileId },
    });
  // Resolves with the server's acknowledgement to the sender. That does not show the partner got
  // the message, so the tests wait for its arrival separately.
  const say = (socket: Socket, user: TestUser, text: string) =>
    new Promise<{ ok: boolean }>((resolve) =>
      socket.emit(
        "SENT-MESSAGE",
        {
          _id: "",
          sender: user.profileId,
          text,
          conversationID: conversationId,
          sent_time: "2024-03-05 14:07:09.000001",
          readed: true,
        },
        resolve,
      ),
    );

  // The folder has to exist before the first start, since startServer reads dataDir when called.
  // Ana signs up on one server and Ben on the other, yet either token is used on both, which the
  // shared keys and databases allow.
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "tovalo-cross-"));
    one = await startServer();
    two = await startServer();
    ana = await signUp(one, { name: "Ana" });
    ben = await signUp(two, { name: "Ben", gender: 1 });
  });
  // Clients go first, then the services, and only then the folder and the database the services
  // work on. The optional calls cover a beforeAll that failed before both servers were assigned.
  afterAll(async () => {
    for (const socket of sockets) socket.close();
    await one?.close();
    await two?.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (postgres.ok) await postgres.stop();
  });

  it("tells a match made through one server to the pair on both servers", async () => {
    const anaOnOne = await open(one, ana);
    const benOnTwo = await open(two, ben);
    // Recording starts before the likes, so a push that arrives ahead of the HTTP answer is not
    // lost.
    const matchesOfAna = record<{ by: string }>(anaOnOne, "NEW-MATCH");
    const matchesOfBen = record<{ by: string; conversation: { _id: string } }>(benOnTwo, "NEW-MATCH");
    await like(one, ben, ana);
    // Ben's like came first, so Ana's completes the pair and its answer carries the conversation's
    // id.
    const made = await like(one, ana, ben);
    conversationId = made.body.data.conversationID;
    expect(conversationId).toBeTruthy();
    await eventually(
      () => [matchesOfAna.length, matchesOfBen.length],
      (n) => n[0] === 1 && n[1] === 1,
    );
    expect(matchesOfBen).toEqual([expect.objectContaining({ by: ana.profileId })]);
    // Ana completed the match, so "by" names her in both pushes, her own included. Comparing whole
    // lists also rules out a second push by this point.
    expect(matchesOfAna).toEqual([expect.objectContaining({ by: ana.profileId })]);
  });

  it("passes a message sent on server 1 to the partner on server 2, and one sent back", async () => {
    // New sockets with their own recorders: the ones from the previous test are still open, but
    // the counts here start at zero.
    const anaOnOne = await open(one, ana);
    const benOnTwo = await open(two, ben);
    const atBen = record<{ text: string; sender: string }>(benOnTwo, "RECEIVE-MESSAGE");
    const atAna = record<{ text: string; sender: string }>(anaOnOne, "RECEIVE-MESSAGE");
    expect((await say(anaOnOne, ana, "Hello from server one")).ok).toBe(true);
    await eventually(
      () => atBen.length,
      (n) => n === 1,
    );
    expect(atBen[0]).toMatchObject({ text: "Hello from server one", sender: ana.profileId });
    expect((await say(benOnTwo, ben, "Hello back from two")).ok).toBe(true);
    await eventually(
      () => atAna.length,
      (n) => n === 1,
    );
    // Had Ana's own message been pushed back to this socket, it would be the first entry and this
    // check would fail.
    expect(atAna[0]).toMatchObject({ text: "Hello back from two", sender: ben.profileId });
  });

  it("closes a signed-out session's sockets on the other server too", async () => {
    const carl = await signUp(one, { name: "Carl" });
    const carlOnTwo = await open(two, carl);
    // Registered before signing out, because the disconnect may arrive before the HTTP answer
    // does.
    const closed = new Promise<string>((resolve) => carlOnTwo.once("disconnect", resolve));
    const out = await call(one, "POST", "/v1.0/auth/signOut", { token: carl.token });
    expect(out.body.code).toBe(200);
    // The reason Socket.IO's client gives when the server closes the socket deliberately; a lost
    // connection would give another one.
    expect(await closed).toBe("io server disconnect");
  });

  it("keeps at most five sockets of an account over both servers: the oldest gives way", async () => {
    const dee = await signUp(one, { name: "Dee" });
    // One slot per socket in opening order; null means that it has not been disconnected.
    const reasons: (string | null)[] = [];
    const mine: Socket[] = [];
    // One after the other, so which one is the oldest is known; the sixth on the other server.
    for (let i = 0; i < 6; i++) {
      // Sockets 0 to 4 go to server one and socket 5 to server two, so the sixth connection has to
      // push out a socket held by the other server.
      const socket = await open(i < 5 ? one : two, dee);
      reasons.push(null);
      socket.once("disconnect", (reason: string) => {
        reasons[i] = reason;
      });
      mine.push(socket);
    }
    await eventually(
      () => reasons[0],
      (reason) => reason !== null,
    );
    // The wait above watches only slot 0; comparing the whole list shows that none of the newer
    // five was closed in its place.
    expect(reasons).toEqual(["io server disconnect", null, null, null, null, null]);
    expect(mine.filter((s) => s.connected)).toHaveLength(5);
  });

  it("pairs anonymous searchers on the two servers, passes their lines and ends the room for both", async () => {
    const eve = await signUp(one, { name: "Eve" });
    const finn = await signUp(two, { name: "Finn", gender: 1 });
    const eveOnOne = await open(one, eve);
    const finnOnTwo = await open(two, finn);
    const matched = (socket: Socket) =>
      new Promise<{ room: string }>((resolve) => socket.once("ANONYMOUS-MATCHED", resolve));
    // Both listeners are in place before either search, since the pairing is announced by an event
    // apart from the search's own acknowledgement.
    const [atEve, atFinn] = [matched(eveOnOne), matched(finnOnTwo)];
    const search = (socket: Socket) =>
      new Promise<{ ok: boolean; message: string }>((resolve) =>
        socket.emit("ANONYMOUS-SEARCH", {}, resolve),
      );
    expect(await search(eveOnOne)).toEqual({ ok: true, message: "Searching." });
    // Eve is already waiting, so Finn's search finds her at once and is answered "Paired." instead
    // of "Searching."
    expect(await search(finnOnTwo)).toEqual({ ok: true, message: "Paired." });
    const { room } = await atEve;
    expect((await atFinn).room).toBe(room);

    const line = new Promise<unknown>((resolve) => finnOnTwo.once("ANONYMOUS-MESSAGE", resolve));
    eveOnOne.emit("ANONYMOUS-MESSAGE", { room, text: "hi from one" });
    expect(await line).toEqual({ room, text: "hi from one" });
    const back = new Promise<unknown>((resolve) => eveOnOne.once("ANONYMOUS-MESSAGE", resolve));
    finnOnTwo.emit("ANONYMOUS-MESSAGE", { room, text: "hi from two" });
    expect(await back).toEqual({ room, text: "hi from two" });

    const ended = new Promise<unknown>((resolve) => eveOnOne.once("ANONYMOUS-ENDED", resolve));
    finnOnTwo.emit("ANONYMOUS-LEAVE", {});
    // Finn leaves through server two, and Eve, who did nothing, must be told on server one.
    expect(await ended).toEqual({ room });
    // Once the room has ended, a line sent to it is refused in the acknowledgement, even from
    // someone who never left it herself.
    const late = await new Promise<{ ok: boolean }>((resolve) =>
      eveOnOne.emit("ANONYMOUS-MESSAGE", { room, text: "still there?" }, resolve),
    );
    expect(late.ok).toBe(false);
  });

  it("keeps server 2's sockets, and their pushes, when server 1 stops; tells them who went with it and ends its anonymous rooms", async () => {
    const gia = await signUp(one, { name: "Gia" });
    await like(one, gia, ben);
    await like(one, ben, gia);
    await open(one, gia);
    const benOnTwo = await open(two, ben);
    // Ana's sockets from earlier tests are still open on server one. Stopping that server drops
    // them, but this one keeps her online.
    const anaOnTwo = await open(two, ana);
    const atBen = record<{ text: string }>(benOnTwo, "RECEIVE-MESSAGE");
    const presenceAtBen = record<{ profileID: string; active: boolean }>(benOnTwo, "PRESENCE");
    // A pair of the anonymous chat, one on each server.
    const hana = await open(one, await signUp(one, { name: "Hana" }));
    const ivo = await open(two, await signUp(two, { name: "Ivo", gender: 1 }));
    const matched = (socket: Socket) =>
      new Promise<{ room: string }>((resolve) => socket.once("ANONYMOUS-MATCHED", resolve));
    const [hanaMatched, ivoMatched] = [matched(hana), matched(ivo)];
    hana.emit("ANONYMOUS-SEARCH", {});
    // Hana's search is sent without an acknowledgement, so the test waits for her row in the
    // waiting table; otherwise Ivo's search could be handled first. Number() is needed because
    // PostgreSQL's COUNT(*) is a bigint, which the driver returns as text by default.
    await eventually(
      () => one.ctx.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM anonymous_waiting"),
      (row) => Number(row?.n) === 1,
    );
    ivo.emit("ANONYMOUS-SEARCH", {});
    const { room } = await ivoMatched;
    expect((await hanaMatched).room).toBe(room);
    const ivoEnded = new Promise<unknown>((resolve) => ivo.once("ANONYMOUS-ENDED", resolve));
    // Stops the chat part of server one while Hana and Gia are connected to it; the service itself
    // is closed in afterAll.
    await one.stopChat();
    // Ivo's partner vanished with her server, so the room's end has to reach him on the server
    // that is still running.
    expect(await ivoEnded).toEqual({ room });
    expect(benOnTwo.connected).toBe(true);
    // Gia was connected to server 1 only; Ana is still connected to server 2.
    const wentOffline = await eventually(
      () => presenceAtBen.filter((p) => !p.active).map((p) => p.profileID),
      (ids) => ids.includes(gia.profileId),
    );
    expect(wentOffline).toContain(gia.profileId);
    // Checked on the list that already names Gia, so the offline notices had begun to arrive when
    // Ana was found absent from it.
    expect(wentOffline).not.toContain(ana.profileId);
    expect((await say(anaOnTwo, ana, "Still here")).ok).toBe(true);
    await eventually(
      () => atBen.length,
      (n) => n === 1,
    );
    expect(atBen[0]).toMatchObject({ text: "Still here" });
    expect(benOnTwo.connected).toBe(true);
  });
});

// Stands outside the skipped block, as it needs no database. The cases cover both spellings of the
// scheme, upper case, a file path, an in-memory name and no address at all.
describe("which database addresses carry pushes", () => {
  it.each([
    ["postgres://u:p@127.0.0.1:5432/tovalo", true],
    ["postgresql://127.0.0.1/tovalo", true],
    ["POSTGRES://host/db", true],
    ["/var/lib/tovalo/tovalo.sqlite", false],
    [":memory:", false],
    [undefined, false],
  ])("%s: %s", (url, expected) => {
    expect(isPostgresUrl(url)).toBe(expected);
  });
});
