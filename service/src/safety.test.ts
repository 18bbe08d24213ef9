/*
 * Exercises blocking, reporting, feedback and account removal against a running test service, over
 * HTTP and chat sockets. The tests share one service and database, started before the first of
 * them; the last test starts another of its own to capture its log. Small helpers act as a
 * signed-up person or read back what that person can see, and the tests compare those views or
 * query the database directly. Rows of earlier tests stay in the shared database, so lists of
 * reports are filtered by the persons a test made.
 */
import { existsSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CANNOT_REPLY, CANNOT_REPLY_REASON } from "./chat_server.js";
import { REPEATED_REPORT } from "./routes/safety_routes.js";
import { REPORT_KEEP_DAYS, ReportStore } from "./store/reports.js";
import {
  call,
  connected,
  north,
  openChat,
  photoForm,
  sampleJpeg,
  signUp,
  startTestService,
  type TestService,
  type TestUser,
} from "./test_support.js";

/**
 * Longitude first, then latitude, the order in which positions are sent: -120.5 could not be a
 * latitude. People are placed north of this point and discovery searches around it, so they can
 * find each other.
 */
const HOME: [number, number] = [-120.5, -40.25];

/**
 * What the server passes to the acknowledgement callback of SENT-MESSAGE. A message refused
 * because of a block comes back with ok false and both texts filled in.
 */
interface SendAnswer {
  ok: boolean;
  message: string;
  reason?: string;
}

describe("block, report, feedback and account removal", () => {
  // Assigned in beforeAll, so it may be read only inside tests, hooks and helpers called from
  // them, not while the suite is being set up.
  let t: TestService;
  // The send helper adds each socket it opens here, so that afterAll can close them even when a
  // test failed halfway.
  const sockets: SocketIOClient.Socket[] = [];

  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(async () => {
    // Clients are closed before the service, so none of them is still connected, or trying to
    // reconnect, while it shuts down.
    for (const socket of sockets) socket.close();
    await t.close();
  });

  const person = (name: string, km = 0) => signUp(t.service, { name, loc: north(HOME, km) });
  // Fills in the caller's own profileID next to the caller's token. The given body is spread last,
  // so a body with its own profileID would win. Cases that act in another's name or without a
  // token use call directly.
  const post = (user: TestUser, path: string, body: Record<string, unknown>) =>
    call(t.service, "POST", path, { token: user.token, body: { profileID: user.profileId, ...body } });
  const like = (from: TestUser, to: TestUser) =>
    post(from, "/v1.0/swipesLike", { like_person: to.profileId });
  const block = (from: TestUser, to: TestUser) => post(from, "/v1.0/block", { block_person: to.profileId });
  const unblock = (from: TestUser, to: TestUser) =>
    post(from, "/v1.0/unblock", { unblock_person: to.profileId });
  // Two likes make a match: a likes b, then b likes a. Only the answer to the second like is read,
  // since that is the one that completes the pair and carries the conversation's id.
  const match = async (a: TestUser, b: TestUser): Promise<string> => {
    await like(a, b);
    return (await like(b, a)).body.data.conversationID;
  };
  // Opens a new socket for each message, waits until it is connected and resolves with the
  // server's acknowledgement. A refused message therefore resolves too, with ok false; without an
  // acknowledgement the promise stays pending and the test runs into its time limit.
  const send = async (user: TestUser, conversationID: string, text: string): Promise<SendAnswer> => {
    const socket = openChat(t.service, user.profileId, user.token);
    sockets.push(socket);
    expect(await connected(socket)).toBe("connected");
    // The resolve function itself is handed over as the acknowledgement callback, so the promise
    // takes the server's answer unchanged.
    return new Promise((resolve) =>
      socket.emit(
        "SENT-MESSAGE",
        { _id: "", sender: user.profileId, text, conversationID, sent_time: `${Date.now()}`, readed: true },
        resolve,
      ),
    );
  };
  // Returns the profile ids on the user's discovery cards. The search is centred on HOME whoever
  // asks, with an age range of 18 to 80 and a distance of 100, so that people placed 0 to 3 km
  // away are not lost to the filters. The bracketed values are encoded because they travel in the
  // query string.
  const discoveredBy = async (user: TestUser): Promise<string[]> => {
    const query = `distance=100&rangeAge=${encodeURIComponent("[18, 80]")}&gender=3&coordinate=${encodeURIComponent(
      `[${HOME[0]},${HOME[1]}]`,
    )}&global=false&sample=50`;
    const answer = await call(t.service, "GET", `/v1.1/swipesDiscover?${query}`, { token: user.token });
    expect(answer.body.code).toBe(200);
    return answer.body.data.map((card: { _id: string }) => card._id);
  };
  // Collects every run of 24 hexadecimal digits in the answer, whatever member it stands in. The
  // result can hold ids other than those of the likers, so it suits checks for one known id, not
  // counts. When nothing matches, match gives null, which becomes an empty list.
  const likesOf = async (user: TestUser): Promise<string[]> => {
    const answer = await call(
      t.service,
      "GET",
      `/v1.0/likeOfUser?profileID=${user.profileId}&skip=0&limit=10`,
      {
        token: user.token,
      },
    );
    return JSON.stringify(answer.body.data).match(/[0-9a-f]{24}/g) ?? [];
  };
  // Stories are read with the service's stories token, not the user's own, so the profileID in the
  // query is what says for whom the list is made. A story without profileInfo yields undefined in
  // the result.
  const storyAuthorsFor = async (user: TestUser): Promise<string[]> => {
    const answer = await call(
      t.service,
      "GET",
      `/v1.0/stories?profileID=${user.profileId}&skip=0&limit=20&gender=3`,
      {
        token: t.service.storiesToken,
      },
    );
    return answer.body.data.map((s: { profileInfo?: { _id: string } }) => s.profileInfo?._id);
  };
  // The cast only states the members that the tests read; nothing checks the answer against it, so
  // a refusal would surface as an error where the list is used.
  const conversationsOf = async (user: TestUser) =>
    (
      await call(
        t.service,
        "GET",
        `/v1.0/conversationsOfUser?profileID=${user.profileId}&skip=0&limit=10&sample=1`,
        {
          token: user.token,
        },
      )
    ).body.data as { _id: string; profiles: { _id: string; fullName: string; photoURL: string[] }[] }[];
  // A story travels as a multipart form, whose fields are texts; that is why the colour numbers
  // are written as strings.
  const postStory = (user: TestUser, content: string) => {
    const form = new FormData();
    form.append("content", content);
    form.append("textColor", "1");
    form.append("gradienColor", "2");
    form.append("profileID", user.profileId);
    return call(t.service, "POST", "/v1.0/stories", { token: user.token, form });
  };

  // Each view is first shown to contain the other person and only then checked for their absence.
  // Without the first half, a view that was empty for some other reason would pass as hidden.
  it("hides a blocked pair from each other everywhere, both ways, and unblocking brings it back", async () => {
    const ana = await person("Ana");
    const ben = await person("Ben", 1);
    const dee = await person("Dee", 2);
    const eli = await person("Eli", 3);
    const conversation = await match(ana, ben);
    expect((await send(ben, conversation, "hello")).ok).toBe(true);
    await like(eli, ana);
    await postStory(ana, "ana's story");
    await postStory(dee, "dee's story");
    expect(await discoveredBy(dee)).toContain(ana.profileId);
    expect(await discoveredBy(ana)).toContain(dee.profileId);
    expect(await storyAuthorsFor(dee)).toContain(ana.profileId);
    expect(await likesOf(ana)).toContain(eli.profileId);

    // Ana makes all three blocks. Dee, Ben and Eli block nobody, so whatever disappears on their
    // side shows that a block works in both directions.
    for (const other of [ben, dee, eli])
      expect((await block(ana, other)).body).toMatchObject({ code: 200, success: true });

    // Either side of each pair: the blocker and the blocked.
    for (const [viewer, hidden] of [
      [ana, dee],
      [dee, ana],
      [ana, ben],
      [ben, ana],
    ] as const) {
      expect(await discoveredBy(viewer)).not.toContain(hidden.profileId);
      expect(await storyAuthorsFor(viewer)).not.toContain(hidden.profileId);
      expect((await conversationsOf(viewer)).map((c) => c._id)).not.toContain(conversation);
    }
    expect(await likesOf(ana)).not.toContain(eli.profileId);
    const profile = await call(t.service, "GET", `/v1.0/profile/${ana.profileId}`, { token: dee.token });
    expect(profile.body.code).toBe(404);

    // The refusal is the same for the blocked person and for the one who blocked: Ana cannot write
    // into the conversation either while her block stands.
    for (const writer of [ben, ana]) {
      expect(await send(writer, conversation, "still there?")).toEqual({
        ok: false,
        message: CANNOT_REPLY,
        reason: CANNOT_REPLY_REASON,
      });
    }
    const stored = await call(t.service, "GET", `/v1.0/message/${conversation}?skip=0&limit=10`, {
      token: ben.token,
    });
    // Three messages were attempted by now, but only the one sent before the block is stored. The
    // two refused ones left nothing behind, and Ben can still read the history by the
    // conversation's id although his list no longer shows it.
    expect(stored.body.data.map((m: { text: string }) => m.text)).toEqual(["hello"]);

    // Lifting the block restores the same conversation, under the same id, to both lists. No new
    // match is needed before messages go through again.
    expect((await unblock(ana, ben)).body.code).toBe(200);
    for (const side of [ana, ben])
      expect((await conversationsOf(side)).map((c) => c._id)).toContain(conversation);
    expect((await send(ben, conversation, "back again")).ok).toBe(true);
    // The other block stays.
    expect(await discoveredBy(dee)).not.toContain(ana.profileId);
  });

  // Me blocks First and then Second, so the expected order is Second, First. Only First has
  // uploaded a photo, which makes entry 1 of the list the one to hold exactly one picture.
  it("lists the people the user blocked, most recent first, with name, photo and date", async () => {
    const me = await person("Lister");
    const first = await person("First");
    const second = await person("Second");
    await call(t.service, "POST", "/v1.0/profile/uploadPhotos", {
      token: first.token,
      form: photoForm("photo", await sampleJpeg()),
    });
    await block(me, first);
    await block(me, second);
    // This block crosses the one above. It must appear in Second's list and must not add a third
    // entry to the list of me.
    await block(second, me); // blocks made by others are not the user's list
    const answer = await call(t.service, "GET", `/v1.0/blocksOfUser?profileID=${me.profileId}`, {
      token: me.token,
    });
    expect(answer.body.code).toBe(200);
    const list = answer.body.data as {
      profileInfo: { _id: string; fullName: string; photoURL: string[] };
      create_time: string;
    }[];
    expect(list.map((b) => b.profileInfo.fullName)).toEqual(["Second", "First"]);
    expect(list[1]?.profileInfo.photoURL).toHaveLength(1);
    for (const entry of list) expect(Date.parse(entry.create_time)).not.toBeNaN();
    const theirs = await call(t.service, "GET", `/v1.0/blocksOfUser?profileID=${second.profileId}`, {
      token: second.token,
    });
    expect(theirs.body.data.map((b: { profileInfo: { _id: string } }) => b.profileInfo._id)).toEqual([
      me.profileId,
    ]);
  });

  it("refuses blocks that make no sense, and changes nothing", async () => {
    const me = await person("Careful");
    const other = await person("Other");
    // Each case holds a label, the attempt and the expected code. Attempts are functions so that
    // nothing is sent before the rows are counted. A well-formed id that belongs to nobody gives
    // 404, a malformed one 400. The case without a token also lacks block_person, yet expects 401,
    // so the caller is checked before the body.
    const cases: [string, () => ReturnType<typeof call>, number][] = [
      ["oneself", () => post(me, "/v1.0/block", { block_person: me.profileId }), 400],
      ["nobody", () => post(me, "/v1.0/block", { block_person: "0123456789abcdef01234567" }), 404],
      ["a malformed id", () => post(me, "/v1.0/block", { block_person: "x'; DROP TABLE blocks" }), 400],
      [
        "in another's name",
        () =>
          call(t.service, "POST", "/v1.0/block", {
            token: me.token,
            body: { profileID: other.profileId, block_person: me.profileId },
          }),
        403,
      ],
      [
        "without a token",
        () => call(t.service, "POST", "/v1.0/block", { body: { profileID: me.profileId } }),
        401,
      ],
      ["lifting a block that is not there", () => unblock(me, other), 404],
      [
        "reading another's list",
        () => call(t.service, "GET", `/v1.0/blocksOfUser?profileID=${other.profileId}`, { token: me.token }),
        403,
      ],
    ];
    // Counts the whole table, not one person's rows, so a row written under any id by a refused
    // attempt would show. The comparison with the earlier count allows for blocks left by other
    // tests.
    const count = () => t.service.db.get("SELECT COUNT(*) AS n FROM blocks");
    const before = await count();
    for (const [what, attempt, status] of cases) {
      const answer = await attempt();
      // The second argument of expect names the case in a failure message, since all cases run in
      // one test.
      expect(answer.body.code, what).toBe(status);
      expect(answer.body.success, what).toBe(false);
    }
    expect(await count()).toEqual(before);
  });

  it("stores a report with who, whom, where and a copy of the content, once per person and day", async () => {
    const reporter = await person("Reporter");
    const reported = await person("Reported");
    const bystander = await person("Bystander");
    const conversation = await match(reporter, reported);
    expect((await send(reported, conversation, "rude words")).ok).toBe(true);
    const story = (await postStory(reported, "a nasty story")).body.data._id as string;

    const first = await post(reporter, "/v1.0/report", {
      report_person: reported.profileId,
      reason: "Obscene messages",
      source: "chat",
      conversationID: conversation,
      report_time: "2026-12-20T17:00:00.000+07:00",
    });
    expect(first.body).toMatchObject({ code: 200, success: true });
    // Reason, source and subject all differ from the first report, and it is still refused with
    // 409: what counts is the pair of reporter and reported, not what the report says.
    const again = await post(reporter, "/v1.0/report", {
      report_person: reported.profileId,
      reason: "Other",
      source: "story",
      storyID: story,
    });
    expect(again.body).toMatchObject({ code: 409, success: false, message: REPEATED_REPORT });
    // Another reporter, and another reported person, are separate.
    expect(
      (
        await post(bystander, "/v1.0/report", {
          report_person: reported.profileId,
          reason: "Other",
          source: "story",
          storyID: story,
        })
      ).body.code,
    ).toBe(200);
    expect(
      (
        await post(reporter, "/v1.0/report", {
          report_person: bystander.profileId,
          reason: "Fake account",
          source: "profile",
        })
      ).body.code,
    ).toBe(200);

    // What was reported stays for review after the conversation and the account are gone.
    await call(t.service, "PUT", `/v1.0/removeConversation/${conversation}`, {
      token: reporter.token,
      body: { profileID: reporter.profileId },
    });
    // The reported person removes the account with their own token before the reports are read, so
    // everything checked below must come from the copies made when the reports arrived.
    await call(t.service, "GET", `/v1.0/user/remove/${reported.profileId}`, { token: reported.token });
    const reports = (await new ReportStore(t.service.db).listOpen()).filter(
      (r) => r.reported_id === reported.profileId,
    );
    // Two rows are expected although three reports about this person were sent, because the
    // repeated one left none. The client's time is kept as the text that was sent, with its +07:00
    // offset, and is null when it was not given.
    expect(
      reports.map((r) => [r.reporter_id, r.source, r.reason, r.conversation_id, r.story_id, r.client_time]),
    ).toEqual([
      [reporter.profileId, "chat", "Obscene messages", conversation, null, "2026-12-20T17:00:00.000+07:00"],
      [bystander.profileId, "story", "Other", null, story, null],
    ]);
    for (const r of reports) expect(Date.parse(r.create_time)).not.toBeNaN();
    // The content is stored as JSON text. Should the row be absent, the fallback parses to an
    // empty object and the checks below fail on its members.
    const chat = JSON.parse(reports[0]?.content ?? "{}");
    expect(chat.profile.fullName).toBe("Reported");
    expect(chat.messages.map((m: { text: string }) => m.text)).toEqual(["rude words"]);
    expect(JSON.parse(reports[1]?.content ?? "{}").story.content).toBe("a nasty story");
  });

  it("keeps the conversation's history in a report, also what the reporter had removed from view", async () => {
    const reporter = await person("Remover");
    const reported = await person("Writer");
    const conversation = await match(reporter, reported);
    expect((await send(reported, conversation, "first insult")).ok).toBe(true);
    // Removing the conversation here affects only the reporter's view: the other person can still
    // write into it, as the next message shows.
    await call(t.service, "PUT", `/v1.0/removeConversation/${conversation}`, {
      token: reporter.token,
      body: { profileID: reporter.profileId },
    });
    expect((await send(reported, conversation, "second insult")).ok).toBe(true);
    const answer = await post(reporter, "/v1.0/report", {
      report_person: reported.profileId,
      reason: "Obscene messages",
      source: "chat",
      conversationID: conversation,
    });
    const row = await new ReportStore(t.service.db).get(answer.body.data._id);
    // Both messages are expected, in the order sent. A copy taken from what the reporter still
    // sees would lack the first insult, which came before the removal.
    expect(JSON.parse(row?.content ?? "{}").messages.map((m: { text: string }) => m.text)).toEqual([
      "first insult",
      "second insult",
    ]);
  });

  it("refuses reports it cannot tie to the people named", async () => {
    const a = await person("A");
    const b = await person("B");
    const c = await person("C");
    const ab = await match(a, b);
    const storyOfC = (await postStory(c, "c")).body.data._id as string;
    // The ids are real ones, so that each case fails for its one stated reason. Bad input gives
    // 400; a story or conversation that exists but does not involve the person reported gives 403.
    // Thus C's story cannot support a report on B, nor the conversation of A and B one on C.
    const cases: [string, Record<string, unknown>, number][] = [
      ["an unknown screen", { report_person: b.profileId, reason: "Other", source: "web" }, 400],
      ["no reason member", { report_person: b.profileId, source: "profile" }, 400],
      [
        "a time that is none",
        { report_person: b.profileId, reason: "Other", source: "profile", report_time: "soon" },
        400,
      ],
      ["oneself", { report_person: a.profileId, reason: "Other", source: "profile" }, 400],
      [
        "a story of someone else",
        { report_person: b.profileId, reason: "Other", source: "story", storyID: storyOfC },
        403,
      ],
      [
        "a conversation the reported is not in",
        { report_person: c.profileId, reason: "Other", source: "chat", conversationID: ab },
        403,
      ],
    ];
    for (const [what, body, status] of cases)
      expect((await post(a, "/v1.0/report", body)).body.code, what).toBe(status);
    // None of the refused attempts may leave a report. Only A's are looked at, since earlier tests
    // have stored reports of their own.
    expect(
      (await new ReportStore(t.service.db).listOpen()).filter((r) => r.reporter_id === a.profileId),
    ).toEqual([]);
  });

  it("refuses every safety operation to the shared guest", async () => {
    // The guest session is held as JSON text with the token and the profile. Using the guest's own
    // id in each request rules out a 403 for acting in another's name.
    const guest = JSON.parse(t.service.guest.session) as { token: string; profileInfo: { _id: string } };
    const other = await person("Anyone");
    const me = guest.profileInfo._id;
    // The same calls are accepted from a signed-up user elsewhere in this suite, so the 403 is due
    // to the guest account and not to the bodies.
    for (const [method, path, body] of [
      ["POST", "/v1.0/block", { profileID: me, block_person: other.profileId }],
      ["POST", "/v1.0/unblock", { profileID: me, unblock_person: other.profileId }],
      [
        "POST",
        "/v1.0/report",
        { profileID: me, report_person: other.profileId, reason: "Other", source: "profile" },
      ],
      ["POST", "/v1.0/feedback", { profileID: me, rating: 3, appVersion: "1" }],
      ["GET", `/v1.0/blocksOfUser?profileID=${me}`, undefined],
    ] as const) {
      const answer = await call(t.service, method, path, { token: guest.token, body });
      expect(answer.body.code, path).toBe(403);
    }
    expect(await t.service.db.get("SELECT COUNT(*) AS n FROM blocks WHERE blocker_id = ?", [me])).toEqual({
      n: 0,
    });
  });

  it("keeps reports for the keeping time only", async () => {
    const store = new ReportStore(t.service.db);
    // A fixed moment stands in for the clock: both the creation times and the purge are reckoned
    // from it, so the result does not depend on the day the test runs.
    const now = new Date("2026-06-01T12:00:00.000Z");
    const day = 24 * 60 * 60 * 1000;
    const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * day).toISOString();
    // The store is called directly, with ids that no sign-up produced, so the checks of the report
    // route play no part here.
    const base = {
      reportedId: "0".repeat(24),
      source: "profile" as const,
      storyId: null,
      conversationId: null,
      reason: "Other",
      content: {},
    };
    // One report is a day younger than the keeping time and the other a day older. The exact limit
    // is not tested.
    const kept = await store.add({ ...base, reporterId: "a".repeat(24) }, at(REPORT_KEEP_DAYS - 1));
    const old = await store.add({ ...base, reporterId: "b".repeat(24) }, at(REPORT_KEEP_DAYS + 1));
    // The purge answers with the ids it deleted, so this shows both that the old report went and
    // that no other did, including those left by earlier tests.
    expect(await store.purge(now)).toEqual([old]);
    expect(await store.get(kept ?? "")).toBeDefined();
    expect(await store.get(old ?? "")).toBeUndefined();
  });

  it("stores feedback with the account and the app's version", async () => {
    const me = await person("Rater");
    expect((await post(me, "/v1.0/feedback", { rating: 1, appVersion: "0.1.0" })).body.code).toBe(200);
    const rows = await t.service.db.all(
      "SELECT account_id, rating, app_version FROM feedback WHERE account_id = ?",
      [me.userId],
    );
    // The row is tied to the account's id, not to the profile id that the request carries.
    expect(rows).toEqual([{ account_id: me.userId, rating: 1, app_version: "0.1.0" }]);
    // Values around the range and of the wrong type: 0 and -1 lie below it, 6 above, and the text
    // "3" is refused although it reads as a number within it.
    for (const rating of [0, -1, 6, "3", null]) {
      expect(
        (await post(me, "/v1.0/feedback", { rating, appVersion: "0.1.0" })).body.code,
        String(rating),
      ).toBe(400);
    }
  });

  it("erases a removed account's data and shows it to a partner as a deleted user", async () => {
    const leaving = await person("Leaving");
    const partner = await person("Partner");
    await call(t.service, "POST", "/v1.0/profile/uploadPhotos", {
      token: leaving.token,
      form: photoForm("photo", await sampleJpeg()),
    });
    // The photo's path has to be read before the removal, because afterwards the token no longer
    // works. It is relative to the service's address.
    const photo = (await call(t.service, "GET", "/v1.0/syncDataOfUser", { token: leaving.token })).body.data
      .profileInfo.photoURL[0] as string;
    const conversation = await match(leaving, partner);
    expect((await send(leaving, conversation, "from the leaving one")).ok).toBe(true);
    expect((await send(partner, conversation, "from the partner")).ok).toBe(true);
    // Partner is blocked and released again so that the conversation stays visible to them. The
    // block on Someone remains in place, which gives the removal a row to erase.
    await block(leaving, partner);
    await unblock(leaving, partner);
    await block(leaving, await person("Someone"));
    await post(leaving, "/v1.0/report", {
      report_person: partner.profileId,
      reason: "Other",
      source: "profile",
    });

    const removed = await call(t.service, "GET", `/v1.0/user/remove/${leaving.profileId}`, {
      token: leaving.token,
    });
    expect(removed.body).toMatchObject({ code: 200, success: true });

    expect((await fetch(`${t.service.httpUrl}/${photo}`)).status).toBe(404);
    const db = t.service.db;
    // Binds the profile id twice, so each statement passed in needs exactly two placeholders. That
    // is why the query on messages repeats the same condition.
    const left = (sql: string) => db.get(sql, [leaving.profileId, leaving.profileId]);
    expect(await left("SELECT COUNT(*) AS n FROM blocks WHERE blocker_id = ? OR blocked_id = ?")).toEqual({
      n: 0,
    });
    expect(await left("SELECT COUNT(*) AS n FROM swipes WHERE profile_id = ? OR target_id = ?")).toEqual({
      n: 0,
    });
    expect(await left("SELECT COUNT(*) AS n FROM messages WHERE sender_id = ? OR sender_id = ?")).toEqual({
      n: 0,
    });
    // A report the leaving person made stays for review.
    expect((await new ReportStore(db).listOpen()).some((r) => r.reporter_id === leaving.profileId)).toBe(
      true,
    );

    const listed = (await conversationsOf(partner)).find((c) => c._id === conversation);
    expect(listed?.profiles).toHaveLength(1);
    // The partner keeps the conversation, but the other side shows a substitute name and no
    // photos.
    expect(listed?.profiles[0]).toMatchObject({ fullName: "Deleted user", photoURL: [] });
    const history = await call(t.service, "GET", `/v1.0/message/${conversation}?skip=0&limit=10`, {
      token: partner.token,
    });
    // Only the leaving person's messages are erased; what the partner wrote stays readable, though
    // no new message can be sent.
    expect(history.body.data.map((m: { text: string }) => m.text)).toEqual(["from the partner"]);
    expect(await send(partner, conversation, "anyone?")).toMatchObject({ ok: false, message: CANNOT_REPLY });
    expect((await call(t.service, "GET", "/v1.0/syncDataOfUser", { token: leaving.token })).status).toBe(401);
  });

  it("ends every session of a removed account, on each of its devices", async () => {
    const phone = await person("Two devices");
    // Signing up again with the same e-mail leads to the same account with a second session, as
    // the count of 2 confirms.
    const tablet = await signUp(t.service, { name: "Two devices", email: phone.email });
    const sessions = {
      get: (id: string) => t.service.db.get("SELECT COUNT(*) AS n FROM sessions WHERE account_id = ?", [id]),
    };
    expect(await sessions.get(phone.userId)).toEqual({ n: 2 });
    const removed = await call(t.service, "GET", `/v1.0/user/remove/${phone.profileId}`, {
      token: phone.token,
    });
    expect(removed.body).toMatchObject({ code: 200, success: true });
    expect(await sessions.get(phone.userId)).toEqual({ n: 0 });
    // The removal was requested with the phone's token, so the 401 for the tablet shows that its
    // session ended as well.
    expect((await call(t.service, "GET", "/v1.0/syncDataOfUser", { token: tablet.token })).status).toBe(401);
  });

  it("copies reported pictures out of the served folder", async () => {
    const reporter = await person("Looker");
    const shown = await person("Shown");
    await call(t.service, "POST", "/v1.0/profile/uploadPhotos", {
      token: shown.token,
      form: photoForm("photo", await sampleJpeg()),
    });
    const answer = await post(reporter, "/v1.0/report", {
      report_person: shown.profileId,
      reason: "Inappropriate image",
      source: "profile",
    });
    // Copies lie in a folder of their own for each report, named by the report's id.
    const folder = join(t.dataDir, "report-evidence", answer.body.data._id);
    expect(existsSync(folder)).toBe(true);
    expect(readdirSync(folder)).toHaveLength(1);
    await call(t.service, "GET", `/v1.0/user/remove/${shown.profileId}`, { token: shown.token });
    // Removing the account deletes the original pictures. The count is still 1, so the copy does
    // not depend on them.
    expect(readdirSync(folder)).toHaveLength(1);
  });

  it("receives a report whose picture copies cannot be made, keeps it and logs the failure", async () => {
    const logLines: string[] = [];
    // A service of its own lets this test capture the log and spoil the data folder without
    // disturbing the other tests.
    const own = await startTestService({
      logLevel: "error",
      logDestination: new Writable({
        // One chunk may hold several log lines, so it is split and empty pieces are dropped.
        // Calling done is required: without it the stream would accept no further writes.
        write(chunk, _encoding, done) {
          logLines.push(...String(chunk).split("\n").filter(Boolean));
          done();
        },
      }),
    });
    try {
      const reporter = await signUp(own.service, { name: "Looker" });
      const shown = await signUp(own.service, { name: "Shown" });
      await call(own.service, "POST", "/v1.0/profile/uploadPhotos", {
        token: shown.token,
        form: photoForm("photo", await sampleJpeg()),
      });
      // The copies' folder cannot be made: a file stands where it would go.
      writeFileSync(join(own.dataDir, "report-evidence"), "not a folder");
      const answer = await call(own.service, "POST", "/v1.0/report", {
        token: reporter.token,
        body: {
          profileID: reporter.profileId,
          report_person: shown.profileId,
          reason: "Inappropriate image",
          source: "profile",
        },
      });
      // The failed copy does not reach the reporter: the answer is a success and the report is
      // stored.
      expect(answer.body).toMatchObject({ code: 200, success: true });
      expect((await new ReportStore(own.service.db).get(answer.body.data._id))?.reported_id).toBe(
        shown.profileId,
      );
      // Each log line is a JSON object; only its msg is compared, as the other members vary from
      // run to run.
      expect(logLines.map((line) => (JSON.parse(line) as { msg: string }).msg)).toContain(
        "report picture copy failed",
      );
    } finally {
      // Runs even when an expectation fails. The afterAll hook closes only the shared service.
      await own.close();
    }
  });
});
