// The security suite, first half: who may do what. Every case names what must be refused and
// checks that nothing stored changed.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guestMay, guestRefusal } from "./guest_policy.js";
import { type Attempt, buildWorld, refused, storedState, storyForm, type World } from "./security_world.js";
import { rotateGuestSession, rotateStoriesToken } from "./seed/guest.js";
import { buildHttpApp, createTovaloService, prepareState } from "./service.js";
import {
  call,
  connected,
  openChat,
  photoForm,
  sampleJpeg,
  signUp,
  startTestService,
  type TestService,
  whenOnline,
} from "./test_support.js";

/**
 * Both are filled in by beforeAll, so they are still undefined while Vitest runs the describe
 * bodies to collect the tests. Code at describe level may mention them only inside functions that
 * run later.
 */
let t: TestService;
let w: World;

beforeAll(async () => {
  t = await startTestService();
  // The world is built through the running service, so the service has to be up first. The tests
  // share this one world, and changes made by one test are seen by those after it.
  w = await buildWorld(t.service);
});
afterAll(async () => {
  await t.close();
});

describe("access across accounts", () => {
  // Paths, tokens, bodies and forms are functions because this table is built during collection,
  // before beforeAll has set w. Reading w.mallory directly here would throw and no test would be
  // registered.
  const cases: Attempt[] = [
    {
      what: "changing another profile named in the body",
      method: "POST",
      path: () => "/v1.0/profile/updateInfo",
      token: () => w.mallory.token,
      // The token is Mallory's while profileID names Ana, so the request contradicts itself and
      // must end in 403 instead of being applied to either profile.
      body: () => ({ profileID: w.ana.profileId, fullName: "Owned" }),
      status: 403,
    },
    {
      what: "removing another person's photo",
      method: "DELETE",
      // This is the one case in the table that expects 404: a photo of someone else is answered as
      // not found. The name is encoded because it travels as a query value.
      path: () => `/v1.0/profile/removePhotos?photo=${encodeURIComponent(w.anaPhoto)}`,
      token: () => w.mallory.token,
      status: 404,
    },
    {
      what: "reading a conversation one is not part of",
      method: "GET",
      path: () => `/v1.0/message/${w.conversationId}?skip=0&limit=10`,
      token: () => w.mallory.token,
      status: 403,
    },
    {
      what: "removing a conversation one is not part of",
      method: "PUT",
      path: () => `/v1.0/removeConversation/${w.conversationId}`,
      token: () => w.mallory.token,
      // profileID is Mallory's own and agrees with the token, so the refusal has to come from her
      // not belonging to the conversation, not from a mismatch of profiles.
      body: () => ({ profileID: w.mallory.profileId }),
      status: 403,
    },
    {
      what: "deleting another person's story",
      method: "DELETE",
      path: () => `/v1.0/stories/${w.anaStoryId}`,
      token: () => w.mallory.token,
      status: 403,
    },
    {
      what: "posting a story for another profile",
      method: "POST",
      path: () => "/v1.0/stories",
      token: () => w.mallory.token,
      form: () => storyForm({ content: "x", textColor: "1", gradienColor: "1", profileID: w.ana.profileId }),
      status: 403,
    },
    {
      what: "liking in another profile's name",
      method: "POST",
      path: () => "/v1.0/swipesLike",
      token: () => w.mallory.token,
      // The roles are turned round here: Mallory's token claims that Cal likes Mallory. Accepting
      // it would let a user create likes directed at herself.
      body: () => ({ profileID: w.cal.profileId, like_person: w.mallory.profileId }),
      status: 403,
    },
    {
      what: "reading who liked another profile",
      method: "GET",
      path: () => `/v1.0/likeOfUser?profileID=${w.cal.profileId}&skip=0&limit=10`,
      token: () => w.mallory.token,
      status: 403,
    },
    {
      what: "listing another profile's conversations",
      method: "GET",
      path: () => `/v1.0/conversationsOfUser?profileID=${w.ana.profileId}&skip=0&limit=10&sample=1`,
      token: () => w.mallory.token,
      status: 403,
    },
    {
      what: "removing another account",
      method: "GET",
      // Removal is a GET route, so this request would change stored data if it were accepted,
      // although its method suggests a plain read.
      path: () => `/v1.0/user/remove/${w.ana.profileId}`,
      token: () => w.mallory.token,
      status: 403,
    },
    {
      what: "writing with the stories token",
      method: "POST",
      path: () => "/v1.0/profile/updateInfo",
      token: () => t.service.storiesToken,
      // No profileID is sent, so there is no mismatch to trip over. The 403 must follow from the
      // kind of token alone.
      body: () => ({ fullName: "Stories" }),
      status: 403,
    },
    {
      what: "deleting a story with the stories token",
      method: "DELETE",
      path: () => `/v1.0/stories/${w.anaStoryId}`,
      token: () => t.service.storiesToken,
      status: 403,
    },
  ];
  // Each case becomes a pair so that %s prints its description in the test title, while the second
  // element carries the whole attempt to the shared check.
  it.each(cases.map((c) => [c.what, c] as const))("refuses %s", async (_what, attempt) => {
    await refused(t.service, t.dataDir, attempt);
  });

  it("refuses a chat message into a conversation of others, and stores nothing", async () => {
    const socket = openChat(t.service, w.mallory.profileId, w.mallory.token);
    expect(await connected(socket)).toBe("connected");
    // The connection's presence is stored before the state is read.
    await whenOnline(t.service, w.mallory.profileId);
    // The snapshot is taken after connecting and before sending. Taken earlier, it would differ
    // from the later one merely because the connection itself stores something.
    const before = await storedState(t.service.db, t.dataDir);
    // The last argument of emit is the Socket.IO acknowledgement callback, so the promise resolves
    // with the service's answer to this very message. If no acknowledgement came, the test would
    // run into its timeout.
    const answer = await new Promise<{ ok: boolean }>((resolve) =>
      socket.emit(
        "SENT-MESSAGE",
        {
          _id: "m1",
          sender: w.mallory.profileId,
          conversationID: w.conversationId,
          text: "hi",
          sent_time: "",
        },
        resolve,
      ),
    );
    expect(answer.ok).toBe(false);
    expect(await storedState(t.service.db, t.dataDir)).toEqual(before);
    socket.close();
  });

  it("shows others the birth day only, and the owner the exact second", async () => {
    // Months count from zero in Date.UTC, so 4 is May. Dividing the milliseconds by 1000 gives
    // 832340527, which is 17 May 1996 at 13:42:07 UTC in seconds.
    const exact = Date.UTC(1996, 4, 17, 13, 42, 7) / 1000;
    await call(t.service, "POST", "/v1.0/profile/updateInfo", {
      token: w.cal.token,
      body: { dateOfBirth: exact },
    });
    // The same day without its time is 832291200, that is 49327 seconds less than the exact value.
    // This is the number others are expected to see.
    const midnight = Date.UTC(1996, 4, 17) / 1000;
    const own = await call(t.service, "GET", `/v1.0/profile/${w.cal.profileId}`, { token: w.cal.token });
    // The owner's reading comes first and proves that the exact second was stored. Otherwise a
    // service that cut the time off on saving would pass the checks below as well.
    expect(own.body.data.dateOfBirth).toBe(exact);
    // Three ways lead to the same record: the profile read by another user, the profile read by
    // the guest, and the card in Mallory's discover results. The encoded rangeAge decodes to [18,
    // 60], and Cal has to fall within it to be found.
    const seen = [
      (await call(t.service, "GET", `/v1.0/profile/${w.cal.profileId}`, { token: w.ana.token })).body.data,
      (await call(t.service, "GET", `/v1.0/profile/${w.cal.profileId}`, { token: w.guest.token })).body.data,
      (
        await call(
          t.service,
          "GET",
          "/v1.1/swipesDiscover?distance=100&rangeAge=%5B18,%2060%5D&gender=1&coordinate=%5B106.660172,10.762622%5D&global=false&sample=10",
          { token: w.mallory.token },
        )
      ).body.data.find((card: { _id: string }) => card._id === w.cal.profileId),
    ];
    // If Cal were missing from the discover results, find would give undefined and this line would
    // throw, so an absent card fails the test too.
    for (const record of seen) expect(record.dateOfBirth).toBe(midnight);
    await call(t.service, "POST", "/v1.0/stories", {
      token: w.cal.token,
      form: storyForm({ content: "cal", textColor: "1", gradienColor: "1", profileID: w.cal.profileId }),
    });
    const feed = await call(t.service, "GET", "/v1.0/stories?skip=0&limit=20&gender=3", {
      token: t.service.storiesToken,
    });
    const calStory = feed.body.data.find((s: { profileID: string }) => s.profileID === w.cal.profileId);
    // The feed embeds the author's profile in the story, which is a further path by which the
    // exact time could be shown to others.
    expect(calStory.profileInfo.dateOfBirth).toBe(midnight);
  });
});

describe("the guest's rights", () => {
  // The rows are short tuples that the map below turns into attempts. The last element is a
  // fragment of the expected message: /account/ becomes a pattern that wants "Sign in with Google
  // to " at the start and "account" somewhere after it.
  const guestWrites: Attempt[] = [
    ["changing the guest's name", "POST", "/v1.0/profile/updateInfo", { fullName: "Hacked" }, /profile/],
    [
      "changing the name along with the position",
      "POST",
      "/v1.0/profile/updateInfo",
      { fullName: "X", loc: { type: "Point", coordinates: [1, 1] } },
      /profile/,
    ],
    ["changing the bio", "POST", "/v1.0/profile/updateInfo", { introduce: "visit my site" }, /profile/],
    ["changing the search options", "POST", "/v1.0/searchOptions", { genderSearch: 1 }, /preferences/],
    [
      "removing a conversation",
      "PUT",
      "/v1.0/removeConversation/CONVERSATION",
      { profileID: "GUEST" },
      /conversations/,
    ],
    ["removing the guest account", "GET", "/v1.0/user/remove/GUEST", undefined, /account/],
  ].map(([what, method, path, body, message]) => ({
    what: what as string,
    method: method as string,
    // GUEST and CONVERSATION are placeholders, swapped for real ids when the test runs. A text
    // pattern in replace changes the first occurrence only, so a new row may use each placeholder
    // once in its path and GUEST once in its body.
    path: () =>
      (path as string).replace("GUEST", w.guest.profileId).replace("CONVERSATION", w.conversationId),
    token: () => w.guest.token,
    ...(body ? { body: () => JSON.parse(JSON.stringify(body).replace("GUEST", w.guest.profileId)) } : {}),
    status: 403,
    message: new RegExp(`^Sign in with Google to .*${(message as RegExp).source}`),
  }));
  // These cases are written out in full because they send multipart forms, need ids inside a
  // longer path or expect a message that the tuple pattern above does not cover.
  const guestForms: Attempt[] = [
    {
      what: "uploading a photo",
      method: "POST",
      path: () => "/v1.0/profile/uploadPhotos",
      token: () => w.guest.token,
      // The sample image is produced asynchronously, so this form function returns a promise,
      // unlike the story form below.
      form: async () => photoForm("photo", await sampleJpeg()),
      status: 403,
      message: /^Sign in with Google to change your photos/,
    },
    {
      what: "removing a photo",
      method: "DELETE",
      path: () => "/v1.0/profile/removePhotos?photo=x.jpg",
      // A user asking for someone else's photo gets 404, but the guest must get 403 with the
      // sign-in message, so that the app can say what to do next.
      token: () => w.guest.token,
      status: 403,
      message: /^Sign in with Google to change your photos/,
    },
    {
      what: "posting a story",
      method: "POST",
      path: () => "/v1.0/stories",
      token: () => w.guest.token,
      form: () =>
        storyForm({ content: "x", textColor: "1", gradienColor: "1", profileID: w.guest.profileId }),
      status: 403,
      message: /^Sign in with Google to post stories/,
    },
    {
      what: "deleting a story",
      method: "DELETE",
      path: () => `/v1.0/stories/${w.anaStoryId}`,
      // The story is Ana's, yet the expected message is about signing in and not about ownership:
      // the guest's rule has to answer here.
      token: () => w.guest.token,
      status: 403,
      message: /^Sign in with Google to post stories/,
    },
    {
      what: "reading the messages of the guest's conversations",
      method: "GET",
      path: () => `/v1.0/message/${w.conversationId}?skip=0&limit=10`,
      token: () => w.guest.token,
      status: 403,
      message: /^Sign in with Google/,
    },
  ];
  it.each([...guestWrites, ...guestForms].map((c) => [c.what, c] as const))(
    "refuses the guest %s",
    async (_what, attempt) => {
      await refused(t.service, t.dataDir, attempt);
    },
  );

  it.each([
    ["POST", "/api/v1.0/blockUser", "Sign in with Google to block people."],
    ["DELETE", "/api/v1.0/unblockUser/:id", "Sign in with Google to block people."],
    ["POST", "/api/v1.0/report", "Sign in with Google to report someone."],
    ["POST", "/api/v1.0/feedback", "Sign in with Google to send feedback."],
    ["PUT", "/api/v1.0/conversation/:id/read", "Sign in with Google to send messages."],
    ["POST", "/api/v1.0/anonymous/pair", "Sign in with Google to send messages."],
    ["DELETE", "/api/v1.0/profile/:id", "Sign in with Google to change your profile."],
    [
      "POST",
      "/api/v1.0/somethingElse",
      "Sign in with Google to do this: a guest can look around but not act.",
    ],
  ])(
    "refuses the guest an operation not on its list, %s %s, as any added later, saying why",
    (method, route, message) => {
      // The rules are called directly with a method and a route pattern, so a row needs no
      // registered route. The request is reduced to an empty body, and the cast to never gets it
      // past the type check.
      expect(guestMay(method, route, { body: {} } as never)).toBe(false);
      // The reason is chosen from the route alone. A known route gets its own sentence, while
      // /api/v1.0/somethingElse falls back to the general one about looking around but not acting.
      expect(guestRefusal(route)).toBe(message);
    },
  );

  it("refuses the guest an operation registered after the rules, while a user may call it", async () => {
    // This test builds its own app, because it adds a route that the shared service must not have.
    const dataDir = mkdtempSync(join(tmpdir(), "tovalo-later-"));
    const state = await prepareState({ dataDir, dbPath: ":memory:", seed: "none", devAuth: true });
    const app = await buildHttpApp(state, { devAuth: true, logLevel: "silent" }, () => 0);
    // Counts the runs of the handler. The status alone would not show whether the operation had
    // already been carried out before the refusal was sent.
    let reached = 0;
    // The route has to be added before the first inject: that call makes Fastify ready, and a
    // ready instance accepts no further routes.
    app.post("/api/v1.0/someNewOperation", async () => {
      reached += 1;
      return { code: 200, success: true, message: "done", data: null };
    });
    try {
      // The guest's session is kept as JSON text, so it is parsed to get at the token inside.
      const guestToken = JSON.parse(state.guest.session).token as string;
      const answer = await app.inject({
        method: "POST",
        url: "/api/v1.0/someNewOperation",
        headers: { authorization: guestToken, "content-type": "application/json" },
        payload: "{}",
      });
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toMatchObject({ code: 403, message: /^Sign in with Google to / });
      expect(reached).toBe(0);
      const { account, profileId } = await state.ctx.accounts.signIn("test", "someone", "", "Someone");
      // A user token is bound to a session, so one is started for the account first and its id is
      // passed to the signing.
      const userToken = await state.ctx.tokens.signUser(
        account.id,
        profileId,
        await state.ctx.sessions.start("user", account.id),
      );
      const allowed = await app.inject({
        method: "POST",
        url: "/api/v1.0/someNewOperation",
        headers: { authorization: userToken, "content-type": "application/json" },
        payload: "{}",
      });
      expect(allowed.statusCode).toBe(200);
      // The counter goes from 0 to 1, which shows that the guest's 403 came from the rules and not
      // from a route that cannot be reached.
      expect(reached).toBe(1);
    } finally {
      // The app is closed before the database it uses, and the directory goes last. Standing in
      // finally, this also happens when an expectation above fails.
      await app.close();
      state.ctx.db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("answers the guest's swipes as accepted and keeps none of them", async () => {
    // One snapshot covers both swipes: it is compared after the loop, so a trace left by either
    // the like or the dislike fails the test.
    const before = await storedState(t.service.db, t.dataDir);
    for (const [path, key] of [
      ["/v1.0/swipesLike", "like_person"],
      ["/v1.0/swipesDislike", "dislike_person"],
    ] as const) {
      const answer = await call(t.service, "POST", path, {
        token: w.guest.token,
        body: { profileID: w.guest.profileId, [key]: w.cal.profileId },
      });
      // The guest is told that the swipe succeeded, with matched false. Nothing in this answer
      // reveals that it was not kept.
      expect(answer.body).toMatchObject({ code: 200, success: true, data: { matched: false } });
    }
    expect(await storedState(t.service.db, t.dataDir)).toEqual(before);
  });

  it("does not show anyone holding the guest token who liked the guest or its conversations", async () => {
    const likes = await call(
      t.service,
      "GET",
      `/v1.0/likeOfUser?profileID=${w.guest.profileId}&skip=0&limit=10`,
      {
        token: w.guest.token,
      },
    );
    const stored = await t.service.db.get("SELECT COUNT(*) AS n FROM swipes WHERE target_id = ?", [
      w.guest.profileId,
    ]);
    // Confirms that someone really did like the guest. Without this row, the empty list expected
    // next would prove nothing, since there would be nothing to hold back.
    expect(stored).toEqual({ n: 1 });
    expect(likes.body).toMatchObject({ code: 200, data: [] });
    const chats = await call(
      t.service,
      "GET",
      `/v1.0/conversationsOfUser?profileID=${w.guest.profileId}&skip=0&limit=10&sample=1`,
      { token: w.guest.token },
    );
    expect(chats.body).toMatchObject({ code: 200, data: [] });
  });

  it("lets the guest browse and keeps its position on the coarse grid", async () => {
    const discover = await call(
      t.service,
      "GET",
      "/v1.1/swipesDiscover?distance=100&rangeAge=%5B18,%2060%5D&gender=3&coordinate=%5B106.660172,10.762622%5D&global=false&sample=10",
      { token: w.guest.token },
    );
    expect(discover.body.data.length).toBeGreaterThan(0);
    const moved = await call(t.service, "POST", "/v1.0/profile/updateInfo", {
      token: w.guest.token,
      body: { loc: { type: "Point", coordinates: [106.123456, 10.654321] } },
    });
    expect(moved.body.code).toBe(200);
    // Read from the table and not from an answer, so it is the stored position that is coarse:
    // 106.123456 becomes 106.12 and 10.654321 becomes 10.65, two decimals each.
    expect(await t.service.db.get("SELECT lng, lat FROM profiles WHERE id = ?", [w.guest.profileId])).toEqual(
      {
        lng: 106.12,
        lat: 10.65,
      },
    );
  });

  it("refuses the guest's chat messages with the not-stored answer", async () => {
    const socket = openChat(t.service, w.guest.profileId, w.guest.token);
    expect(await connected(socket)).toBe("connected");
    // The connection's presence is stored before the state is read.
    await whenOnline(t.service, w.guest.profileId);
    const before = await storedState(t.service.db, t.dataDir);
    const answer = await new Promise<{ ok: boolean; message: string }>((resolve) =>
      socket.emit(
        "SENT-MESSAGE",
        { _id: "g1", sender: w.guest.profileId, conversationID: w.conversationId, text: "hi", sent_time: "" },
        resolve,
      ),
    );
    // The whole answer is compared, so an additional field in the refusal would fail the test as
    // well.
    expect(answer).toEqual({ ok: false, message: "Sign in with Google to send messages." });
    expect(await storedState(t.service.db, t.dataDir)).toEqual(before);
    socket.close();
  });

  it("never pairs the guest in the anonymous chat", async () => {
    const socket = openChat(t.service, w.guest.profileId, w.guest.token);
    expect(await connected(socket)).toBe("connected");
    // Sends one event and waits for its acknowledgement, so the search has been answered before
    // the message is sent.
    const ask = (event: string, payload: Record<string, unknown>) =>
      new Promise<{ ok: boolean; message: string }>((resolve) => socket.emit(event, payload, resolve));
    const search = await ask("ANONYMOUS-SEARCH", {});
    const message = await ask("ANONYMOUS-MESSAGE", { room: "anything", text: "hi" });
    // Closed before the expectations, so a failing one does not leave the connection open for the
    // tests that follow.
    socket.close();
    expect(search).toEqual({ ok: false, message: "Sign in with Google to chat with someone." });
    expect(message).toEqual({ ok: false, message: "Sign in with Google to send messages." });
  });
});

describe("sign-in without the development setting", () => {
  // All services of this block open the same directory in turn, so the keys and the database file
  // outlive each of them.
  let dataDir: string;
  let devToken: { idToken: string; id: string };

  beforeAll(async () => {
    // A development ID token minted while development sign-in was on, with the same keys.
    dataDir = mkdtempSync(join(tmpdir(), "tovalo-nodev-"));
    // The database is a file here, not :memory:, because the later services must find the account
    // that this one creates.
    const dev = await createTovaloService({
      dataDir,
      dbPath: join(dataDir, "db.sqlite"),
      devAuth: true,
      logLevel: "silent",
    });
    const issued = (await (
      await fetch(`${dev.httpUrl}/dev/google/token`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: "victim@example.com", name: "Victim" }),
      })
    ).json()) as { idToken: string; account: { id: string } };
    devToken = { idToken: issued.idToken, id: issued.account.id };
    // The issuing service is shut down before any other opens the same database file.
    await dev.close();
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it.each([
    ["GET", "/dev/google/accounts", undefined],
    ["POST", "/dev/google/token", { email: "victim@example.com" }],
    ["POST", "/dev/google/token", { email: "new@example.com", name: "New" }],
  ])("has no development issuer: %s %s is not there", async (method, path, body) => {
    // The same data is opened with a Google client id and without devAuth, so what changes for the
    // routes under test is the setting and not the stored accounts.
    const service = await createTovaloService({
      dataDir,
      dbPath: join(dataDir, "db.sqlite"),
      googleClientId: "client.apps.googleusercontent.com",
      logLevel: "silent",
    });
    try {
      const before = await storedState(service.db, dataDir);
      const answer = await fetch(`${service.httpUrl}${path}`, {
        method,
        headers: { "Content-Type": "application/json" },
        body: body ? JSON.stringify(body) : undefined,
      });
      expect(answer.status).toBe(404);
      // The 404 must not give away whether an account exists: neither the known name nor any email
      // address may appear in its body.
      expect(JSON.stringify(await answer.json())).not.toMatch(/victim|@/);
      expect(await storedState(service.db, dataDir)).toEqual(before);
    } finally {
      await service.close();
    }
  });

  it("refuses a development ID token once development sign-in is off", async () => {
    const service = await createTovaloService({
      dataDir,
      dbPath: join(dataDir, "db.sqlite"),
      googleClientId: "client.apps.googleusercontent.com",
      logLevel: "silent",
    });
    try {
      const before = await storedState(service.db, dataDir);
      // The id, the token and the email all belong to the same issued account, so the 401 cannot
      // be put down to fields that disagree.
      const answer = await call(service, "POST", "/v1.0/auth/loginWithGoogle", {
        body: {
          google_id: devToken.id,
          google_id_token: devToken.idToken,
          google_email: "victim@example.com",
        },
      });
      expect(answer.status).toBe(401);
      expect(await storedState(service.db, dataDir)).toEqual(before);
    } finally {
      await service.close();
    }
  });

  it.each([
    [{ devAuth: false }, /TOVALO_GOOGLE_CLIENT_ID.*TOVALO_DEV_AUTH/],
    [{ devAuth: true, host: "0.0.0.0" }, /TOVALO_DEV_AUTH=1 is only allowed .* loopback/],
    [
      { googleClientId: "id.apps.googleusercontent.com", journal: true, host: "192.0.2.10" },
      /TOVALO_JOURNAL=1 is only allowed .* loopback/,
    ],
  ])("refuses to start with %j", async (settings, message) => {
    // The row's settings are spread last and add to the common ones. The promise has to reject, so
    // no service is left running that would need closing. The patterns check that the error names
    // the setting to change.
    await expect(
      createTovaloService({ dataDir, dbPath: ":memory:", logLevel: "silent", ...settings }),
    ).rejects.toThrow(message);
  });
});

describe("expired, revoked and rotated tokens", () => {
  // Reads the service's own signing key from its data directory, so that a forged token can carry
  // a valid signature. The file holds base64url text, and trim removes surrounding white space
  // before decoding.
  const secret = () =>
    new Uint8Array(
      Buffer.from(readFileSync(join(t.dataDir, "keys", "session_secret"), "utf8").trim(), "base64url"),
    );
  // Builds a token for Ana with the issuer and audience used by the tests and the claims of the
  // case. Unless expired is set, it has no expiry claim at all; with it, the expiry lies 60
  // seconds in the past.
  const forge = (claims: Record<string, unknown>, key: Uint8Array, expired = false) => {
    const jwt = new SignJWT(claims)
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuer("tovalo-service")
      .setAudience("tovalo-app")
      .setSubject(w.ana.userId)
      .setIssuedAt();
    if (expired) jwt.setExpirationTime(Math.floor(Date.now() / 1000) - 60);
    return jwt.sign(key);
  };
  // Wraps a token in one fixed write, so the cases differ in the token alone. They expect 401,
  // since the token itself is not accepted, where the earlier tables expect 403 for a known caller
  // without the right.
  const writeWith = (what: string, token: () => string): Attempt => ({
    what,
    method: "POST",
    path: () => "/v1.0/profile/updateInfo",
    token,
    body: () => ({ fullName: "Taken over" }),
    status: 401,
  });

  it("refuses a token after its sign-out, while the account's other session goes on", async () => {
    const first = await signUp(t.service, { name: "Twice", email: "twice@example.com" });
    // Signing up again with the same email gives a second session on the same account, which is
    // what the last check relies on.
    const second = await signUp(t.service, { name: "Twice", email: "twice@example.com" });
    const out = await call(t.service, "POST", "/v1.0/auth/signOut", { token: first.token });
    expect(out.body.code).toBe(200);
    await refused(
      t.service,
      t.dataDir,
      writeWith("a signed-out token", () => first.token),
    );
    expect((await call(t.service, "GET", "/v1.0/syncDataOfUser", { token: second.token })).status).toBe(200);
  });

  it("closes the chat connection of a session that signs out", async () => {
    const person = await signUp(t.service, { name: "Leaver" });
    const socket = openChat(t.service, person.profileId, person.token);
    expect(await connected(socket)).toBe("connected");
    // The listener is attached before signing out. Attached afterwards, it could miss the
    // disconnect, and the promise would never resolve.
    const closed = new Promise<string>((resolve) =>
      socket.once("disconnect", (reason: string) => resolve(reason)),
    );
    await call(t.service, "POST", "/v1.0/auth/signOut", { token: person.token });
    // Socket.IO gives this reason when the server ends the connection. A close from the client's
    // side would carry a different one.
    expect(await closed).toBe("io server disconnect");
    const again = openChat(t.service, person.profileId, person.token);
    expect(await connected(again)).not.toBe("connected");
    again.close();
  });

  it("ends every session of a removed account", async () => {
    const first = await signUp(t.service, { name: "Gone", email: "gone@example.com" });
    const second = await signUp(t.service, { name: "Gone", email: "gone@example.com" });
    const removed = await call(t.service, "GET", `/v1.0/user/remove/${first.profileId}`, {
      token: first.token,
    });
    expect(removed.body.code).toBe(200);
    const left = await t.service.db.get("SELECT COUNT(*) AS n FROM sessions WHERE account_id = ?", [
      first.userId,
    ]);
    expect(left).toEqual({ n: 0 });
    // The removal was requested with the first token, and the second one is tried here, so the
    // test covers a session that took no part in the removal.
    await refused(
      t.service,
      t.dataDir,
      writeWith("a token of a removed account", () => second.token),
    );
  });

  it("ends a session unused for 30 days, and keeps one used on day 29", async () => {
    const idle = await signUp(t.service, { name: "Idle" });
    const busy = await signUp(t.service, { name: "Busy" });
    // Makes a session look old by moving its last use back. The session id is read from the middle
    // part of the token, which is base64url JSON, and one day is 86,400,000 milliseconds.
    const age = async (token: string, days: number) => {
      const sid = JSON.parse(Buffer.from(token.split(".")[1] as string, "base64url").toString())
        .sid as string;
      await t.service.db.run("UPDATE sessions SET last_used = ? WHERE id = ?", [
        Date.now() - days * 86_400_000,
        sid,
      ]);
    };
    // The extra 0.01 day is 864 seconds, so this session is a good 14 minutes past the limit,
    // while the other one still has a day left.
    await age(idle.token, 30.01);
    await age(busy.token, 29);
    // Only the name is compared, not the whole stored state as elsewhere, because the refusal
    // itself deletes the session row and so changes what is stored.
    const name = () => t.service.db.get("SELECT full_name FROM profiles WHERE id = ?", [idle.profileId]);
    const before = await name();
    const answer = await call(t.service, "POST", "/v1.0/profile/updateInfo", {
      token: idle.token,
      body: { fullName: "Taken over" },
    });
    expect(answer.status).toBe(401);
    expect(await name()).toEqual(before);
    // The session is gone for good, not only refused this once.
    const sessions = {
      get: (id: string) => t.service.db.get("SELECT COUNT(*) AS n FROM sessions WHERE account_id = ?", [id]),
    };
    expect(await sessions.get(idle.userId)).toEqual({ n: 0 });
    expect((await call(t.service, "GET", "/v1.0/syncDataOfUser", { token: busy.token })).status).toBe(200);
  });

  it.each([
    ["an expired token", async () => forge({ role: "user", pid: w.ana.profileId, sid: "x" }, secret(), true)],
    [
      "a token signed with another key",
      async () => forge({ role: "user", pid: w.ana.profileId, sid: "x" }, new Uint8Array(48)),
    ],
    [
      "a token of the old form, without a session",
      async () => forge({ role: "user", pid: w.ana.profileId }, secret()),
    ],
    [
      "a token naming a session that never was",
      async () => forge({ role: "user", pid: w.ana.profileId, sid: "0".repeat(24) }, secret()),
    ],
    [
      "a stories session passed off as a user's",
      async () => {
        // Takes the id of a session that really exists, but one that belongs to the stories token.
        // The forged token then claims the user role for it, so finding the session must not be
        // enough.
        const sid = JSON.parse(
          Buffer.from(t.service.storiesToken.split(".")[1] as string, "base64url").toString(),
        ).sid;
        return forge({ role: "user", pid: w.ana.profileId, sid }, secret());
      },
    ],
  ])("refuses %s", async (what, make) => {
    // Signing is asynchronous, but an attempt's token function returns plain text, so the token is
    // made first and then handed over ready.
    const token = await make();
    await refused(
      t.service,
      t.dataDir,
      writeWith(what, () => token),
    );
  });

  it("refuses a rotated guest token and a rotated stories token at once; the new ones work", async () => {
    // The old tokens are kept before rotating, since they are the ones that must stop working.
    const oldGuest = w.guest.token;
    const oldStories = t.service.storiesToken;
    const ctx = t.service.ctx;
    const newGuest = JSON.parse(
      await rotateGuestSession(ctx, { accountId: ctx.guestAccountId, profileId: w.guest.profileId }),
    ).token;
    const newStories = await rotateStoriesToken(ctx);
    for (const token of [oldGuest, oldStories]) {
      // A plain read is used, which both kinds of token may do. The same request therefore gives
      // 401 for the old tokens and 200 for the new ones.
      const answer = await call(t.service, "GET", "/v1.0/stories?skip=0&limit=20&gender=3", { token });
      expect(answer.status).toBe(401);
    }
    for (const token of [newGuest, newStories]) {
      const answer = await call(t.service, "GET", "/v1.0/stories?skip=0&limit=20&gender=3", { token });
      expect(answer.status).toBe(200);
    }
    // The chat checks tokens on its own connection, so the old guest token is tried there as well
    // as over HTTP.
    const socket = openChat(t.service, w.guest.profileId, oldGuest);
    expect(await connected(socket)).not.toBe("connected");
    socket.close();
    // The world is shared, so it gets the new token. Otherwise any test running later as the guest
    // would be refused with 401.
    w.guest.token = newGuest;
  });
});
