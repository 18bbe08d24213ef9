// Pushes of the chat server: stored messages to every other connection of both sides, read
// state, presence, new matches; and the read operation limited to the caller's conversations.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  call,
  connected,
  eventually,
  openChat,
  record,
  signUp,
  startTestService,
  type TestService,
  type TestUser,
} from "./test_support.js";

/**
 * The client's socket type, taken from the global namespace of the client's typings; it is not the
 * server-side Socket of "socket.io".
 */
type Socket = SocketIOClient.Socket;

// One service, three users and the one conversation of Ana and Ben serve the tests of this block,
// so stored messages pile up from test to test. Tests therefore count only what arrives on the
// connections they opened themselves, or read just the newest messages. A test that leaves
// connections of these three open would disturb the presence test, which waits until all three are
// offline.
describe("live pushes of the chat server", () => {
  let t: TestService;
  let ana: TestUser;
  let ben: TestUser;
  let eve: TestUser;
  let conversationId: string;
  // Holds the opened sockets, so that afterAll can close them even when a test fails before its
  // own closing lines.
  const sockets: Socket[] = [];

  // Returns only once the connection is up. A listener attached afterwards can miss what the
  // server pushes on connecting, so the presence tests call openChat themselves and listen first.
  const open = async (user: TestUser): Promise<Socket> => {
    const socket = openChat(t.service, user.profileId, user.token);
    sockets.push(socket);
    expect(await connected(socket)).toBe("connected");
    return socket;
  };
  // A first like makes no pair yet; the like coming back from the other side does, and its answer
  // carries the conversationID.
  const like = (from: TestUser, to: TestUser) =>
    call(t.service, "POST", "/v1.0/swipesLike", {
      token: from.token,
      body: { profileID: from.profileId, like_person: to.profileId },
    });
  // Resolves with the server's acknowledgement. It never rejects: an event that is not
  // acknowledged leaves the promise pending until the test times out.
  const ask = <T>(socket: Socket, event: string, payload: unknown): Promise<T> =>
    new Promise((resolve) => socket.emit(event, payload, (answer: T) => resolve(answer)));
  // The random digits give each call its own sent_time, so two sends are not taken for one message
  // sent again: 0.4831207 gives "483120". The `readed: true` does not decide what is stored, since
  // the read test below finds such a message still unread.
  const say = (socket: Socket, user: TestUser, text: string, id = conversationId) =>
    ask<{ ok: boolean; data?: { _id: string } }>(socket, "SENT-MESSAGE", {
      _id: "",
      sender: user.profileId,
      text,
      conversationID: id,
      sent_time: `2024-03-05 14:07:09.${String(Math.random()).slice(2, 8)}`,
      readed: true,
    });
  // Time for a push that must not come. Polling can prove that something arrived, but that nothing
  // more arrives shows only after a wait.
  const settle = () => new Promise((r) => setTimeout(r, 150));

  beforeAll(async () => {
    t = await startTestService();
    ana = await signUp(t.service, { name: "Ana" });
    ben = await signUp(t.service, { name: "Ben", gender: 1 });
    eve = await signUp(t.service, { name: "Eve" });
    await like(ana, ben);
    // Ben's like has to come second, because the answer that completes the pair is the one with
    // the conversation's id.
    conversationId = (await like(ben, ana)).body.data.conversationID;
  });
  afterAll(async () => {
    for (const socket of sockets) socket.close();
    await t.close();
  });

  it("passes a stored message to the partner's devices and the sender's other devices, not back to the one that sent it", async () => {
    const anaPhone = await open(ana);
    const anaTablet = await open(ana);
    const benPhone = await open(ben);
    const benTablet = await open(ben);
    const outsider = await open(eve);
    // The order fixes the indexes used below: 0 is the sending connection, 1 Ana's other device, 2
    // and 3 Ben's devices, 4 Eve.
    const seen = [anaPhone, anaTablet, benPhone, benTablet, outsider].map((s) =>
      record<{ _id: string; text: string; sent_time: string }>(s, "RECEIVE-MESSAGE"),
    );
    // The server emits through the sending socket to the rooms of all members, which leaves out
    // that one socket but not the other device of the same account.
    const answer = await say(anaPhone, ana, "Live hello");
    expect(answer.ok).toBe(true);
    // Waits only for the three connections that should get the message; the two that should not
    // are checked after the pause.
    await eventually(
      () => seen.map((list) => list.length),
      (counts) => counts[1] === 1 && counts[2] === 1 && counts[3] === 1,
    );
    await settle();
    expect(seen.map((list) => list.length)).toEqual([0, 1, 1, 1, 0]);
    // Indexes 1 to 3. The pushed _id must equal the acknowledged one, so that every device knows
    // the message by the same id.
    for (const list of seen.slice(1, 4))
      expect(list[0]).toMatchObject({ _id: answer.data?._id, text: "Live hello" });
    for (const s of [anaPhone, anaTablet, benPhone, benTablet, outsider]) s.close();
  });

  it("gives messages sent within the same millisecond strictly rising stored times", async () => {
    const socket = await open(ana);
    // All five are emitted without waiting for an answer. The server queues the work of one
    // connection, so they are stored in the order they were sent, however close together they
    // arrive.
    const answers = await Promise.all(["r1", "r2", "r3", "r4", "r5"].map((text) => say(socket, ana, text)));
    expect(answers.every((a) => a.ok)).toBe(true);
    // A limit of 5 takes exactly the five messages just stored and leaves out those of earlier
    // tests.
    const history = (
      await call(t.service, "GET", `/v1.0/message/${conversationId}?skip=0&limit=5`, { token: ana.token })
    ).body.data as { text: string; sent_time: string }[];
    // The history comes newest first, so it is turned round into sending order. Date.parse yields
    // whole milliseconds, so each stored time must be at least one millisecond after the one
    // before it.
    const times = history.map((m) => Date.parse(m.sent_time)).reverse();
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1] as number);
    expect(history.map((m) => m.text).reverse()).toEqual(["r1", "r2", "r3", "r4", "r5"]);
    socket.close();
  });

  it("marks read only the caller's own conversations, and tells both sides' devices", async () => {
    const anaPhone = await open(ana);
    const benPhone = await open(ben);
    const benTablet = await open(ben);
    const outsider = await open(eve);
    const reads = [anaPhone, benPhone, benTablet, outsider].map((s) =>
      record<{ conversationID: string; reader: string }>(s, "MESSAGES-READ"),
    );
    await say(anaPhone, ana, "Unread until Ben looks");
    // Despite its name this returns the `readed` flag: false means still unread. It looks at the
    // newest conversation in Ana's list instead of opening the history as Ben, because opening it
    // would itself mark the message read.
    const unread = async () =>
      (
        (
          await call(
            t.service,
            "GET",
            `/v1.0/conversationsOfUser?profileID=${ana.profileId}&skip=0&limit=10&sample=1`,
            {
              token: ana.token,
            },
          )
        ).body.data[0].messages[0] as { readed: boolean }
      ).readed;
    expect(await unread()).toBe(false);

    // The first case has a valid id but the wrong caller. The others never reach the membership
    // check: a missing member or a payload that is no object is read as an empty id, and the
    // quoted text is not in the form of an id.
    const refusals: [string, Socket, unknown][] = [
      ["not a member", outsider, { conversationID: conversationId }],
      ["no id", benPhone, {}],
      ["not an id", benPhone, { conversationID: "x' OR 1=1" }],
      ["no object", benPhone, "read it"],
    ];
    for (const [what, socket, payload] of refusals) {
      const answer = await ask<{ ok: boolean }>(socket, "MARK-READ", payload);
      expect(answer.ok, what).toBe(false);
    }
    // A refusal must also leave the stored flag alone, not just answer with ok false.
    expect(await unread()).toBe(false);

    expect((await ask<{ ok: boolean }>(benPhone, "MARK-READ", { conversationID: conversationId })).ok).toBe(
      true,
    );
    expect(await unread()).toBe(true);
    // Unlike a message, a read is sent to the rooms of all members without leaving out the
    // connection it came from, so Ben's phone hears of its own read too.
    await eventually(
      () => reads.map((list) => list.length),
      (counts) => counts[0] === 1 && counts[1] === 1 && counts[2] === 1,
    );
    await settle();
    expect(reads.map((list) => list.length)).toEqual([1, 1, 1, 0]);
    expect(reads[2]?.[0]).toEqual({ conversationID: conversationId, reader: ben.profileId });

    // Reading again changes nothing and tells no one.
    await ask(benPhone, "MARK-READ", { conversationID: conversationId });
    // The second call finds nothing left to mark, and the server pushes only when markReadBy
    // reports more than zero.
    await settle();
    expect(reads[0]).toHaveLength(1);
    for (const s of [anaPhone, benPhone, benTablet, outsider]) s.close();
  });

  it("opening the history marks it read and tells the reader's other devices", async () => {
    const anaPhone = await open(ana);
    const benTablet = await open(ben);
    // Listening can start after the connection is up here, because the read happens only with the
    // history request below.
    const reads = record<{ reader: string }>(benTablet, "MESSAGES-READ");
    await say(anaPhone, ana, "Read me in the room");
    // The read comes from the HTTP request this time, with no MARK-READ event. Its push travels
    // over another connection than the answer, so it has to be waited for.
    await call(t.service, "GET", `/v1.0/message/${conversationId}?skip=0&limit=10`, { token: ben.token });
    const seen = await eventually(
      () => reads,
      (list) => list.length > 0,
    );
    expect(seen[0]).toMatchObject({ reader: ben.profileId });
    anaPhone.close();
    benTablet.close();
  });

  it("tells partners, and only partners, when someone comes online and when their last connection goes", async () => {
    // The connections of the tests before have gone (and told their partners so) before this starts.
    for (const person of [ana, ben, eve])
      await eventually(
        () => t.service.ctx.presence.isOnline(person.profileId),
        (online) => !online,
      );
    // Listening from before the connection is up: a new connection first learns where its partners stand.
    const anaPhone = openChat(t.service, ana.profileId, ana.token);
    const outsider = openChat(t.service, eve.profileId, eve.token);
    sockets.push(anaPhone, outsider);
    // Attached before the connection is awaited, since the server sends the state of each partner
    // as soon as a socket is connected.
    const anaSeen = record<{ profileID: string; active: boolean; timeOnline: string }>(anaPhone, "PRESENCE");
    const eveSeen = record<{ profileID: string }>(outsider, "PRESENCE");
    await Promise.all([connected(anaPhone), connected(outsider)]);
    // Ana has one partner so far, so connecting brings her exactly one entry: Ben, offline.
    await eventually(
      () => anaSeen,
      (list) => list.length === 1,
    );
    expect(anaSeen.map((p) => [p.profileID, p.active])).toEqual([[ben.profileId, false]]);

    const first = await open(ben);
    // The second device must cause no push. If it did, the list checked below would hold another
    // `true`.
    const second = await open(ben);
    await eventually(
      () => anaSeen,
      (list) => list.length === 2,
    );
    // One of Ben's two connections remains, so he is still online and Ana must hear nothing.
    first.close();
    await settle();
    expect(anaSeen.map((p) => p.active)).toEqual([false, true]);
    // Now the last connection goes, which brings the third and final entry: offline at connecting,
    // online, offline again.
    second.close();
    await eventually(
      () => anaSeen,
      (list) => list.length === 3,
    );
    expect(anaSeen.slice(1).map((p) => [p.profileID, p.active])).toEqual([
      [ben.profileId, true],
      [ben.profileId, false],
    ]);
    expect(Number.isNaN(Date.parse(anaSeen[2]?.timeOnline ?? ""))).toBe(false);
    // Eve shares no conversation with Ben (nor anyone yet): she hears nothing.
    expect(eveSeen).toEqual([]);
    anaPhone.close();
    outsider.close();
  });

  it("tells a blocked pair nothing of each other's presence, either way", async () => {
    const cam = await signUp(t.service, { name: "Cam" });
    const dan = await signUp(t.service, { name: "Dan", gender: 1 });
    const fay = await signUp(t.service, { name: "Fay", gender: 1 });
    // Cam is paired with both, so Dan would be among the partners if the block did not take him
    // out. Fay is the control who shows that pushes do arrive.
    for (const partner of [dan, fay]) {
      await like(cam, partner);
      await like(partner, cam);
    }
    await call(t.service, "POST", "/v1.0/block", {
      token: cam.token,
      body: { profileID: cam.profileId, block_person: dan.profileId },
    });
    const camPhone = openChat(t.service, cam.profileId, cam.token);
    sockets.push(camPhone);
    const camSeen = record<{ profileID: string; active: boolean }>(camPhone, "PRESENCE");
    expect(await connected(camPhone)).toBe("connected");
    // On connecting, Cam gets one entry for each partner. The check below shows that the only one
    // is Fay's, although Dan's conversation exists too.
    await eventually(
      () => camSeen,
      (list) => list.length === 1,
    );
    const danPhone = openChat(t.service, dan.profileId, dan.token);
    sockets.push(danPhone);
    const danSeen = record<{ profileID: string }>(danPhone, "PRESENCE");
    expect(await connected(danPhone)).toBe("connected");
    // Fay comes online after Dan: once Cam hears of her, anything about Dan would have come first.
    await open(fay);
    await eventually(
      () => camSeen,
      (list) => list.length === 2,
    );
    expect(camSeen.map((p) => [p.profileID, p.active])).toEqual([
      [fay.profileId, false],
      [fay.profileId, true],
    ]);
    // Cam was online before Dan connected, so a leak would show in the list Dan gets on
    // connecting. She is his only match, hence nothing at all.
    expect(danSeen).toEqual([]);
  });

  it("tells both of a new pair about their conversation, with who made the match", async () => {
    const cleo = await signUp(t.service, { name: "Cleo" });
    const eveSocket = await open(eve);
    const cleoSocket = await open(cleo);
    const eveMatches = record<{
      conversation: { _id: string; profiles: { fullName: string }[] };
      by: string;
    }>(eveSocket, "NEW-MATCH");
    const cleoMatches = record<{
      conversation: { _id: string; profiles: { fullName: string }[] };
      by: string;
    }>(cleoSocket, "NEW-MATCH");
    // A one-sided like must stay silent; Eve's list is still empty after the pause.
    await like(eve, cleo);
    await settle();
    expect(eveMatches).toEqual([]);
    const answer = await like(cleo, eve);
    const id = answer.body.data.conversationID as string;
    await eventually(
      () => eveMatches.length + cleoMatches.length,
      (n) => n === 2,
    );
    // Cleo's like completed the pair, so `by` names her on both sides, while each side's
    // conversation lists only the other person.
    expect(eveMatches[0]).toMatchObject({
      by: cleo.profileId,
      conversation: { _id: id, profiles: [{ fullName: "Cleo" }] },
    });
    expect(cleoMatches[0]).toMatchObject({
      by: cleo.profileId,
      conversation: { _id: id, profiles: [{ fullName: "Eve" }] },
    });
    // Liking again is no new match.
    await like(cleo, eve);
    // The pair already exists, so the pause must pass without a second push.
    await settle();
    expect(eveMatches).toHaveLength(1);
    eveSocket.close();
    cleoSocket.close();
  });
});

// Has a service of its own, so no searcher or connection of the block above can take part in the
// pairing.
describe("anonymous chat over the chat server", () => {
  let t: TestService;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(async () => {
    for (const socket of sockets) socket.close();
    await t.close();
  });

  it("pairs two searchers, passes a line each way and tells the one left behind", async () => {
    const ana = await signUp(t.service, { name: "Ana" });
    const ben = await signUp(t.service, { name: "Ben", gender: 1 });
    const a = openChat(t.service, ana.profileId, ana.token);
    const b = openChat(t.service, ben.profileId, ben.token);
    sockets.push(a, b);
    await Promise.all([connected(a), connected(b)]);
    const matched = (s: Socket) =>
      new Promise<{ room: string }>((resolve) => s.once("ANONYMOUS-MATCHED", resolve));
    // Both promises are made before either search is emitted; a pairing that came earlier than its
    // listener would be lost and the test would hang.
    const aMatched = matched(a);
    const bMatched = matched(b);
    // Whichever search is handled first waits in the queue, and the other one is paired with it,
    // so the test does not depend on their order.
    a.emit("ANONYMOUS-SEARCH", {});
    b.emit("ANONYMOUS-SEARCH", {});
    const [ra, rb] = await Promise.all([aMatched, bMatched]);
    expect(ra.room).toBe(rb.room);
    // Nothing about the other person travels with the pairing.
    expect(Object.keys(ra)).toEqual(["room"]);

    const bGot = new Promise<unknown>((resolve) => b.once("ANONYMOUS-MESSAGE", resolve));
    a.emit("ANONYMOUS-MESSAGE", { room: ra.room, text: "hi from a" });
    // An exact comparison: the line arrives with its room and text and nothing that tells who
    // wrote it.
    expect(await bGot).toEqual({ room: ra.room, text: "hi from a" });
    const aGot = new Promise<unknown>((resolve) => a.once("ANONYMOUS-MESSAGE", resolve));
    b.emit("ANONYMOUS-MESSAGE", { room: rb.room, text: "hi from b" });
    expect(await aGot).toEqual({ room: ra.room, text: "hi from b" });

    const ended = new Promise<unknown>((resolve) => b.once("ANONYMOUS-ENDED", resolve));
    a.emit("ANONYMOUS-LEAVE", {});
    expect(await ended).toEqual({ room: ra.room });
    // Here `resolve` is itself the acknowledgement callback. The room has ended, so Ben's line is
    // refused with ok false instead of going nowhere unnoticed.
    const refused = await new Promise<{ ok: boolean }>((resolve) =>
      b.emit("ANONYMOUS-MESSAGE", { room: rb.room, text: "still there?" }, resolve),
    );
    expect(refused.ok).toBe(false);
  });
});
