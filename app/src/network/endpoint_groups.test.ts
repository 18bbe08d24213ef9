// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs } from "../cores/config/configs";
import { overrideDeploymentSettings } from "../cores/config/settings";
import { GoogleData } from "../models/google_data";
import { Loc } from "../models/loc";
import { GoogleRequest } from "../models/request/google_request";
import { PhotoResponse } from "../models/response/photo_response";
import {
  json,
  multipartParts,
  startTestHttpServer,
  type TestHttpServer,
} from "../test_support/test_http_server";
import { CardApi } from "./card_api";
import { ConversationApi } from "./conversation_api";
import { OptionsApi } from "./options_api";
import { ProfileApi } from "./profile_api";
import { SecretApi } from "./secret_api";
import { StoriesApi } from "./stories_api";
import { UserApi } from "./user_api";

/**
 * Sends real HTTP requests from seven endpoint groups to a local test server, then checks what
 * arrived and what the caller got back. The server, its request log and the global
 * Configs.userData are shared by all tests, so the hooks reset the log, the handler and the
 * session around each one. A test usually makes its call, awaits it and then reads the newest
 * logged request. The cases cover request shape, choice of token, time limit, client reuse, answer
 * reading and multipart uploads.
 */
let server: TestHttpServer;
let restoreSettings: () => void;
const STORIES_TOKEN = "stories-shared-token";

/**
 * Replaces the global user data as a whole. The token is read when a request is made, so calling
 * this between two requests changes the header of the second one.
 */
function signIn(token: string): void {
  Configs.userData = GoogleData.fromJson({ token, profileInfo: { _id: "me" } });
}

/**
 * Gives new instances on every call. None has a client yet, so each takes its base URL from the
 * settings in force at its own first request.
 */
function groups() {
  return {
    user: new UserApi(),
    profile: new ProfileApi(),
    card: new CardApi(),
    options: new OptionsApi(),
    secret: new SecretApi(),
    conversation: new ConversationApi(),
    stories: new StoriesApi(),
  };
}
type Groups = ReturnType<typeof groups>;

beforeAll(async () => {
  server = await startTestHttpServer();
  // The origin comes from the running server, so the override has to follow the start and come
  // before any group makes its client.
  restoreSettings = overrideDeploymentSettings({ serviceOrigin: server.origin, storiesToken: STORIES_TOKEN });
});
afterAll(async () => {
  restoreSettings();
  await server.close();
});
beforeEach(() => {
  // Empties the log in place, so length checks and last() see only the requests of the current
  // test.
  server.requests.length = 0;
  // The default answer is a success without a data member, so a test that needs data must set its
  // own handler.
  server.handler = (_, res) => json(res, { code: 200, success: true, message: "ok" });
  signIn("session-A");
});
afterEach(() => {
  // Puts back the real AbortSignal.timeout and Date.now after the tests that spy on them.
  vi.restoreAllMocks();
  Configs.userData = GoogleData.empty();
});

/**
 * Call it only after a request has been awaited: on an empty log it gives undefined, and reading a
 * property of that throws.
 */
const last = () => server.requests.at(-1)!;

describe("requests of every operation", () => {
  const jpeg = Uint8Array.of(0xff, 0xd8, 0xff);
  // Each row holds the name, the call, then the expected method, URL, body and authorization. URLs
  // start with /api because the client's base adds it to the group's own path. An argument such as
  // "[18, 50]" must arrive as %5B18,%2050%5D, with the comma left as it is. The profileInfoDetail
  // row swallows its rejection, since the default answer has no data and only the request matters
  // here. For the multipart rows the empty body is a filler that is not compared.
  it.each<[string, (g: Groups) => Promise<unknown>, string, string, string, string]>([
    [
      "loginWithGoogle",
      (g) =>
        g.user.loginWithGoogle(
          new GoogleRequest({ nameGoogle: "An", google_id: "g1", google_id_token: "idt" }),
        ),
      "POST",
      "/api/v1.0/auth/loginWithGoogle",
      '{"nameGoogle":"An","google_photo":null,"google_email":null,"google_id":"g1","google_id_token":"idt"}',
      "",
    ],
    [
      "syncDataOfUser",
      (g) => g.user.syncDataOfUser("given-token"),
      "GET",
      "/api/v1.0/syncDataOfUser",
      "",
      "given-token",
    ],
    [
      "removeDataOfUser",
      (g) => g.user.removeDataOfUser("me"),
      "GET",
      "/api/v1.0/user/remove/me",
      "",
      "session-A",
    ],
    [
      "profileInfoDetail",
      (g) => g.profile.profileInfoDetail("p7").catch(() => null),
      "GET",
      "/api/v1.0/profile/p7",
      "",
      "session-A",
    ],
    [
      "profileInfoModify",
      (g) => g.profile.profileInfoModify({ gender: 1, genderDisplay: "Male" }),
      "POST",
      "/api/v1.0/profile/updateInfo",
      '{"gender":1,"genderDisplay":"Male"}',
      "session-A",
    ],
    [
      "uploadGeolocation",
      (g) => g.profile.uploadGeolocation(Loc.point(106.66, 10.76)),
      "POST",
      "/api/v1.0/profile/geolocation",
      '{"type":"Point","coordinates":[106.66,10.76]}',
      "session-A",
    ],
    [
      "profileRemovePhoto",
      (g) => g.profile.profileRemovePhoto("uploads/me/1.jpg", "push-reg"),
      "DELETE",
      "/api/v1.0/profile/removePhotos?photo=uploads/me/1.jpg",
      "",
      "session-A",
    ],
    [
      "swipesDiscover",
      (g) => g.card.swipesDiscover("[106.66,10.76]", 100, 3, "[18, 50]", 10),
      "GET",
      "/api/v1.1/swipesDiscover?distance=100&rangeAge=%5B18,%2050%5D&gender=3&coordinate=%5B106.66,10.76%5D&global=false&sample=10",
      "",
      "session-A",
    ],
    [
      "likeOfYou",
      (g) => g.card.likeOfYou("me"),
      "GET",
      "/api/v1.0/likeOfUser?profileID=me&skip=0&limit=10",
      "",
      "session-A",
    ],
    [
      "swipesLike",
      (g) => g.card.swipesLike("p2", "me"),
      "POST",
      "/api/v1.0/swipesLike",
      '{"profileID":"me","like_person":"p2"}',
      "session-A",
    ],
    [
      "swipesDislike",
      (g) => g.card.swipesDislike("p2", "me"),
      "POST",
      "/api/v1.0/swipesDislike",
      '{"profileID":"me","dislike_person":"p2"}',
      "session-A",
    ],
    [
      "optionInfoModify",
      (g) => g.options.optionInfoModify(2),
      "POST",
      "/api/v1.0/searchOptions",
      '{"genderSearch":2}',
      "session-A",
    ],
    [
      "getSecretUsers",
      (g) => g.secret.getSecretUsers("[1.5,2.0]", 50, 2, "[20, 30]"),
      "GET",
      "/api/v1.1/suitable/profile?distance=50&rangeAge=%5B20,%2030%5D&gender=2&coordinate=%5B1.5,2.0%5D&global=false&sample=50",
      "",
      "session-A",
    ],
    [
      "conversationsOfUser",
      (g) => g.conversation.conversationsOfUser("me"),
      "GET",
      "/api/v1.0/conversationsOfUser?profileID=me&skip=0&limit=10&sample=1",
      "",
      "session-A",
    ],
    [
      "getListMessage",
      (g) => g.conversation.getListMessage("c1"),
      "GET",
      "/api/v1.0/message/c1?skip=0&limit=10",
      "",
      "session-A",
    ],
    [
      "removeConversation",
      (g) => g.conversation.removeConversation("c1", "me"),
      "PUT",
      "/api/v1.0/removeConversation/c1",
      '{"profileID":"me"}',
      "session-A",
    ],
    [
      "getListStory",
      (g) => g.stories.getListStory(3, "me"),
      "GET",
      "/api/v1.0/stories?profileID=me&skip=0&limit=20&gender=3",
      "",
      STORIES_TOKEN,
    ],
    [
      "storyOfUser",
      (g) => g.stories.storyOfUser("me"),
      "GET",
      "/api/v1.0/storiesOfUser?profileID=me",
      "",
      STORIES_TOKEN,
    ],
    [
      "deleteStoryOfUser",
      (g) => g.stories.deleteStoryOfUser("s1"),
      "DELETE",
      "/api/v1.0/stories/s1",
      "",
      "session-A",
    ],
    [
      "profileUploadPhoto",
      (g) => g.profile.profileUploadPhoto(jpeg),
      "POST",
      "/api/v1.0/profile/uploadPhotos",
      "",
      "session-A",
    ],
    ["postStory", (g) => g.stories.postStory("hi", 4, 7, "me"), "POST", "/api/v1.0/stories", "", "session-A"],
    [
      "postStoryImage",
      (g) => g.stories.postStoryImage(4, jpeg, "me"),
      "POST",
      "/api/v1.0/stories",
      "",
      "session-A",
    ],
  ])("%s sends %s %s", async (_, call, method, url, body, authorization) => {
    await call(groups());
    // Exactly one request may be logged, so an operation that repeated itself or fetched something
    // extra would fail here.
    expect(server.requests).toHaveLength(1);
    // A missing authorization header is turned into "", so this comparison cannot tell a missing
    // header from an empty one.
    expect([last().method, last().url, last().headers.authorization ?? ""]).toEqual([
      method,
      url,
      authorization,
    ]);
    // Multipart bodies are left to the upload tests, which split them into parts. Every other
    // request must say application/json, even a GET or DELETE with an empty body.
    if (!String(last().headers["content-type"]).startsWith("multipart/")) {
      expect(last().body.toString()).toBe(body);
      expect(last().headers["content-type"]).toBe("application/json");
    }
  });

  it("sends no authorization by default from the user group", async () => {
    await new UserApi().loginWithGoogle(new GoogleRequest());
    // Checks the raw header, because the table above would accept an empty header as well as none.
    expect(last().headers.authorization).toBeUndefined();
  });
});

describe("session token", () => {
  // Stories appears twice because its two ways of sending differ: deleting passes the token in the
  // request's own headers, while posting sets it on the multipart request. Both must win over the
  // group's default, which is the stories token.
  const calls: Array<[string, (g: Groups) => Promise<unknown>]> = [
    ["ProfileApi", (g) => g.profile.profileInfoModify({ study: "x" })],
    ["CardApi", (g) => g.card.likeOfYou("me")],
    ["OptionsApi", (g) => g.options.optionInfoModify(1)],
    ["SecretApi", (g) => g.secret.getSecretUsers("[1.0,2.0]", 1, 3, "[18, 50]")],
    ["ConversationApi", (g) => g.conversation.getListMessage("c")],
    ["StoriesApi deletes", (g) => g.stories.deleteStoryOfUser("s")],
    ["StoriesApi posts", (g) => g.stories.postStory("t", 0, 0, "me")],
    ["UserApi removes", (g) => g.user.removeDataOfUser("me")],
  ];

  it.each(calls)("%s carries the new account's token after a new sign-in", async (_, call) => {
    // The same instances serve both calls, so their clients already exist when the account
    // changes. A token captured while the client was built would show up as "session-A" twice.
    const g = groups();
    await call(g);
    Configs.userData = GoogleData.empty();
    signIn("session-B");
    await call(g);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(["session-A", "session-B"]);
  });

  it("is sent empty when the session has no token", async () => {
    Configs.userData = GoogleData.empty();
    await new CardApi().swipesLike("p", "me");
    // The header is present but empty here: sessionToken() turns a missing token into "", and the
    // header is still sent.
    expect(last().headers.authorization).toBe("");
  });
});

describe("group clients", () => {
  it("limit every group's requests to 20 seconds", async () => {
    // One verb request of each group; the record type makes a new group need its entry here.
    const oneCallOf: Record<keyof Groups, (g: Groups) => Promise<unknown>> = {
      user: (g) => g.user.syncDataOfUser("t"),
      profile: (g) => g.profile.profileInfoModify({ study: "x" }),
      card: (g) => g.card.likeOfYou("me"),
      options: (g) => g.options.optionInfoModify(1),
      secret: (g) => g.secret.getSecretUsers("[1.0,2.0]", 1, 3, "[18, 50]"),
      conversation: (g) => g.conversation.getListMessage("c"),
      stories: (g) => g.stories.getListStory(3, "me"),
    };
    // The spy only records: without a replacement the real function still runs, so the requests
    // keep a working time limit.
    const timeout = vi.spyOn(AbortSignal, "timeout");
    const g = groups();
    const limits: Record<string, number[]> = {};
    for (const [group, call] of Object.entries(oneCallOf)) {
      // Without this the recorded calls would pile up, and the third group would list 20000 three
      // times instead of once.
      timeout.mockClear();
      await call(g);
      limits[group] = timeout.mock.calls.map(([ms]) => ms);
    }
    // One request for each of the seven groups shows that every call really reached the server.
    expect(server.requests).toHaveLength(7);
    // The expected keys come from groups(), and each must hold exactly one limit of 20000 ms, so a
    // request that set no limit or two limits fails.
    expect(limits).toEqual(Object.fromEntries(Object.keys(groups()).map((group) => [group, [20_000]])));
  });

  it("are made on the first call and kept", async () => {
    const other = await startTestHttpServer();
    const card = new CardApi();
    // The first call builds the client and fixes its base URL to the first server.
    await card.likeOfYou("me");
    // From here on new clients point at the second server, while the one already built must not
    // move.
    const restore = overrideDeploymentSettings({ serviceOrigin: other.origin });
    try {
      await card.likeOfYou("me");
      // A new instance has no client yet, so this request goes to the second server. That gives
      // two requests on the first server and one on the second.
      await new CardApi().likeOfYou("me");
    } finally {
      // Runs even when a call above fails; otherwise the tests that follow would build clients for
      // a server that is closed.
      restore();
      await other.close();
    }
    expect(server.requests).toHaveLength(2);
    expect(other.requests).toHaveLength(1);
  });
});

describe("answers", () => {
  // Leaves out message as well as data, so the readers have to cope with members that are absent
  // rather than null.
  const noData = () => (server.handler = (_, res) => json(res, { code: 200, success: true }));

  // The expected value depends on the kind of result: operations that give a list yield [], those
  // that give one record yield null, and the photo upload yields a response object with an empty
  // list. likeOfYou gives the whole response, so its row picks out data.
  it.each<[string, (g: Groups) => Promise<unknown>, unknown]>([
    ["swipesDiscover", (g) => g.card.swipesDiscover("[1.0,2.0]", 1, 3, "[18, 50]", 10), []],
    ["conversationsOfUser", (g) => g.conversation.conversationsOfUser("me"), []],
    ["getListStory", (g) => g.stories.getListStory(3, "me"), []],
    ["getSecretUsers", (g) => g.secret.getSecretUsers("[1.0,2.0]", 1, 3, "[18, 50]"), []],
    ["storyOfUser", (g) => g.stories.storyOfUser("me"), null],
    ["loginWithGoogle", (g) => g.user.loginWithGoogle(new GoogleRequest()), null],
    ["syncDataOfUser", (g) => g.user.syncDataOfUser("t"), null],
    ["profileInfoModify", (g) => g.profile.profileInfoModify({ study: "x" }), null],
    [
      "profileUploadPhoto",
      (g) => g.profile.profileUploadPhoto(new Blob(["x"])),
      new PhotoResponse(200, true, []),
    ],
    ["likeOfYou", async (g) => (await g.card.likeOfYou("me")).data, null],
  ])("%s without data gives %j", async (_, call, expected) => {
    noData();
    expect(await call(groups())).toEqual(expected);
  });

  it("profileInfoDetail fails when the answer has no data", async () => {
    noData();
    // The message joins the reader's label, "profileInfoDetail answer", with the name of the
    // missing member, so a change to either one breaks this test.
    await expect(new ProfileApi().profileInfoDetail("p")).rejects.toThrow(
      new TypeError("profileInfoDetail answer.data: missing"),
    );
  });

  it("reads the data of each answer with its record", async () => {
    // Picks the answer by the start of the URL. The last branch serves the conversation list, so a
    // new call in this test needs its own branch above it unless that one-item list suits it.
    server.handler = (req, res) => {
      if (req.url.startsWith("/api/v1.0/auth"))
        json(res, { code: 200, data: { token: "new", profileInfo: { _id: "me" } } });
      else if (req.url.startsWith("/api/v1.1/swipesDiscover"))
        json(res, { code: 200, data: [{ _id: "c1", distance: 2 }, { _id: "c2" }] });
      else if (req.url.startsWith("/api/v1.0/profile/"))
        json(res, { code: 200, data: { _id: "p", gender: 1 } });
      else json(res, { code: 200, data: [{ _id: "s", profiles: [], participants: [], messages: [] }] });
    };
    const g = groups();
    const session = await g.user.loginWithGoogle(new GoogleRequest());
    // jsonData is the JSON text of the data member alone, without the code around it.
    expect([session?.token, session?.jsonData]).toEqual([
      "new",
      '{"token":"new","profileInfo":{"_id":"me"}}',
    ]);
    // The second card has no distance and must still be read, in the order sent.
    expect((await g.card.swipesDiscover("[1.0,2.0]", 1, 3, "[18, 50]", 10)).map((c) => c.id)).toEqual([
      "c1",
      "c2",
    ]);
    // The answer holds only gender 1, so the text "Male" has to be derived from the number.
    expect((await g.profile.profileInfoDetail("p")).genderDisplay).toBe("Male");
    expect((await g.conversation.conversationsOfUser("me"))[0]?.id).toBe("s");
  });

  it("hands a failure envelope with an error status to the caller", async () => {
    // Both the HTTP status and the code in the body are 403. The call must still resolve, so
    // callers have to look at the answer and cannot rely on a rejection.
    server.handler = (_, res) => json(res, { code: 403, success: false, message: "Not your story" }, 403);
    const answer = await new StoriesApi().deleteStoryOfUser("s");
    expect([answer.code, answer.success, answer.message]).toEqual([403, false, "Not your story"]);
  });

  it("fails on an answer that is not JSON or has a member of the wrong type", async () => {
    server.handler = (_, res) => {
      res.writeHead(502, { "content-type": "text/html" });
      res.end("<html>bad gateway</html>");
    };
    // The 502 status itself raises nothing; the failure comes from JSON.parse meeting HTML, hence
    // a SyntaxError.
    await expect(new CardApi().swipesLike("p", "me")).rejects.toThrow(SyntaxError);
    // The code is the string "200", which must be refused rather than converted, with an error
    // that names the member.
    server.handler = (_, res) => json(res, { code: "200" });
    await expect(new OptionsApi().optionInfoModify(3)).rejects.toThrow("CommonResponse.code");
  });
});

describe("uploads", () => {
  it("post the text story fields in order and no file", async () => {
    // The argument order differs from the order sent: 5 is gradienColor and 12 is textColor, yet
    // textColor goes out first. Numbers travel as text.
    await new StoriesApi().postStory("Hello", 5, 12, "me");
    expect(last().headers["content-type"]).toMatch(/^multipart\/form-data/);
    expect(multipartParts(last()).map((p) => [p.name, p.filename, p.data.toString()])).toEqual([
      ["content", null, "Hello"],
      ["textColor", null, "12"],
      ["gradienColor", null, "5"],
      ["profileID", null, "me"],
    ]);
  });

  it("post the picture story fields, then the JPEG named by the current millisecond", async () => {
    // Stopping the clock makes the file name predictable: 1715750000123 becomes
    // "1715750000123.jpg".
    vi.spyOn(Date, "now").mockReturnValue(1_715_750_000_123);
    await new StoriesApi().postStoryImage(9, Uint8Array.of(1, 2, 3, 4), "me");
    // Data is compared as byte arrays so that text fields and the picture can share one table; the
    // text fields carry neither file name nor content type.
    expect(multipartParts(last()).map((p) => [p.name, p.filename, p.contentType, [...p.data]])).toEqual([
      ["gradienColor", null, null, [...Buffer.from("9")]],
      ["profileID", null, null, [...Buffer.from("me")]],
      ["imageStory", "1715750000123.jpg", "image/jpeg", [1, 2, 3, 4]],
    ]);
  });

  it("send a profile photo as the one part named photo; two in the same millisecond share the name", async () => {
    vi.spyOn(Date, "now").mockReturnValue(42);
    const profile = new ProfileApi();
    // Sends one Blob and one Uint8Array at the same time, which covers both accepted input types.
    await Promise.all([
      profile.profileUploadPhoto(new Blob([Uint8Array.of(7)])),
      profile.profileUploadPhoto(Uint8Array.of(8)),
    ]);
    const parts = server.requests.map((r) => multipartParts(r));
    // The two uploads may arrive in either order, so the bytes are left out and both expected
    // entries are identical.
    expect(parts.map((p) => p.map((part) => [part.name, part.filename, part.contentType]))).toEqual([
      [["photo", "42.jpg", "image/jpeg"]],
      [["photo", "42.jpg", "image/jpeg"]],
    ]);
  });
});
