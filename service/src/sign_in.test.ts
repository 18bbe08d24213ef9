/*
 * Drives Google sign-in over HTTP against a running test service, once with the development issuer
 * and once with a client id and key set as for real Google tokens. Tokens are fetched from the
 * development endpoint or signed in the test, posted to the login route, and judged by the answer
 * and by the rows of the accounts table. The tests of one describe share one service and its
 * database, so accounts made by one test are still there for the next.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createLocalJWKSet, exportJWK, generateKeyPair, importPKCS8, SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, startTestService, type TestService } from "./test_support.js";

/**
 * Asks the development issuer for an ID token. The returned id is the token's subject, which a
 * login must send along as `google_id` or be refused.
 */
async function devToken(
  t: TestService,
  email: string,
  name: string,
): Promise<{ idToken: string; id: string }> {
  const answer = await fetch(`${t.service.httpUrl}/dev/google/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, name }),
  });
  const json = (await answer.json()) as { idToken: string; account: { id: string } };
  return { idToken: json.idToken, id: json.account.id };
}

/**
 * Posts a login whose name and e-mail differ from those in any token used here, so a test can tell
 * which of the two sources the service stored.
 */
const login = (t: TestService, googleId: string, idToken: string, extra: Record<string, unknown> = {}) =>
  call(t.service, "POST", "/v1.0/auth/loginWithGoogle", {
    body: {
      nameGoogle: "Body Name",
      google_photo: "https://example.com/p.jpg",
      google_email: "body@example.com",
      google_id: googleId,
      google_id_token: idToken,
      ...extra,
    },
  });

describe("sign-in with the development issuer", () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(() => t.close());

  it("opens the wizard for a new account, and the wizard's answers finish the profile", async () => {
    const { idToken, id } = await devToken(t, "ana@example.com", "Ana Lima");
    const first = await login(t, id, idToken);
    expect(first.status).toBe(200);
    const session = first.body.data;
    expect(typeof session.token).toBe("string");
    expect(session.userInfo).toMatchObject({ nameApple: null, apple_id: null });
    expect(session.userInfo._id).toMatch(/^[0-9a-f]{24}$/);
    // The profile (with the id the app needs) is there; the options are not, so the app opens the wizard.
    expect(session.profileInfo._id).toMatch(/^[0-9a-f]{24}$/);
    // The token's name does not reach the profile: it stays empty until the wizard's first step
    // sets it.
    expect(session.profileInfo.fullName).toBe("");
    expect(session.optionsInfo).toBeUndefined();

    // One request per wizard page, each with only its own fields. The birth date goes out in
    // seconds: months count from 0, so this is 1 March 1998, or 888710400.
    const steps = [
      { fullName: "Ana Lima", create_time: "2024-03-05 14:07:09.123" },
      { gender: 2, genderDisplay: "Women" },
      { dateOfBirth: Date.UTC(1998, 2, 1) / 1000 },
      { genderSearch: 1 },
      { study: "USP" },
      { passions: [3, 8, 13, 21, 34] },
    ];
    for (const step of steps) {
      const answer = await call(t.service, "POST", "/v1.0/profile/updateInfo", {
        token: session.token,
        body: step,
      });
      // The step is the failure message, so a refused one can be told from the others in the loop.
      expect(answer.body.code, JSON.stringify(step)).toBe(200);
    }

    const sync = await call(t.service, "GET", "/v1.0/syncDataOfUser", { token: session.token });
    expect(sync.body.data.profileInfo).toMatchObject({ fullName: "Ana Lima", gender: 2, study: "USP" });
    // The sync answer spells this key "optionInfo", while the sign-in record has "optionsInfo".
    // Both appear only once the profile is finished.
    expect(sync.body.data.optionInfo).toMatchObject({ genderSearch: 1, userID: session.userInfo._id });

    // A fresh token is sent with the first token's id, so the issuer must give one e-mail the same
    // subject each time. Its empty name must not wipe the stored full name.
    const again = await login(t, id, (await devToken(t, "ana@example.com", "")).idToken);
    expect(again.body.data.userInfo._id).toBe(session.userInfo._id);
    expect(again.body.data.profileInfo).toMatchObject({ _id: session.profileInfo._id, fullName: "Ana Lima" });
    expect(again.body.data.optionsInfo).toMatchObject({ genderSearch: 1 });
  });

  it("takes name and e-mail from the verified token, not from the body", async () => {
    const { idToken, id } = await devToken(t, "real@example.com", "Real Name");
    const answer = await login(t, id, idToken);
    const account = await t.service.db.get("SELECT name, email FROM accounts WHERE id = ?", [
      answer.body.data.userInfo._id,
    ]);
    expect(account).toEqual({ name: "Real Name", email: "real@example.com" });
  });

  it("refuses tokens that are forged, expired, for another audience or for another account", async () => {
    const { idToken, id } = await devToken(t, "bob@example.com", "Bob");
    // A key pair the service has never seen, for signatures it must not accept.
    const { privateKey } = await generateKeyPair("RS256");
    // Claims left out get values the service accepts, but the key defaults to the unknown one.
    // Pass `devKey` to make a claim the only thing wrong.
    const sign = (
      claims: { iss?: string; aud?: string; exp?: string | number; sub?: string },
      key = privateKey,
    ) =>
      new SignJWT({ email: "bob@example.com", email_verified: true, name: "Bob" })
        .setProtectedHeader({ alg: "RS256" })
        .setIssuer(claims.iss ?? "tovalo-dev-issuer")
        .setAudience(claims.aud ?? "tovalo-dev-client")
        .setSubject(claims.sub ?? id)
        .setIssuedAt()
        .setExpirationTime(claims.exp ?? "1h")
        .sign(key);
    // The service's own issuer key, read from its data dir: right signature, wrong claims.
    const devKey = await importPKCS8(
      readFileSync(join(t.dataDir, "keys", "dev_issuer_private.pem"), "utf8"),
      "RS256",
    );
    // Taken apart to build the tampered case: one more character in the payload, under the old
    // header and signature.
    const [header, payload] = idToken.split(".");
    // Each case is a label, the token and the `google_id` sent with it. The last but one sends a
    // good token with another account's id.
    const cases: [string, string, string][] = [
      ["expired", await sign({ exp: Math.floor(Date.now() / 1000) - 60 }, devKey), id],
      ["wrong audience", await sign({ aud: "another-client" }, devKey), id],
      ["forged signature", await sign({}), id],
      ["tampered payload", `${header}.${payload}x.${idToken.split(".")[2]}`, id],
      ["not a token", "abc.def", id],
      ["google_id of someone else", idToken, "999999"],
      ["unknown issuer", await sign({ iss: "https://evil.example" }), id],
    ];
    // The control: with the right key and default claims the login succeeds, so the refusals below
    // come from what each case changes.
    expect((await login(t, id, await sign({}, devKey))).status).toBe(200);
    // Removes the account the control just made; otherwise the count of 0 at the end could not
    // show that refused logins create none.
    await t.service.db.run("DELETE FROM accounts WHERE email = 'bob@example.com'");
    for (const [what, token, googleId] of cases) {
      const answer = await login(t, googleId, token);
      expect(answer.status, what).toBe(401);
      expect(answer.body, what).toMatchObject({ code: 401, success: false, data: null });
      expect(answer.body.message, what).toMatch(/Google sign-in refused/);
    }
    // Leaving the token out is a malformed request, answered with 400 and the field's name, not a
    // refused sign-in with 401.
    const missing = await call(t.service, "POST", "/v1.0/auth/loginWithGoogle", {
      body: { nameGoogle: "Bob", google_photo: null, google_email: "bob@example.com", google_id: id },
    });
    expect(missing.status).toBe(400);
    expect(missing.body.message).toMatch(/google_id_token/);
    const accounts = await t.service.db.get(
      "SELECT COUNT(*) AS n FROM accounts WHERE email = 'bob@example.com'",
    );
    expect(accounts).toEqual({ n: 0 });
  });

  it("answers the syncDataOfUser of a forged session token with 401", async () => {
    // It has the three dot-separated parts of a session token, but was not signed with the
    // service's secret.
    const answer = await call(t.service, "GET", "/v1.0/syncDataOfUser", {
      token: "eyJhbGciOiJIUzI1NiJ9.e30.x",
    });
    expect(answer.status).toBe(401);
    expect(answer.body.code).toBe(401);
  });
});

describe("sign-in with Google ID tokens", () => {
  const clientId = "1234-test.apps.googleusercontent.com";
  let t: TestService;
  let googleKey: Awaited<ReturnType<typeof generateKeyPair>>["privateKey"];
  beforeAll(async () => {
    // The test keeps the private half for signing and gives the service the public half as its key
    // set, so nothing is fetched from Google.
    const pair = await generateKeyPair("RS256");
    googleKey = pair.privateKey;
    // `kid` and `alg` match the header that `googleToken` writes; the key set picks the key by
    // them.
    const jwk = { ...(await exportJWK(pair.publicKey)), kid: "google-test", alg: "RS256" };
    // With development sign-in off, the client id is what lets the service start:
    // checkSignInSettings throws when neither is set.
    t = await startTestService({
      devAuth: false,
      googleClientId: clientId,
      googleJwks: createLocalJWKSet({ keys: [jwk] }),
    });
  });
  afterAll(() => t.close());

  // `claims` is spread last and so replaces the defaults, as with `email_verified: false`;
  // `options` covers audience, issuer and expiry. The subject is fixed, so every token stands for
  // the same person.
  const googleToken = (
    claims: Record<string, unknown>,
    options: { aud?: string; iss?: string; exp?: number | string } = {},
  ) =>
    new SignJWT({
      email: "gina@gmail.com",
      email_verified: true,
      name: "Gina",
      picture: "https://lh3/p",
      ...claims,
    })
      .setProtectedHeader({ alg: "RS256", kid: "google-test" })
      .setIssuer(options.iss ?? "https://accounts.google.com")
      .setAudience(options.aud ?? clientId)
      .setSubject("110248495921238986420")
      .setIssuedAt()
      .setExpirationTime(options.exp ?? "1h")
      .sign(googleKey);

  it("accepts a token signed by Google's key for the configured client", async () => {
    for (const iss of ["https://accounts.google.com", "accounts.google.com"]) {
      const answer = await login(t, "110248495921238986420", await googleToken({}, { iss }));
      expect(answer.status, iss).toBe(200);
      expect(answer.body.data.profileInfo._id).toMatch(/^[0-9a-f]{24}$/);
    }
    // Two logins under two issuer spellings must still end in one account, found by its subject.
    const n = await t.service.db.get(
      "SELECT COUNT(*) AS n FROM accounts WHERE subject = '110248495921238986420'",
    );
    expect(n).toEqual({ n: 1 });
  });

  it("refuses expired, wrong-audience, unverified and development tokens", async () => {
    // All are signed with the accepted key, so only the changed claim can cause the refusal.
    const cases: [string, string][] = [
      ["expired", await googleToken({}, { exp: Math.floor(Date.now() / 1000) - 60 })],
      ["wrong audience", await googleToken({}, { aud: "someone-else.apps.googleusercontent.com" })],
      ["e-mail not verified", await googleToken({ email_verified: false })],
      [
        "development issuer while development sign-in is off",
        await googleToken({}, { iss: "tovalo-dev-issuer" }),
      ],
    ];
    for (const [what, token] of cases) {
      const answer = await login(t, "110248495921238986420", token);
      expect(answer.status, what).toBe(401);
      expect(answer.body.success, what).toBe(false);
    }
    // Relies on the expired token staying first in `cases`; its message must name the reason.
    const expired = await login(t, "110248495921238986420", cases[0]![1]);
    expect(expired.body.message).toMatch(/expired/);
  });

  it("serves no development issuer endpoints", async () => {
    // buildHttpApp registers these routes only when `devAuth` is set, which this service's options
    // turn off.
    const answer = await fetch(`${t.service.httpUrl}/dev/google/accounts`);
    expect(answer.status).toBe(404);
  });
});
