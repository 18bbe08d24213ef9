/*
 * Checks who may read, change or delete what, by sending HTTP-style calls to a test service and
 * looking at its database. The setup signs up three users and gives Ana and Cal a conversation,
 * and Ana a photo and a story. Mallory, who has no part in these, then tries to reach them, as do
 * calls with the stories token, an altered token or none. The tests share this one service and run
 * in order: the refusals come first because the next test deletes the story and the photo they aim
 * at.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  call,
  photoForm,
  sampleJpeg,
  signUp,
  startTestService,
  type TestService,
  type TestUser,
} from "./test_support.js";

describe("access rights", () => {
  let t: TestService;
  let ana: TestUser;
  let cal: TestUser;
  let mallory: TestUser;
  let conversationId: string;
  let photo: string;
  let storyId: string;
  // Filled in by the setup once the database is open. Its result is just compared with another of
  // its own, so its shape stays unknown.
  let snapshot: () => unknown;

  beforeAll(async () => {
    t = await startTestService();
    ana = await signUp(t.service, { name: "Ana" });
    cal = await signUp(t.service, { name: "Cal", gender: 1 });
    mallory = await signUp(t.service, { name: "Mallory" });
    await call(t.service, "POST", "/v1.0/swipesLike", {
      token: ana.token,
      body: { profileID: ana.profileId, like_person: cal.profileId },
    });
    // Cal's like answers the one Ana gave above, so the liking is now mutual and this second
    // answer carries the conversation's ID. Swapping or dropping either call would leave the ID
    // unset.
    conversationId = (
      await call(t.service, "POST", "/v1.0/swipesLike", {
        token: cal.token,
        body: { profileID: cal.profileId, like_person: ana.profileId },
      })
    ).body.data.conversationID;
    // The answer's data is a list of photos. Ana has uploaded one, and its entry is what
    // removePhotos later takes as its photo parameter.
    photo = (
      await call(t.service, "POST", "/v1.0/profile/uploadPhotos", {
        token: ana.token,
        form: photoForm("photo", await sampleJpeg()),
      })
    ).body.data[0];
    storyId = (
      await call(t.service, "POST", "/v1.0/stories", {
        token: ana.token,
        form: (() => {
          const form = new FormData();
          form.append("content", "mine");
          form.append("textColor", "3");
          form.append("gradienColor", "4");
          form.append("profileID", ana.profileId);
          return form;
        })(),
      })
    ).body.data._id;
    const db = t.service.db;
    // Reads the tables that the refused calls aim at. Each query has an ORDER BY, because without
    // it the database may return equal rows in another order and two equal states would compare as
    // different.
    snapshot = async () => ({
      profiles: await db.all("SELECT * FROM profiles ORDER BY id"),
      photos: await db.all("SELECT path FROM photos ORDER BY path"),
      swipes: await db.all("SELECT profile_id, target_id, liked FROM swipes ORDER BY id"),
      members: await db.all("SELECT * FROM conversation_members ORDER BY conversation_id, profile_id"),
      stories: await db.all("SELECT * FROM stories ORDER BY id"),
      accounts: await db.all("SELECT id FROM accounts ORDER BY id"),
    });
  });
  afterAll(() => t.close());

  // What is attempted, the status expected, and the call itself.
  type Case = [
    string,
    number,
    () => Promise<{ status: number; body: { code: number; success: boolean; message: string } }>,
  ];
  // Each attempt is a function, so the tokens and IDs are read when it runs, after the setup has
  // set them. A known token without the right gives 403, and a missing or altered one gives 401.
  // Another's photo gives 404 instead, so a new case for it must not expect 403.
  const cases = (): Case[] => [
    [
      "read another's likes",
      403,
      () =>
        call(t.service, "GET", `/v1.0/likeOfUser?profileID=${ana.profileId}&skip=0&limit=10`, {
          token: mallory.token,
        }),
    ],
    [
      "read another's conversations",
      403,
      () =>
        call(
          t.service,
          "GET",
          `/v1.0/conversationsOfUser?profileID=${ana.profileId}&skip=0&limit=10&sample=1`,
          { token: mallory.token },
        ),
    ],
    [
      "read a conversation's messages",
      403,
      () =>
        call(t.service, "GET", `/v1.0/message/${conversationId}?skip=0&limit=10`, { token: mallory.token }),
    ],
    [
      "remove a conversation one is not part of",
      403,
      () =>
        call(t.service, "PUT", `/v1.0/removeConversation/${conversationId}`, {
          token: mallory.token,
          body: { profileID: mallory.profileId },
        }),
    ],
    [
      "remove a conversation in another's name",
      403,
      () =>
        call(t.service, "PUT", `/v1.0/removeConversation/${conversationId}`, {
          token: mallory.token,
          body: { profileID: ana.profileId },
        }),
    ],
    [
      "like in another's name",
      403,
      () =>
        call(t.service, "POST", "/v1.0/swipesLike", {
          token: mallory.token,
          body: { profileID: ana.profileId, like_person: mallory.profileId },
        }),
    ],
    [
      "pass in another's name",
      403,
      () =>
        call(t.service, "POST", "/v1.0/swipesDislike", {
          token: mallory.token,
          body: { profileID: ana.profileId, dislike_person: cal.profileId },
        }),
    ],
    [
      "update another's profile",
      403,
      () =>
        call(t.service, "POST", "/v1.0/profile/updateInfo", {
          token: mallory.token,
          body: { profileID: ana.profileId, fullName: "Hacked" },
        }),
    ],
    [
      "remove another's photo",
      404,
      () => call(t.service, "DELETE", `/v1.0/profile/removePhotos?photo=${photo}`, { token: mallory.token }),
    ],
    [
      "delete another's story",
      403,
      () => call(t.service, "DELETE", `/v1.0/stories/${storyId}`, { token: mallory.token }),
    ],
    [
      "delete a story with the stories token",
      403,
      () => call(t.service, "DELETE", `/v1.0/stories/${storyId}`, { token: t.service.storiesToken }),
    ],
    [
      "post a story in another's name",
      403,
      () => {
        // The form names Ana's profile while the token is Mallory's, so the refusal must come from
        // comparing the two.
        const form = new FormData();
        form.append("content", "fake");
        form.append("gradienColor", "1");
        form.append("profileID", ana.profileId);
        return call(t.service, "POST", "/v1.0/stories", { token: mallory.token, form });
      },
    ],
    [
      "read another's own-story slot with a session",
      403,
      () =>
        call(t.service, "GET", `/v1.0/storiesOfUser?profileID=${ana.profileId}`, { token: mallory.token }),
    ],
    [
      "remove another's account",
      403,
      () => call(t.service, "GET", `/v1.0/user/remove/${ana.profileId}`, { token: mallory.token }),
    ],
    [
      "use the stories token for conversations",
      403,
      () =>
        call(
          t.service,
          "GET",
          `/v1.0/conversationsOfUser?profileID=${ana.profileId}&skip=0&limit=10&sample=1`,
          { token: t.service.storiesToken },
        ),
    ],
    [
      "upload a photo with the stories token",
      403,
      async () =>
        call(t.service, "POST", "/v1.0/profile/uploadPhotos", {
          token: t.service.storiesToken,
          form: photoForm("photo", await sampleJpeg()),
        }),
    ],
    [
      "update a profile without a token",
      401,
      () => call(t.service, "POST", "/v1.0/profile/updateInfo", { body: { fullName: "Nobody" } }),
    ],
    [
      "read stories without a token",
      401,
      () => call(t.service, "GET", "/v1.0/stories?profileID=&skip=0&limit=20&gender=3"),
    ],
    [
      "read a profile with a forged token",
      401,
      () => call(t.service, "GET", `/v1.0/profile/${ana.profileId}`, { token: `${ana.token}x` }),
    ],
  ];

  it("refuses every attempt on another user's data, writing nothing", async () => {
    // One snapshot covers the whole loop: a write by any attempt shows up at the end, though not
    // which attempt made it.
    const before = await snapshot();
    for (const [what, status, attempt] of cases()) {
      const answer = await attempt();
      // The attempt's name is passed as the message, since a bare status mismatch inside a loop
      // would not tell which case failed. The status is expected twice, as the HTTP status and as
      // the code in the body.
      expect(answer.status, what).toBe(status);
      expect(answer.body.code, what).toBe(status);
      expect(answer.body.success, what).toBe(false);
      // More than ten characters asks for a real explanation, not an empty text or a short code,
      // without fixing the wording.
      expect(answer.body.message.length, what).toBeGreaterThan(10);
    }
    expect(await snapshot()).toEqual(before);
  });

  // The counterpart of the refusals: it shows that the same resources do exist and answer to the
  // right token, so the refusals were not caused by wrong IDs.
  it("lets the owner do what the others may not", async () => {
    const stories = await call(
      t.service,
      "GET",
      `/v1.0/stories?profileID=${cal.profileId}&skip=0&limit=20&gender=3`,
      {
        token: t.service.storiesToken,
      },
    );
    // Exactly one story is expected, so this would also fail if Mallory's refused post in Ana's
    // name had been stored and listed.
    expect(stories.body.data.map((s: { _id: string }) => s._id)).toEqual([storyId]);
    // Cal is the conversation's other member and gets 200 for the request that gave Mallory 403.
    expect(
      (await call(t.service, "GET", `/v1.0/message/${conversationId}?skip=0&limit=10`, { token: cal.token }))
        .status,
    ).toBe(200);
    const deleted = await call(t.service, "DELETE", `/v1.0/stories/${storyId}`, { token: ana.token });
    expect(deleted.body).toMatchObject({ code: 200, success: true });
    const removed = await call(t.service, "DELETE", `/v1.0/profile/removePhotos?photo=${photo}`, {
      token: ana.token,
    });
    // The answer's data is empty because the photo removed was the one Ana had uploaded.
    expect(removed.body).toMatchObject({ code: 200, success: true, data: [] });
  });

  it("removes an account with everything of it, and its token stops working", async () => {
    // A separate account is used up here, so that Ana and Cal stay as they are.
    const leaving = await signUp(t.service, { name: "Leaving" });
    await call(t.service, "POST", "/v1.0/swipesLike", {
      token: leaving.token,
      body: { profileID: leaving.profileId, like_person: cal.profileId },
    });
    // Makes the liking mutual, which gives Cal a second conversation beside the one with Ana. The
    // member count of 2 further down rests on this.
    await call(t.service, "POST", "/v1.0/swipesLike", {
      token: cal.token,
      body: { profileID: cal.profileId, like_person: leaving.profileId },
    });
    const answer = await call(t.service, "GET", `/v1.0/user/remove/${leaving.profileId}`, {
      token: leaving.token,
    });
    expect(answer.body).toMatchObject({ code: 200, success: true });
    const db = t.service.db;
    expect(await db.get("SELECT COUNT(*) AS n FROM profiles WHERE id = ?", [leaving.profileId])).toEqual({
      n: 0,
    });
    // Looks in both directions: the removed account's like of Cal, and Cal's like of it, must both
    // be gone.
    expect(
      await db.get("SELECT COUNT(*) AS n FROM swipes WHERE profile_id = ? OR target_id = ?", [
        leaving.profileId,
        leaving.profileId,
      ]),
    ).toEqual({ n: 0 });
    // Cal keeps both conversations: the one with the removed account shows a deleted user.
    expect(
      await db.get("SELECT COUNT(*) AS n FROM conversation_members WHERE profile_id = ?", [cal.profileId]),
    ).toEqual({ n: 2 });
    expect(
      await db.get("SELECT COUNT(*) AS n FROM conversation_members WHERE profile_id = ?", [
        leaving.profileId,
      ]),
    ).toEqual({ n: 0 });
    // The token was valid for the removal itself, so a 401 now shows that it ended with the
    // account.
    expect((await call(t.service, "GET", "/v1.0/syncDataOfUser", { token: leaving.token })).status).toBe(401);
  });

  it("keeps the shared guest account", async () => {
    // The guest session is a JSON string that holds both the token and the profile.
    const guest = JSON.parse(t.service.guest.session);
    const answer = await call(t.service, "GET", `/v1.0/user/remove/${guest.profileInfo._id}`, {
      token: guest.token,
    });
    // The guest names its own profile with its own token, so ownership is not what fails here. The
    // account is refused because it is shared, and the message points to signing in instead.
    expect(answer.status).toBe(403);
    expect(answer.body.message).toMatch(/Sign in with Google/);
  });
});
