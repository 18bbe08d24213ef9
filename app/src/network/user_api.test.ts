// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { overrideDeploymentSettings } from "../cores/config/settings";
import { json, startTestHttpServer, type TestHttpServer } from "../test_support/test_http_server";
import { isSessionRefusal, type SyncAnswer, UserApi } from "./user_api";

/**
 * Checks how UserApi reports the outcome of a sync and which outcomes count as a refusal of the
 * session. The sync tests share one local server and set its handler before calling; the last
 * table calls isSessionRefusal directly with made-up answers. No session is signed in here,
 * because the token is passed as an argument.
 */
let server: TestHttpServer;
let restoreSettings: () => void;

beforeAll(async () => {
  server = await startTestHttpServer();
  restoreSettings = overrideDeploymentSettings({ serviceOrigin: server.origin });
});
afterAll(async () => {
  restoreSettings();
  await server.close();
});

describe("UserApi.syncDataOfUserAnswer", () => {
  it("keeps the code and message of a refused token, and syncDataOfUser still gives nothing", async () => {
    const refusal = {
      code: 401,
      success: false,
      message: "The authorization token is invalid or has expired. Sign in again.",
      data: null,
    };
    server.handler = (_, res) => json(res, refusal, 401);
    const api = new UserApi();
    const answer = await api.syncDataOfUserAnswer("dead-token");
    expect(answer).toEqual({ code: 401, message: refusal.message, data: null });
    expect(isSessionRefusal(answer)).toBe(true);
    // The shorter call drops the code and message, so its null cannot tell a refused token from an
    // answer without data.
    expect(await api.syncDataOfUser("dead-token")).toBeNull();
    expect(server.requests.at(-1)?.headers.authorization).toBe("dead-token");
  });

  it("reads the data of a successful answer", async () => {
    server.handler = (_, res) =>
      json(res, { code: 200, success: true, message: "Success", data: { profileInfo: { _id: "p1" } } });
    const answer = await new UserApi().syncDataOfUserAnswer("t");
    expect([answer.code, answer.data?.profileInfo?.id]).toEqual([200, "p1"]);
    expect(isSessionRefusal(answer)).toBe(false);
  });
});

describe("isSessionRefusal", () => {
  // Only 401 and 403 count. The first row has no message, so the code alone decides, and neither a
  // server error such as 500 nor a missing code may be taken for a refusal.
  it.each<[SyncAnswer, boolean]>([
    [{ code: 401, message: null, data: null }, true],
    [{ code: 403, message: "Forbidden", data: null }, true],
    [{ code: 404, message: "Not found", data: null }, false],
    [{ code: 500, message: "Internal error", data: null }, false],
    [{ code: 200, message: "Success", data: null }, false],
    [{ code: null, message: null, data: null }, false],
  ])("%j is a refusal of the session: %s", (answer, expected) => {
    expect(isSessionRefusal(answer)).toBe(expected);
  });
});
