/*
 * Runs likes, passes, conversations and chat messages against one service started for the whole
 * group. Each test signs up its own users, so the shared database does not mix their results.
 * Matches are made by two likes in opposite directions over HTTP, messages go out through a chat
 * socket, and the effects are read back through the conversation, message and like lists.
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

describe("likes, matches and conversations", () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(() => t.close());

  const like = (from: TestUser, to: TestUser) =>
    call(t.service, "POST", "/v1.0/swipesLike", {
      token: from.token,
      body: { profileID: from.profileId, like_person: to.profileId },
    });
  const pass = (from: TestUser, to: TestUser) =>
    call(t.service, "POST", "/v1.0/swipesDislike", {
      token: from.token,
      body: { profileID: from.profileId, dislike_person: to.profileId },
    });
  // Lists the conversations as this user sees them; the tests below depend on the list differing
  // between the two participants.
  const conversations = async (user: TestUser) =>
    (
      await call(
        t.service,
        "GET",
        `/v1.0/conversationsOfUser?profileID=${user.profileId}&skip=0&limit=10&sample=1`,
        { token: user.token },
      )
    ).body.data as {
      _id: string;
      participants: { id: string }[];
      profiles: { _id: string; loc: { coordinates: number[] } }[];
      messages: { text: string }[];
      match_time: string;
      access_time: string;
    }[];

  it("opens exactly one conversation for a mutual like", async () => {
    const a = await signUp(t.service, { name: "A", loc: [106.7, 10.8] });
    const b = await signUp(t.service, { name: "B", gender: 1, loc: [106.71234, 10.81234] });
    // A one-sided like gives no match and no conversation, which the empty list confirms.
    const first = await like(a, b);
    expect(first.body).toMatchObject({ code: 200, data: { matched: false, conversationID: null } });
    expect(await conversations(a)).toEqual([]);

    const second = await like(b, a);
    expect(second.body.data.matched).toBe(true);
    const id = second.body.data.conversationID;
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    // Liking again, from either side, keeps the one conversation.
    expect((await like(a, b)).body.data.conversationID).toBe(id);
    expect((await like(b, a)).body.data.conversationID).toBe(id);
    // Joining the membership table to itself counts the conversations both people belong to, so a
    // duplicate hidden from the API would show up as n = 2.
    const pairs = await t.service.db.get(
      "SELECT COUNT(*) AS n FROM conversation_members m JOIN conversation_members o ON o.conversation_id = m.conversation_id WHERE m.profile_id = ? AND o.profile_id = ?",
      [a.profileId, b.profileId],
    );
    expect(pairs).toEqual({ n: 1 });

    const [chat] = await conversations(a);
    expect(chat).toMatchObject({ _id: id, messages: [] });
    expect(chat!.participants.map((p) => p.id).sort()).toEqual([a.profileId, b.profileId].sort());
    expect(chat!.profiles.map((p) => p._id)).toEqual([b.profileId]);
    // The partner's position is given with two decimals only: 106.71234 and 10.81234 become 106.71
    // and 10.81.
    expect(chat!.profiles[0]!.loc.coordinates).toEqual([106.71, 10.81]);
    // Right after the match the access time still equals the match time.
    expect(chat!.match_time).toBe(chat!.access_time);
  });

  it("a swipe sent again (a resend after a lost answer) leaves one answer per pair", async () => {
    const me = await signUp(t.service, { name: "Resender" });
    const [liked, passed] = [await signUp(t.service, { name: "L" }), await signUp(t.service, { name: "P" })];
    // Three rounds of the same like and pass must leave two rows, one for each target.
    for (let i = 0; i < 3; i++) {
      expect((await like(me, liked!)).body.code).toBe(200);
      expect((await pass(me, passed!)).body.code).toBe(200);
    }
    const rows = await t.service.db.all(
      "SELECT target_id, liked FROM swipes WHERE profile_id = ? ORDER BY target_id",
      [me.profileId],
    );
    // Ids are random, so the expected rows are sorted by target_id to agree with the query's
    // order.
    expect(rows).toEqual(
      [
        { target_id: liked!.profileId, liked: 1 },
        { target_id: passed!.profileId, liked: 0 },
      ].sort((a, b) => a.target_id.localeCompare(b.target_id)),
    );
    const received = await call(
      t.service,
      "GET",
      `/v1.0/likeOfUser?profileID=${liked!.profileId}&skip=0&limit=10`,
      { token: liked!.token },
    );
    // The liked person sees one like, not three.
    expect(received.body.data).toHaveLength(1);
  });

  it("lists likes received newest first, leaving out people already answered", async () => {
    const me = await signUp(t.service, { name: "Me" });
    const [x, y, z] = [
      await signUp(t.service, { name: "X" }),
      await signUp(t.service, { name: "Y" }),
      await signUp(t.service, { name: "Z" }),
    ];
    // These are awaited one after another because the expected order depends on which like came
    // last.
    await like(x!, me);
    await like(y!, me);
    await like(z!, me);
    // Passing on Y counts as an answer, so Y disappears and Z, X remain, newest first.
    await pass(me, y!);
    const answer = await call(
      t.service,
      "GET",
      `/v1.0/likeOfUser?profileID=${me.profileId}&skip=0&limit=10`,
      { token: me.token },
    );
    expect(answer.body.data.map((l: { profile: { fullName: string } }) => l.profile.fullName)).toEqual([
      "Z",
      "X",
    ]);
    const entry = answer.body.data[0];
    expect(entry._id).toMatch(/^[0-9a-f]{24}$/);
    expect(Number.isNaN(Date.parse(entry.like_time))).toBe(false);
    // Liking back is an answer too: Z leaves the list and only X is left.
    await like(me, z!);
    const after = await call(t.service, "GET", `/v1.0/likeOfUser?profileID=${me.profileId}&skip=0&limit=10`, {
      token: me.token,
    });
    expect(after.body.data.map((l: { profile: { fullName: string } }) => l.profile.fullName)).toEqual(["X"]);
  });

  it("orders conversations by newest activity and removes one for one participant only", async () => {
    const me = await signUp(t.service, { name: "Me2" });
    const p = await signUp(t.service, { name: "P" });
    const q = await signUp(t.service, { name: "Q" });
    // P is matched before Q, so with no messages yet the conversation with Q comes first.
    await like(me, p);
    const withP = (await like(p, me)).body.data.conversationID;
    await like(me, q);
    const withQ = (await like(q, me)).body.data.conversationID;
    expect((await conversations(me)).map((c) => c._id)).toEqual([withQ, withP]);

    const socket = openChat(t.service, p.profileId, p.token);
    await connected(socket);
    socket.emit("SENT-MESSAGE", {
      _id: "",
      sender: p.profileId,
      text: "hi from P",
      conversationID: withP,
      sent_time: "x",
      readed: true,
    });
    // emit returns before the service has handled the message, so the list is awaited until P's
    // conversation has moved to the top.
    const list = await eventually(
      () => conversations(me),
      (l) => l[0]?._id === withP,
    );
    expect(list.map((c) => c._id)).toEqual([withP, withQ]);
    expect(list[0]!.messages.map((m) => m.text)).toEqual(["hi from P"]);

    // Removal is done by one participant and must empty both the list entry and the message
    // history for that participant alone.
    const removed = await call(t.service, "PUT", `/v1.0/removeConversation/${withP}`, {
      token: me.token,
      body: { profileID: me.profileId },
    });
    expect(removed.body.code).toBe(200);
    expect((await conversations(me)).map((c) => c._id)).toEqual([withQ]);
    const mine = await call(t.service, "GET", `/v1.0/message/${withP}?skip=0&limit=10`, { token: me.token });
    expect(mine.body.data).toEqual([]);
    // The other participant keeps the conversation and its history.
    expect((await conversations(p))[0]?.messages.map((m) => m.text)).toEqual(["hi from P"]);

    // A newer message brings it back, without what came before the removal.
    socket.emit("SENT-MESSAGE", {
      _id: "",
      sender: p.profileId,
      text: "are you there?",
      conversationID: withP,
      sent_time: "y",
      readed: true,
    });
    // The same socket sends again after the removal; the conversation returns for the one who
    // removed it.
    const back = await eventually(
      () => conversations(me),
      (l) => l[0]?._id === withP,
    );
    // Only the message sent after the removal appears, here and in the fetched history, so "hi
    // from P" stays hidden from this user.
    expect(back[0]!.messages.map((m) => m.text)).toEqual(["are you there?"]);
    const history = await call(t.service, "GET", `/v1.0/message/${withP}?skip=0&limit=10`, {
      token: me.token,
    });
    expect(history.body.data.map((m: { text: string }) => m.text)).toEqual(["are you there?"]);
    socket.close();
  });

  // Listing conversations leaves a message unread, whereas fetching its history marks it read; the
  // order of the calls below shows the difference.
  it("marks the partner's messages read when the history is fetched", async () => {
    const me = await signUp(t.service, { name: "Reader" });
    const other = await signUp(t.service, { name: "Writer" });
    await like(me, other);
    const id = (await like(other, me)).body.data.conversationID;
    const socket = openChat(t.service, other.profileId, other.token);
    await connected(socket);
    socket.emit("SENT-MESSAGE", {
      _id: "",
      sender: other.profileId,
      text: "unread",
      conversationID: id,
      sent_time: "z",
      readed: true,
    });
    const unread = await eventually(
      () => conversations(me),
      (l) => (l[0]?.messages.length ?? 0) > 0,
    );
    // The sender sent readed as true, yet the recipient sees false: the flag does not come from
    // the sender's payload.
    expect(unread[0]!.messages[0]).toMatchObject({ text: "unread", readed: false });
    // The answer is not used; this request is made for its side effect on the read flag.
    await call(t.service, "GET", `/v1.0/message/${id}?skip=0&limit=10`, { token: me.token });
    expect((await conversations(me))[0]!.messages[0]).toMatchObject({ text: "unread", readed: true });
    socket.close();
  });
});
