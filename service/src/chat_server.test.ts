/*
 * Drives the chat server through real client connections and checks the outcome mostly over HTTP:
 * who may connect, when a profile counts as active, which messages are stored, refused or passed
 * on, and what happens to a message written during an outage. Sockets send, and the conversation's
 * history is then polled until the result shows. All tests share one service and the one
 * conversation of Ana and Ben, with Eve as the outsider. They depend on their order: the presence
 * test needs Ben without a connection, and the first test that stores messages expects an empty
 * conversation, while later ones leave sockets and messages behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  call,
  connected,
  eventually,
  openChat,
  signUp,
  startTestService,
  type TestService,
  type TestUser,
} from "./test_support.js";

describe("chat server", () => {
  let t: TestService;
  let ana: TestUser;
  let ben: TestUser;
  let eve: TestUser;
  let conversationId: string;
  const sockets: SocketIOClient.Socket[] = [];
  // Returns at once, so the caller awaits the connection itself. Reconnection is off unless asked
  // for, so a refused or closed socket does not come back during a later test.
  const open = (user: TestUser, token = user.token, reconnection = false) => {
    const socket = openChat(t.service, user.profileId, token, { reconnection });
    sockets.push(socket);
    return socket;
  };
  const history = async (user: TestUser) =>
    (await call(t.service, "GET", `/v1.0/message/${conversationId}?skip=0&limit=10`, { token: user.token }))
      .body.data as {
      _id: string;
      sender: string;
      text: string;
      sent_time: string;
    }[];
  // `extra` is spread last and can replace any field, even with a wrong type such as a null text.
  // The sent_time is fixed, so building the same text twice gives the same message again, while
  // another text at the same time counts as a new one.
  const message = (user: TestUser, text: string, extra: Record<string, unknown> = {}) => ({
    _id: "",
    sender: user.profileId,
    text,
    conversationID: conversationId,
    sent_time: "2024-03-05 14:07:09.123456",
    readed: true,
    ...extra,
  });

  beforeAll(async () => {
    t = await startTestService();
    ana = await signUp(t.service, { name: "Ana" });
    ben = await signUp(t.service, { name: "Ben", gender: 1 });
    eve = await signUp(t.service, { name: "Eve" });
    await call(t.service, "POST", "/v1.0/swipesLike", {
      token: ana.token,
      body: { profileID: ana.profileId, like_person: ben.profileId },
    });
    const match = await call(t.service, "POST", "/v1.0/swipesLike", {
      token: ben.token,
      body: { profileID: ben.profileId, like_person: ana.profileId },
    });
    conversationId = match.body.data.conversationID;
  });
  afterAll(async () => {
    for (const socket of sockets) socket.close();
    await t.close();
  });

  it("refuses a connection whose token is wrong or belongs to another profile", async () => {
    // Each socket is opened just before its answer is awaited, so no refusal comes before the listener.
    const cases: [string, () => SocketIOClient.Socket][] = [
      ["garbage token", () => open(ana, "not-a-token")],
      ["empty token", () => open(ana, "")],
      ["someone else's token", () => openChat(t.service, ana.profileId, ben.token)],
      ["the stories token", () => open(ana, t.service.storiesToken)],
    ];
    for (const [what, make] of cases) {
      const socket = make();
      // The case that calls openChat directly is not listed yet. The others are now listed twice,
      // which only means a second close at the end.
      sockets.push(socket);
      expect(await connected(socket), what).toMatch(/Not authorized/);
    }
    // The counter-check: the same profile gets in with its own token, so the refusals above were
    // due to the tokens.
    expect(await connected(open(ana))).toBe("connected");
  });

  it("marks a profile active while it has a connection", async () => {
    const read = async () =>
      (await call(t.service, "GET", `/v1.0/profile/${ben.profileId}`, { token: ana.token })).body.data;
    const before = await read();
    // Holds only while no earlier test has left a connection of Ben's open.
    expect(before.active).toBe(false);
    const first = open(ben);
    const second = open(ben);
    await Promise.all([connected(first), connected(second)]);
    const online = await eventually(read, (p) => p.active === true);
    expect(online.active).toBe(true);
    // Not strictly greater, because both times may fall within the same millisecond.
    expect(Date.parse(online.timeOnline)).toBeGreaterThanOrEqual(Date.parse(before.timeOnline));
    first.close();
    // Gives the server time to handle the close; the profile must stay active because the second
    // connection is still there.
    await new Promise((r) => setTimeout(r, 100));
    expect((await read()).active).toBe(true);
    second.close();
    const offline = await eventually(read, (p) => p.active === false);
    expect(offline.active).toBe(false);
    expect(Date.parse(offline.timeOnline)).toBeGreaterThanOrEqual(Date.parse(online.timeOnline));
  });

  it("stores a participant's message once, even when it is sent again, and passes it on", async () => {
    const sender = open(ana);
    const receiver = open(ben);
    await Promise.all([connected(sender), connected(receiver)]);
    const received: { _id: string; text: string; sender: string }[] = [];
    receiver.on("RECEIVE-MESSAGE", (m: { _id: string; text: string; sender: string }) => received.push(m));
    const payload = message(ana, "Hello Ben!");
    sender.emit("SENT-MESSAGE", payload);
    // The same payload again on the same connection. The server takes one after the other, so the
    // second finds the first already stored and is acknowledged without a push.
    sender.emit("SENT-MESSAGE", payload);
    const list = await eventually(
      () => history(ben),
      (l) => l.some((m) => m.text === "Hello Ben!"),
    );
    // A copy would be stored a little later than the original, so the count is taken after a short
    // wait.
    await new Promise((r) => setTimeout(r, 100));
    expect((await history(ben)).filter((m) => m.text === "Hello Ben!")).toHaveLength(1);
    const stored = list.find((m) => m.text === "Hello Ben!")!;
    expect(stored).toMatchObject({ sender: ana.profileId, conversationID: conversationId, readed: true });
    expect(stored._id).toMatch(/^[0-9a-f]{24}$/);
    // The server's own time, not the device's local text.
    expect(Math.abs(Date.parse(stored.sent_time) - Date.now())).toBeLessThan(60_000);
    // Exactly one push for two sends: only a newly created message is passed on.
    expect(received).toEqual([
      expect.objectContaining({ _id: stored._id, text: "Hello Ben!", sender: ana.profileId }),
    ]);

    // A client that re-sends after reconnecting does not make a copy either.
    sender.close();
    const again = open(ana);
    await connected(again);
    again.emit("SENT-MESSAGE", payload);
    // Sent after the repeat on the same connection, so once this text shows up the repeat has been
    // dealt with too, and the list below would contain its copy.
    again.emit("SENT-MESSAGE", message(ana, "Second one"));
    const after = await eventually(
      () => history(ben),
      (l) => l.some((m) => m.text === "Second one"),
    );
    expect(after.map((m) => m.text)).toEqual(["Second one", "Hello Ben!"]);
  });

  it("lists the newest ten messages, newest first", async () => {
    const socket = open(ben);
    await connected(socket);
    // Eleven messages for a limit of ten, so n1 must drop out. The seconds are not padded:
    // compared as text, "14:07:9" comes after "14:07:11", so a list ordered by the device's
    // sent_time would not start with n11.
    for (let i = 1; i <= 11; i++)
      socket.emit("SENT-MESSAGE", message(ben, `n${i}`, { sent_time: `2024-03-05 14:07:${i}` }));
    const list = await eventually(
      () => history(ana),
      (l) => l[0]?.text === "n11",
    );
    expect(list.map((m) => m.text)).toEqual(["n11", "n10", "n9", "n8", "n7", "n6", "n5", "n4", "n3", "n2"]);
    const times = list.map((m) => Date.parse(m.sent_time));
    // Sorts a copy, because sort changes its array in place and would otherwise compare the list
    // with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it("does not store messages from outsiders, spoofed senders, without a text or too long", async () => {
    const outsider = open(eve);
    const member = open(ana);
    await Promise.all([connected(outsider), connected(member)]);
    const refusals: string[] = [];
    outsider.on("MESSAGE-ERROR", (e: { message: string }) => refusals.push(e.message));
    member.on("MESSAGE-ERROR", (e: { message: string }) => refusals.push(e.message));
    // Counts the rows in the table itself, which also catches a message stored outside this
    // conversation.
    const before = ((await t.service.db.get("SELECT COUNT(*) AS n FROM messages")) as { n: number }).n;
    // Eve names herself correctly as sender, so this one passes the payload checks and is refused
    // only for not being a member. None of the five carries a callback, which is why the refusals
    // arrive as MESSAGE-ERROR events.
    outsider.emit("SENT-MESSAGE", message(eve, "let me in"));
    member.emit("SENT-MESSAGE", message(ben, "pretending to be Ben"));
    member.emit("SENT-MESSAGE", message(ana, "", { text: null }));
    // One character above the bound of 10,000; the next test stores a text of exactly that length.
    member.emit("SENT-MESSAGE", message(ana, "x".repeat(10_001)));
    member.emit("SENT-MESSAGE", "not json");
    await eventually(
      () => refusals.length,
      (n) => n >= 5,
    );
    // In any order, since the refusals come over two separate connections.
    expect(refusals).toEqual(
      expect.arrayContaining([
        "You are not part of this conversation.",
        "The sender must be the connected profile.",
        "The message has no text.",
        "The message is too long.",
        "The message is not valid JSON.",
      ]),
    );
    expect(((await t.service.db.get("SELECT COUNT(*) AS n FROM messages")) as { n: number }).n).toBe(before);
  });

  it("stores empty, blank and long texts like any other and passes them on", async () => {
    const sender = open(ana);
    const receiver = open(ben);
    await Promise.all([connected(sender), connected(receiver)]);
    const received: string[] = [];
    receiver.on("RECEIVE-MESSAGE", (m: { text: string }) => received.push(m.text));
    const long = "y".repeat(10_000);
    const texts = ["", "   ", "\n\t", long];
    // Each text waits for its acknowledgement before the next is sent, and the index gives each
    // its own sent_time.
    for (const [i, text] of texts.entries()) {
      const answer = await new Promise<{ ok: boolean; data?: { text: string } }>((resolve) =>
        sender.emit("SENT-MESSAGE", message(ana, text, { sent_time: `2024-03-06 09:00:0${i}` }), resolve),
      );
      // Names the failing case by its first eight characters, so the long text does not flood the
      // output.
      expect(answer, JSON.stringify(text.slice(0, 8))).toMatchObject({ ok: true, data: { text } });
    }
    // Still there when the conversation is opened again.
    expect((await history(ben)).slice(0, 4).map((m) => m.text)).toEqual([...texts].reverse());
    // The acknowledgement goes to the sender over another connection, so the receiver may lag
    // behind it and is polled. The texts must arrive unchanged and in sending order.
    expect(
      await eventually(
        () => received,
        (r) => r.length >= 4,
      ),
    ).toEqual(texts);
  });

  it("delivers a message queued during an outage once the chat server is back", async () => {
    const socket = open(ana, ana.token, true);
    await connected(socket);
    await t.service.stopChat();
    // The client must have noticed the outage first. Only then does it keep an emitted event in
    // its own buffer instead of writing it to the dying connection.
    await eventually(
      () => socket.connected,
      (c) => !c,
    );
    socket.emit("SENT-MESSAGE", message(ana, "sent while offline"));
    // The server starts again on the port it had before, so the client's reconnection attempts
    // find it and the buffered message goes out.
    await t.service.startChat();
    // Allows up to five seconds, because the client waits between its attempts to reconnect.
    const list = await eventually(
      () => history(ben),
      (l) => l[0]?.text === "sent while offline",
      5000,
    );
    expect(list[0]?.text).toBe("sent while offline");
  });
});
