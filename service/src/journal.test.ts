/*
 * Checks the redaction function on its own, then the request journal through a running service,
 * and last that a service started without a journal has no endpoint for it. The journal test
 * empties the journal, sends four requests in a fixed order and compares the entries by position,
 * so its requests and expectations must be changed together.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { redact } from "./journal.js";
import { call, photoForm, sampleJpeg, signUp, startTestService, type TestService } from "./test_support.js";

describe("redaction", () => {
  // The capital in Authorization matters: keys are compared in lower case, while the copy keeps
  // the spelling it was given.
  it("replaces every secret-bearing member at any depth", () => {
    expect(
      redact({
        token: "a",
        nested: { google_id_token: "b", list: [{ Authorization: "c", keep: 1 }] },
        name: "n",
      }),
    ).toEqual({
      token: "[redacted]",
      nested: { google_id_token: "[redacted]", list: [{ Authorization: "[redacted]", keep: 1 }] },
      name: "n",
    });
  });
});

describe("request journal", () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({ journal: true });
  });
  afterAll(() => t.close());

  const journal = async () =>
    (await fetch(`${t.service.httpUrl}/dev/journal`)).json() as Promise<
      { method: string; path: string; query: Record<string, string>; body: unknown; caller: string | null }[]
    >;

  it("records the API requests with their bodies, never a token", async () => {
    const user = await signUp(t.service, { name: "Journal" });
    // Signing up has already made requests, so the journal is emptied to let the entries below
    // start at index 0.
    await fetch(`${t.service.httpUrl}/dev/journal`, { method: "DELETE" });
    await call(t.service, "GET", `/v1.0/likeOfUser?profileID=${user.profileId}&skip=0&limit=10`, {
      token: user.token,
    });
    // This body is not valid JSON. The request must still be journalled, and the expected callers
    // below show null for it although a token was sent.
    await call(t.service, "POST", "/v1.0/profile/updateInfo", { token: user.token, raw: "{broken" });
    await call(t.service, "POST", "/v1.0/profile/uploadPhotos", {
      token: user.token,
      form: photoForm("photo", await sampleJpeg()),
    });
    // The answer is not checked, because only the journalling of the body matters here.
    await call(t.service, "POST", "/v1.0/auth/loginWithGoogle", {
      body: {
        nameGoogle: "J",
        google_photo: null,
        google_email: "j@example.com",
        google_id: "1",
        google_id_token: "secret.id.token",
      },
    });
    const entries = await journal();
    // Reading and clearing the journal add no entries of their own, and paths carry the /api
    // prefix without the query.
    expect(entries.map((e) => `${e.method} ${e.path}`)).toEqual([
      "GET /api/v1.0/likeOfUser",
      "POST /api/v1.0/profile/updateInfo",
      "POST /api/v1.0/profile/uploadPhotos",
      "POST /api/v1.0/auth/loginWithGoogle",
    ]);
    // Who sent it is known by the token's profile, without the token itself.
    expect(entries.map((e) => e.caller)).toEqual([user.profileId, null, user.profileId, null]);
    // Query values stay texts as they came in the URL, and a request without a body keeps null.
    expect(entries[0]).toMatchObject({
      query: { profileID: user.profileId, skip: "0", limit: "10" },
      body: null,
    });
    // An upload is noted as a summary of name and size, not with the picture's bytes.
    expect(entries[2]!.body).toEqual({
      fields: {},
      files: [{ field: "photo", filename: expect.stringMatching(/\.jpg$/), size: expect.any(Number) }],
    });
    expect(entries[3]!.body).toMatchObject({ google_id: "1", google_id_token: "[redacted]" });
    const text = JSON.stringify(entries);
    // Searching the whole serialized journal also catches a token that ended up in an unexpected
    // member.
    expect(text).not.toContain(user.token);
    expect(text).not.toContain("secret.id.token");

    await fetch(`${t.service.httpUrl}/dev/journal`, { method: "DELETE" });
    expect(await journal()).toEqual([]);
  });
});

describe("without a journal", () => {
  it("has no journal endpoint", async () => {
    const t = await startTestService();
    expect((await fetch(`${t.service.httpUrl}/dev/journal`)).status).toBe(404);
    await t.close();
  });
});
