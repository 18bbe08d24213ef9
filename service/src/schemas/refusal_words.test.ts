/*
 * Checks the exact text of the service's refusals of bad input by sending real requests to one
 * shared test service. Most of the work is a table in which each row pairs a faulty request with
 * its expected message, run as one test per row. The tests after the table cover an empty query
 * number, the order of token and input checks, and the story form, whose fields all arrive as
 * texts. The two users are signed up once, before the first test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, signUp, startTestService, type TestService, type TestUser } from "../test_support.js";

/** The exact words of the service's 400 answers, which the app shows as they stand. */
describe("input refusals", () => {
  let t: TestService;
  let me: TestUser;
  let them: TestUser;
  // A well-formed id, used where another member of the request is the one at fault, so that the
  // refusal cannot be about this one.
  const other = "0123456789abcdef01234567";

  // The service must be running before anyone can sign up, and the table's requests read both
  // users when they run.
  beforeAll(async () => {
    t = await startTestService();
    me = await signUp(t.service, { name: "Me" });
    them = await signUp(t.service, { name: "Them" });
  });
  // Returning the promise makes the runner wait until the service has closed.
  afterAll(() => t.close());

  // Sends the body exactly as given and adds no profileID, since several cases depend on it being
  // absent or empty.
  const post = (path: string, body: unknown) => call(t.service, "POST", path, { token: me.token, body });
  const get = (path: string) => call(t.service, "GET", path, { token: me.token });
  // A complete discovery query, already encoded: an age range of [18, 50] and the position
  // [106.66,10.76]. Cases spoil one part of it with replace, which needs the exact text. If a part
  // is rewritten here and not there, nothing is replaced, the query stays valid and the case
  // fails.
  const place = "distance=100&rangeAge=%5B18,%2050%5D&gender=3&coordinate=%5B106.66,10.76%5D&global=false";

  // Each row holds a label, the request and the expected message. Requests are functions because
  // the table is built before beforeAll has set the service and users. Numeric cases sit just past
  // a limit: 4 where 1 to 3 is allowed, 201 characters of 200, six interests of 5, a limit of 51
  // of 50. A limit of 1e1 equals 10 and would be in range, but is refused because of how it is
  // written. The lone surrogate is sent as raw JSON text, so that its escape reaches the service
  // as written.
  const cases: [string, () => ReturnType<typeof call>, string][] = [
    ["no body", () => post("/v1.0/searchOptions", undefined), "The request body must be a JSON object."],
    ["a list as the body", () => post("/v1.0/searchOptions", [1]), "The request body must be a JSON object."],
    ["a missing number", () => post("/v1.0/searchOptions", {}), '"genderSearch" is required.'],
    [
      "a null number",
      () => post("/v1.0/searchOptions", { genderSearch: null }),
      '"genderSearch" is required.',
    ],
    [
      "a number as a text",
      () => post("/v1.0/searchOptions", { genderSearch: "2" }),
      '"genderSearch" must be a whole number.',
    ],
    [
      "a fraction",
      () => post("/v1.0/searchOptions", { genderSearch: 1.5 }),
      '"genderSearch" must be a whole number.',
    ],
    [
      "a number out of range",
      () => post("/v1.0/searchOptions", { genderSearch: 4 }),
      '"genderSearch" must be between 1 and 3.',
    ],
    ["a missing id", () => post("/v1.0/swipesLike", { like_person: other }), '"profileID" is required.'],
    [
      "an empty id",
      () => post("/v1.0/swipesLike", { profileID: "", like_person: other }),
      '"profileID" is required.',
    ],
    [
      "a malformed id",
      () => post("/v1.0/swipesLike", { profileID: me.profileId, like_person: "xyz" }),
      '"like_person" is not a valid id.',
    ],
    [
      "a number as a name",
      () => post("/v1.0/profile/updateInfo", { fullName: 5 }),
      '"fullName" must be a text.',
    ],
    [
      "a name too long",
      () => post("/v1.0/profile/updateInfo", { fullName: "x".repeat(201) }),
      '"fullName" is too long (at most 200 characters).',
    ],
    [
      "a control character",
      () => post("/v1.0/profile/updateInfo", { introduce: "a\u0007b" }),
      '"introduce" holds control characters (only line breaks and tabs are allowed).',
    ],
    [
      "a lone surrogate",
      () =>
        call(t.service, "POST", "/v1.0/profile/updateInfo", { token: me.token, raw: '{"study":"a\\ud800"}' }),
      '"study" is not well-formed Unicode (it holds a lone surrogate).',
    ],
    [
      "an unknown profile member",
      () => post("/v1.0/profile/updateInfo", { admin: true }),
      'Unknown profile member "admin".',
    ],
    [
      "interests as a text",
      () => post("/v1.0/profile/updateInfo", { passions: "1,2" }),
      '"passions" must be a list of interest numbers.',
    ],
    [
      "no interest",
      () => post("/v1.0/profile/updateInfo", { passions: [] }),
      "Choose at least one interest.",
    ],
    [
      "six interests",
      () => post("/v1.0/profile/updateInfo", { passions: [1, 2, 3, 4, 5, 6] }),
      "Choose at most 5 interests.",
    ],
    [
      "an interest twice",
      () => post("/v1.0/profile/updateInfo", { passions: [3, 3] }),
      "An interest is chosen twice.",
    ],
    [
      "an interest out of the table",
      () => post("/v1.0/profile/updateInfo", { passions: [1, 95] }),
      "Every interest must be a number from 0 to 90.",
    ],
    [
      "a position as a text",
      () => post("/v1.0/profile/updateInfo", { loc: "here" }),
      '"loc" must be a JSON object.',
    ],
    [
      "a position of another kind",
      () => post("/v1.0/profile/updateInfo", { loc: { type: "Polygon", coordinates: [1, 2] } }),
      '"loc.type" must be "Point".',
    ],
    [
      "a position with one coordinate",
      () => post("/v1.0/profile/updateInfo", { loc: { type: "Point", coordinates: [1] } }),
      '"loc.coordinates" must be [longitude, latitude].',
    ],
    [
      "a position without coordinates",
      () => post("/v1.0/profile/geolocation", { type: "Point" }),
      '"the position.coordinates" must be [longitude, latitude].',
    ],
    [
      "coordinates as texts",
      () => post("/v1.0/profile/geolocation", { type: "Point", coordinates: ["1", "2"] }),
      '"the position.coordinates" must hold two numbers.',
    ],
    [
      "a latitude out of range",
      () => post("/v1.0/profile/geolocation", { type: "Point", coordinates: [1, 91] }),
      'The latitude in "the position" must be between -90 and 90.',
    ],
    [
      "a rating out of range",
      () => post("/v1.0/feedback", { profileID: me.profileId, rating: 6 }),
      '"rating" must be a number above 0 and at most 5.',
    ],
    [
      "no rating",
      () => post("/v1.0/feedback", { profileID: me.profileId }),
      '"rating" must be a number above 0 and at most 5.',
    ],
    [
      "a malformed story id in a report",
      () =>
        post("/v1.0/report", {
          profileID: me.profileId,
          report_person: them.profileId,
          source: "story",
          reason: "x",
          storyID: "nope",
        }),
      '"storyID" is not a valid id.',
    ],
    ["a missing query member", () => get("/v1.0/likeOfUser"), 'The query member "profileID" is required.'],
    [
      "a repeated query member",
      () => get(`/v1.0/likeOfUser?profileID=${me.profileId}&profileID=${me.profileId}`),
      'The query member "profileID" must be given once.',
    ],
    [
      "a malformed query id",
      () => get("/v1.0/likeOfUser?profileID=abc"),
      'The query member "profileID" is not a valid id.',
    ],
    [
      "a query number in words",
      () => get(`/v1.0/likeOfUser?profileID=${me.profileId}&limit=ten`),
      'The query member "limit" must be a whole number.',
    ],
    [
      "a query number in exponent form",
      () => get(`/v1.0/likeOfUser?profileID=${me.profileId}&limit=1e1`),
      'The query member "limit" must be a whole number.',
    ],
    [
      "a query number out of range",
      () => get(`/v1.0/likeOfUser?profileID=${me.profileId}&limit=51`),
      'The query member "limit" must be between 1 and 50.',
    ],
    [
      "a missing distance",
      () => get("/v1.1/swipesDiscover?rangeAge=%5B18,50%5D&gender=3&coordinate=%5B1,2%5D"),
      'The query member "distance" is required.',
    ],
    [
      "an empty distance",
      () => get(`/v1.1/swipesDiscover?${place.replace("distance=100", "distance=")}`),
      'The query member "distance" is required.',
    ],
    [
      "a control character in a query",
      () => get(`/v1.1/swipesDiscover?${place.replace("global=false", "global=%07")}`),
      '"global" holds control characters (only line breaks and tabs are allowed).',
    ],
    [
      "a malformed age range",
      () => get(`/v1.1/swipesDiscover?${place.replace("%5B18,%2050%5D", "18-50")}`),
      '"rangeAge" must be written as [lowest, highest], for example [18, 50].',
    ],
  ];

  // The label fills the %s in the test's name, so a failure names its case.
  it.each(cases)("answers %s with its own words", async (_, attempt, message) => {
    const answer = await attempt();
    expect(answer.status).toBe(400);
    // Compares the whole body, so an additional member or data other than null fails as well, not
    // only a changed message.
    expect(answer.body).toEqual({ code: 400, success: false, message, data: null });
  });

  it("takes an empty query number as left out and fills in its default", async () => {
    // The empty sample would be no whole number if it were taken literally. The 200 shows that it
    // is treated as absent.
    const answer = await get(`/v1.1/swipesDiscover?${place}&sample=`);
    expect(answer.status).toBe(200);
  });

  it("tells a caller without a token to sign in before looking at what it sent", async () => {
    // The text "x" is no valid genderSearch and would give 400 from a signed-in caller. The 401
    // shows that the token is checked first.
    const answer = await call(t.service, "POST", "/v1.0/searchOptions", { body: { genderSearch: "x" } });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toMatch(/Sign in first/);
  });

  it("refuses the stories token on a user's operation before looking at what it sent", async () => {
    // The empty body lacks the required genderSearch, which would give 400. The 403 shows that the
    // kind of token is judged before the body.
    const answer = await call(t.service, "POST", "/v1.0/searchOptions", {
      token: t.service.storiesToken,
      body: {},
    });
    expect(answer.status).toBe(403);
  });

  it("refuses unknown story fields and reads the numbers of a story form from their digits", async () => {
    // Form values can only be sent as texts, so the service has to read the numbers from them.
    // Unlike a query member, a field is named in a refusal without a prefix.
    const form = (fields: Record<string, string>) => {
      const data = new FormData();
      for (const [key, value] of Object.entries(fields)) data.append(key, value);
      return call(t.service, "POST", "/v1.0/stories", { token: me.token, form: data });
    };
    // All fields but mood are acceptable here, so the message can only be about the unknown one.
    const unknown = await form({ profileID: me.profileId, gradienColor: "1", content: "x", mood: "y" });
    expect(unknown.body.message).toBe('Unknown story field "mood".');
    const word = await form({ profileID: me.profileId, gradienColor: "one", content: "x" });
    expect(word.body.message).toBe('"gradienColor" must be a whole number.');
    // One above the highest allowed value, 15. The text is a proper number, so it passes the
    // whole-number check and fails on the range.
    const range = await form({ profileID: me.profileId, gradienColor: "16", content: "x" });
    expect(range.body.message).toBe('"gradienColor" must be between 0 and 15.');
    const posted = await form({
      profileID: me.profileId,
      gradienColor: " 3 ",
      textColor: "2",
      content: "Hello",
    });
    expect(posted.status).toBe(200);
    // The spaces around the 3 are ignored, and both colours come back as numbers, not as the texts
    // that were sent.
    expect(posted.body.data).toMatchObject({ gradienColor: 3, textColor: 2, content: "Hello" });
  });
});
