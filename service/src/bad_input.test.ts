/*
 * Sends a running test service a table of faulty requests and checks that each is refused with the
 * status and message listed for it, and that the refusals leave the database as it was. One
 * service and one signed-up user are set up first and shared by both tests. The first test takes a
 * snapshot, works through the table in order and compares a second snapshot with the first. The
 * second test covers the opposite side: it sends updates that must be accepted, so it does change
 * the shared user's profile.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Answer,
  call,
  signUp,
  startTestService,
  type TestService,
  type TestUser,
} from "./test_support.js";

describe("bad input", () => {
  let t: TestService;
  let me: TestUser;
  const unknownId = "0123456789abcdef01234567";

  beforeAll(async () => {
    t = await startTestService();
    me = await signUp(t.service, { name: "Me" });
  });
  afterAll(() => t.close());

  // Profiles and options are read as full rows, so a changed column shows; ORDER BY keeps the row
  // order fixed, which toEqual needs. The other tables are only counted, which notices a row added
  // or a conversation newly cleared.
  const snapshot = async () => {
    const db = t.service.db;
    return {
      profiles: await db.all("SELECT * FROM profiles ORDER BY id"),
      options: await db.all("SELECT * FROM options ORDER BY id"),
      swipes: await db.get("SELECT COUNT(*) AS n FROM swipes"),
      conversations: await db.get(
        "SELECT COUNT(*) AS n FROM conversation_members WHERE cleared_at IS NOT NULL",
      ),
      stories: await db.get("SELECT COUNT(*) AS n FROM stories"),
    };
  };
  // The body is typed unknown so that cases can pass wrong types, such as a list or a number as
  // the name, without casts.
  const update = (body: unknown) =>
    call(t.service, "POST", "/v1.0/profile/updateInfo", { token: me.token, body });
  // Takes the query as raw text, because a case may repeat a key or break a value's brackets.
  const discover = (query: string) =>
    call(t.service, "GET", `/v1.1/swipesDiscover?${query}`, { token: me.token });
  // Decoded, rangeAge is [18, 50] and coordinate is [106.66,10.76], longitude first. Cases spoil
  // one part with replace(), which returns the text unchanged when its pattern is absent, so an
  // edit here has to be carried into those patterns; otherwise a case would send a valid query and
  // miss its 400.
  const good =
    "distance=100&rangeAge=%5B18,%2050%5D&gender=3&coordinate=%5B106.66,10.76%5D&global=false&sample=10";

  // A label, the expected status, a pattern for the message and the request itself. The request is
  // a function, so nothing is sent until the loop reaches it, after the first snapshot.
  type Case = [string, number, RegExp, () => ReturnType<typeof call>];
  // The attempts read t and me when they run, by which time beforeAll has set them. Birth dates
  // are in seconds: the "too young" case subtracts 10 * 365 * 86400 = 315,360,000 from now, about
  // ten years, so it stays under 18 on whatever day it runs.
  const cases = (): Case[] => [
    [
      "malformed JSON",
      400,
      /not valid JSON/,
      () => call(t.service, "POST", "/v1.0/profile/updateInfo", { token: me.token, raw: '{"fullName": "x"' }),
    ],
    ["a JSON list", 400, /JSON object/, () => update([1, 2])],
    [
      "a prototype key",
      400,
      /not allowed/,
      () =>
        call(t.service, "POST", "/v1.0/profile/updateInfo", {
          token: me.token,
          raw: '{"__proto__": {"x": 1}}',
        }),
    ],
    ["a number as the name", 400, /fullName/, () => update({ fullName: 5 })],
    ["an empty name", 400, /name cannot be empty/, () => update({ fullName: "   " })],
    ["gender as a text", 400, /gender/, () => update({ gender: "1" })],
    ["an unknown gender", 400, /gender/, () => update({ gender: 7 })],
    ["a valid name with a wrong gender", 400, /gender/, () => update({ fullName: "Changed", gender: 9 })],
    ["a birth date as a word", 400, /dateOfBirth/, () => update({ dateOfBirth: "abc" })],
    [
      "someone too young",
      400,
      /18/,
      () => update({ dateOfBirth: Math.floor(Date.now() / 1000) - 10 * 365 * 86400 }),
    ],
    ["interests as a text", 400, /passions/, () => update({ passions: "1,2" })],
    ["six interests", 400, /at most 5/, () => update({ passions: [1, 2, 3, 4, 5, 6] })],
    ["an interest out of the table", 400, /0 to 90/, () => update({ passions: [1, 2, 95] })],
    ["a pet out of the table", 400, /pet/, () => update({ pet: 12 })],
    [
      "a longitude out of range",
      400,
      /longitude/,
      () => update({ loc: { type: "Point", coordinates: [200, 10] } }),
    ],
    [
      "coordinates as texts",
      400,
      /two numbers/,
      () => update({ loc: { type: "Point", coordinates: ["106", "10"] } }),
    ],
    ["an unknown member", 400, /Unknown profile member "admin"/, () => update({ admin: true })],
    ["nothing to change", 400, /Nothing to change/, () => update({})],
    ["a huge body", 413, /too large/, () => update({ introduce: "x".repeat(100_000) })],
    [
      "plain text",
      415,
      /JSON/,
      async () => {
        // Calls fetch directly to send a text/plain body, so the /api prefix is written out here,
        // unlike in the paths given to call().
        const response = await fetch(`${t.service.httpUrl}/api/v1.0/profile/updateInfo`, {
          method: "POST",
          headers: { authorization: me.token, "Content-Type": "text/plain" },
          body: "fullName=x",
        });
        // Shaped like the answers of call(), so the loop checks it in the same way. A refusal that
        // is not JSON would make json() reject and fail the test.
        return {
          status: response.status,
          body: (await response.json()) as Answer["body"],
          headers: response.headers,
        };
      },
    ],
    [
      "search options as a text",
      400,
      /genderSearch/,
      () => call(t.service, "POST", "/v1.0/searchOptions", { token: me.token, body: { genderSearch: "2" } }),
    ],
    [
      "a position without coordinates",
      400,
      /coordinates/,
      () =>
        call(t.service, "POST", "/v1.0/profile/geolocation", { token: me.token, body: { type: "Point" } }),
    ],
    [
      "an unknown profile",
      404,
      /No profile/,
      () => call(t.service, "GET", `/v1.0/profile/${unknownId}`, { token: me.token }),
    ],
    [
      "a malformed profile id",
      404,
      /No profile/,
      () => call(t.service, "GET", "/v1.0/profile/not%20an%20id", { token: me.token }),
    ],
    [
      "liking an unknown profile",
      404,
      /No profile/,
      () =>
        call(t.service, "POST", "/v1.0/swipesLike", {
          token: me.token,
          body: { profileID: me.profileId, like_person: unknownId },
        }),
    ],
    [
      "liking a malformed id",
      400,
      /like_person/,
      () =>
        call(t.service, "POST", "/v1.0/swipesLike", {
          token: me.token,
          body: { profileID: me.profileId, like_person: 42 },
        }),
    ],
    [
      "liking oneself",
      400,
      /yourself/,
      () =>
        call(t.service, "POST", "/v1.0/swipesLike", {
          token: me.token,
          body: { profileID: me.profileId, like_person: me.profileId },
        }),
    ],
    [
      "messages of an unknown conversation",
      404,
      /No conversation/,
      () => call(t.service, "GET", `/v1.0/message/${unknownId}?skip=0&limit=10`, { token: me.token }),
    ],
    [
      "removing an unknown conversation",
      404,
      /No conversation/,
      () =>
        call(t.service, "PUT", `/v1.0/removeConversation/${unknownId}`, {
          token: me.token,
          body: { profileID: me.profileId },
        }),
    ],
    [
      "deleting an unknown story",
      404,
      /No story/,
      () => call(t.service, "DELETE", `/v1.0/stories/${unknownId}`, { token: me.token }),
    ],
    [
      "a negative skip",
      400,
      /skip/,
      () =>
        call(t.service, "GET", `/v1.0/likeOfUser?profileID=${me.profileId}&skip=-1&limit=10`, {
          token: me.token,
        }),
    ],
    ["an age range with a dash", 400, /rangeAge/, () => discover(good.replace("%5B18,%2050%5D", "18-50"))],
    [
      "an age range upside down",
      400,
      /lowest age first/,
      () => discover(good.replace("%5B18,%2050%5D", "%5B50,%2018%5D")),
    ],
    [
      "a coordinate off the map",
      400,
      /longitude/,
      () => discover(good.replace("%5B106.66,10.76%5D", "%5B200,10.76%5D")),
    ],
    [
      "a coordinate that is a word",
      400,
      /coordinate/,
      () => discover(good.replace("%5B106.66,10.76%5D", "here")),
    ],
    [
      "a distance that is a word",
      400,
      /distance/,
      () => discover(good.replace("distance=100", "distance=far")),
    ],
    ["a distance given twice", 400, /once/, () => discover(`${good}&distance=5`)],
    ["a sample of zero", 400, /sample/, () => discover(good.replace("sample=10", "sample=0"))],
    [
      "an unknown path",
      404,
      /There is no/,
      () => call(t.service, "GET", "/v1.0/nothing-here", { token: me.token }),
    ],
  ];

  it("answers a clear 4xx envelope and writes nothing", async () => {
    const before = await snapshot();
    for (const [what, status, message, attempt] of cases()) {
      const answer = await attempt();
      // The label goes with each expectation, so a failure names its case. The first failure ends
      // the loop, and the cases after it do not run.
      expect(answer.status, what).toBe(status);
      // The envelope's code has to repeat the HTTP status: the huge body gives 413 in both places.
      expect(answer.body, what).toMatchObject({ code: status, success: false, data: null });
      // The message tells apart refusals that share a status, such as 404 for a missing profile
      // and 404 for an unknown path.
      expect(answer.body.message, what).toMatch(message);
    }
    // Also catches half-applied updates: had the case with a valid name and gender 9 stored the
    // name before refusing, a profile would now read "Changed".
    expect(await snapshot()).toEqual(before);
    // Shows that the unspoiled query works, so the search cases above fail through their altered
    // part. It runs after the comparison, so nothing a successful search might store can disturb
    // it.
    expect((await discover(good)).status).toBe(200);
  });

  it("accepts every member the app sends to profile updates", async () => {
    // The order matters where a member comes twice: gender 1 is followed by gender 2, and the
    // final profile must show 2 and "Female". Date.UTC counts months from zero, so (1990, 4, 5) is
    // 5 May 1990, or 641,865,600 seconds.
    const members = [
      { fullName: "Me Again", create_time: "2024-03-05 14:07:09.123" },
      { gender: 1, genderDisplay: "Men" },
      { gender: 2, genderDisplay: "Female" },
      { dateOfBirth: Date.UTC(1990, 4, 5) / 1000 },
      { genderSearch: 2 },
      { study: "Harvard University" },
      { passions: [10, 8, 9, 6, 5] },
      { introduce: "Hello there" },
      { pet: 9 },
      { loc: { type: "Point", coordinates: [106.7, 10.8] } },
    ];
    for (const body of members) expect((await update(body)).body.code, JSON.stringify(body)).toBe(200);
    // Replaces the pet 9 set above with 3. The answer carries the profile, so this one reply shows
    // that the earlier updates were kept as well.
    const profile = (await update({ pet: 3 })).body.data;
    // Passions must come back in the order sent, not sorted. The create_time and genderSearch
    // members are checked for acceptance only.
    expect(profile).toMatchObject({
      fullName: "Me Again",
      gender: 2,
      genderDisplay: "Female",
      dateOfBirth: Date.UTC(1990, 4, 5) / 1000,
      study: "Harvard University",
      passions: [10, 8, 9, 6, 5],
      introduce: "Hello there",
      pet: 3,
      loc: { type: "Point", coordinates: [106.7, 10.8] },
    });
  });
});
