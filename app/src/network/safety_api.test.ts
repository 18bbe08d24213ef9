// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs } from "../cores/config/configs";
import { overrideDeploymentSettings } from "../cores/config/settings";
import { GoogleData } from "../models/google_data";
import { json, startTestHttpServer, type TestHttpServer } from "../test_support/test_http_server";
import { SafetyApi } from "./safety_api";

/**
 * Exercises SafetyApi against a local HTTP server, checking the bodies it posts and how it reads
 * the block list. The server, its log and the global user data are shared; before each test the
 * log is emptied, a plain success answer is installed and "me" is signed in. Tests await the call
 * first and then inspect the newest logged request.
 */
let server: TestHttpServer;
let restore: () => void;

beforeAll(async () => {
  server = await startTestHttpServer();
  restore = overrideDeploymentSettings({ serviceOrigin: server.origin });
});
afterAll(async () => {
  restore();
  await server.close();
  Configs.userData = GoogleData.empty();
});
beforeEach(() => {
  server.requests.length = 0;
  server.handler = (_, res) => json(res, { code: 200, success: true, message: "ok", data: null });
  // Both values show up in the requests: the token as the authorization header and the id "me" as
  // profileID.
  Configs.userData = GoogleData.fromJson({ token: "session-S", profileInfo: { _id: "me" } });
  vi.useRealTimers();
});

const last = () => server.requests.at(-1)!;
/**
 * Works only after a request with a JSON body; the empty body of a GET would make JSON.parse
 * throw.
 */
const body = () => JSON.parse(last().body.toString()) as Record<string, unknown>;

describe("SafetyApi", () => {
  it.each<[string, (api: SafetyApi) => Promise<unknown>, string, string, Record<string, unknown>]>([
    ["block", (api) => api.block("p2"), "POST", "/api/v1.0/block", { profileID: "me", block_person: "p2" }],
    [
      "unblock",
      (api) => api.unblock("p2"),
      "POST",
      "/api/v1.0/unblock",
      { profileID: "me", unblock_person: "p2" },
    ],
    [
      "feedback",
      (api) => api.feedback(3, "1.2.3"),
      "POST",
      "/api/v1.0/feedback",
      { profileID: "me", rating: 3, appVersion: "1.2.3" },
    ],
  ])("%s sends its body with the session token", async (_what, call, method, url, expected) => {
    await call(new SafetyApi());
    expect([last().method, last().url, last().headers.authorization]).toEqual([method, url, "session-S"]);
    // Compares parsed objects, so the order of members in the JSON text does not matter.
    expect(body()).toEqual(expected);
  });

  // The last column lists the members expected beyond the common ones. The profile row has none,
  // because an id that was not given is left out of the body. The chat row shows that an empty
  // reason is still sent.
  it.each<[string, Parameters<SafetyApi["report"]>[0], Record<string, unknown>]>([
    ["profile", { reportedId: "p2", reason: "Fake account", source: "profile" }, {}],
    ["story", { reportedId: "p2", reason: "Other", source: "story", storyId: "s9" }, { storyID: "s9" }],
    [
      "chat",
      { reportedId: "p2", reason: "", source: "chat", conversationId: "c4" },
      { conversationID: "c4" },
    ],
  ])("a report from the %s screen says who reported whom, where and when", async (_what, request, extra) => {
    const before = Date.now();
    await new SafetyApi().report(request);
    const sent = body();
    expect(last().url).toBe("/api/v1.0/report");
    expect(sent).toEqual({
      profileID: "me",
      report_person: "p2",
      reason: request.reason,
      source: request.source,
      ...extra,
      report_time: expect.any(String),
    });
    // Accepts a time up to one second before the call began and sets no upper limit.
    expect(Date.parse(String(sent.report_time))).toBeGreaterThanOrEqual(before - 1000);
  });

  it("reads the block list, and a refusal gives no people", async () => {
    server.handler = (_, res) =>
      json(res, {
        code: 200,
        success: true,
        message: "ok",
        data: [
          {
            profileInfo: { _id: "p2", fullName: "Bao", photoURL: ["a.jpg"] },
            create_time: "2026-12-20T09:00:00Z",
          },
        ],
      });
    const list = await new SafetyApi().blocksOfUser();
    expect(last().url).toBe("/api/v1.0/blocksOfUser?profileID=me");
    expect(list.people.map((p) => [p.profileInfo.id, p.profileInfo.fullName, p.createTime])).toEqual([
      ["p2", "Bao", "2026-12-20T09:00:00Z"],
    ]);
    // Both the status and the code are 401. Since the code is not 200, the data is never read as a
    // list and people stays empty, while the message still reaches the caller.
    server.handler = (_, res) =>
      json(res, { code: 401, success: false, message: "Sign in again.", data: null }, 401);
    const refused = await new SafetyApi().blocksOfUser();
    expect([refused.response.code, refused.response.message, refused.people]).toEqual([
      401,
      "Sign in again.",
      [],
    ]);
  });
});
