// The security suite, second half: limits, texts, pictures and headers. Every case names what
// must be refused and checks that nothing stored changed.
import { createConnection } from "node:net";
import { Writable } from "node:stream";
import Fastify from "fastify";
import sharp from "sharp";
import type { Socket } from "socket.io";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ChatLimits } from "./chat_limits.js";
import { DEFAULT_LIMITS } from "./limit_settings.js";
import { PictureDecoder } from "./pictures.js";
import { addSecurityHeaders } from "./security_headers.js";
import { type Attempt, buildWorld, refused, storedState, storyForm, type World } from "./security_world.js";
import {
  call,
  connected,
  eventually,
  openChat,
  photoForm,
  sampleJpeg,
  signUp,
  startTestService,
  type TestService,
  whenOnline,
} from "./test_support.js";

/**
 * One service and one set of accounts serve the text, picture and header cases, so tests here can
 * see what earlier ones stored. That is why each refusal check takes its own snapshot just before
 * its request instead of comparing with a fixed state. The limits group starts other services, so
 * a lowered limit there cannot refuse a call here.
 */
let t: TestService;
let w: World;
/**
 * Filled by the log destination of the shared service for the whole run. The last test searches
 * all of it, so it also covers what the earlier cases and the setup caused to be logged.
 */
const logLines: string[] = [];

beforeAll(async () => {
  t = await startTestService({
    logLevel: "debug",
    logDestination: new Writable({
      // A chunk may carry several log lines, so it is split, and the empty piece after the final
      // newline is dropped. Each entry is later parsed as JSON, which relies on chunks ending at a
      // line end. Without the call to done the stream would take no further writes.
      write(chunk, _encoding, done) {
        logLines.push(...String(chunk).split("\n").filter(Boolean));
        done();
      },
    }),
  });
  w = await buildWorld(t.service);
});
afterAll(async () => {
  await t.close();
});

const NUL = "\u0000";
const ESC = "\u001b";
const BEL = "\u0007";
/**
 * The first half of a surrogate pair with no second half. It has no UTF-8 encoding, but
 * JSON.stringify writes it as an escape, so it can still travel inside a JSON body and come out
 * unpaired after parsing.
 */
const LONE = "\ud800";
/**
 * This and the next one are invisible characters that change the direction in which the text
 * around them is displayed, so a name can read differently from what is stored.
 */
const RLO = "\u202e";
const LRI = "\u2066";

describe("text", () => {
  const profileTexts: [string, Record<string, unknown>][] = [
    ["a name with NUL", { fullName: `Ana${NUL}` }],
    ["a name with ESC", { fullName: `Ana${ESC}[31m` }],
    ["a name with a lone surrogate", { fullName: `Ana${LONE}` }],
    ["a name with a right-to-left override", { fullName: `${RLO}anA` }],
    ["a name with a left-to-right isolate", { fullName: `${LRI}Ana` }],
    ["a bio with NUL", { introduce: `hi${NUL}` }],
    ["a bio with ESC", { introduce: `hi${ESC}[2J` }],
    ["a bio with BEL", { introduce: `hi${BEL}` }],
    ["a bio with a lone surrogate", { introduce: `hi${LONE}there` }],
    ["a bio with a lone low surrogate", { introduce: "\udc00" }],
    ["a bio with a C1 control", { introduce: "hi\u0085" }],
    ["a school with ESC", { study: `School${ESC}` }],
    ["a creation time with BEL", { fullName: "Ana", create_time: `now${BEL}` }],
  ];
  // The pattern accepts either reason because the table mixes unpaired surrogates with control
  // characters. Which of the two a row gets is not pinned down.
  it.each(profileTexts)("refuses %s with a 400 that says why", async (what, body) => {
    await refused(t.service, t.dataDir, {
      what,
      method: "POST",
      path: () => "/v1.0/profile/updateInfo",
      // A function, not a value: the case tables are built while the tests are being collected,
      // before beforeAll has assigned the world. Reading w.ana directly in a table would fail on
      // an undefined variable.
      token: () => w.ana.token,
      body: () => body,
      status: 400,
      message: /well-formed|control/,
    });
  });

  const otherTexts: Attempt[] = [
    {
      what: "a story text with BEL",
      method: "POST",
      path: () => "/v1.0/stories",
      token: () => w.ana.token,
      form: () =>
        storyForm({ content: `story${BEL}`, textColor: "1", gradienColor: "1", profileID: w.ana.profileId }),
      status: 400,
      message: /control/,
    },
  ];
  // Each attempt is paired with its own description so that %s in the title prints the text and
  // the callback still receives the whole object.
  it.each(otherTexts.map((c) => [c.what, c] as const))("refuses %s", async (_what, attempt) => {
    await refused(t.service, t.dataDir, attempt);
  });

  // These bodies are sent as raw bytes. In latin1 the two escapes become the single bytes FF and
  // FE, which never occur in UTF-8; given as a string, fetch would encode them as valid two-byte
  // characters and the case would test nothing.
  it.each([
    [
      "a body that is not UTF-8",
      "/api/v1.0/profile/updateInfo",
      Buffer.from('{"introduce":"\xff\xfe"}', "latin1"),
      /UTF-8/,
    ],
    [
      "a development account named with an override",
      "/dev/google/token",
      Buffer.from(JSON.stringify({ email: "rlo@example.com", name: `${RLO}evil` })),
      /direction/,
    ],
  ])("refuses %s", async (_what, path, bytes, message) => {
    // The snapshot has to be read before the request and compared after the answer has arrived; a
    // 400 alone would not show that nothing was written first.
    const before = await storedState(t.service.db, t.dataDir);
    const answer = await fetch(`${t.service.httpUrl}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", authorization: w.ana.token },
      body: bytes,
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toMatch(message);
    expect(await storedState(t.service.db, t.dataDir)).toEqual(before);
  });

  it("refuses a story text whose bytes are not UTF-8 (an encoded lone surrogate), rather than keep it rewritten", async () => {
    const boundary = "----tovalo-test-boundary";
    // Builds one multipart field by hand: the boundary line, the header, a blank line, the raw
    // value and a line end. The value stays a Buffer throughout, because FormData would replace an
    // unpaired surrogate with U+FFFD before sending and the invalid bytes would not leave the
    // client.
    const field = (name: string, value: Buffer) =>
      Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
        value,
        Buffer.from("\r\n"),
      ]);
    // The content is "hi" (68 69) followed by ED A0 80, the three-byte pattern that would stand
    // for U+D800 and that UTF-8 forbids. The other fields are ordinary, so the text is the one
    // thing to refuse. The closing boundary needs its two trailing dashes, or the body would count
    // as cut short.
    const body = Buffer.concat([
      field("content", Buffer.from([0x68, 0x69, 0xed, 0xa0, 0x80])),
      field("textColor", Buffer.from("1")),
      field("gradienColor", Buffer.from("1")),
      field("profileID", Buffer.from(w.ana.profileId)),
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    const before = await storedState(t.service.db, t.dataDir);
    const answer = await fetch(`${t.service.httpUrl}/api/v1.0/stories`, {
      method: "POST",
      headers: { "Content-Type": `multipart/form-data; boundary=${boundary}`, authorization: w.ana.token },
      body,
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toMatch(/not valid UTF-8/);
    expect(await storedState(t.service.db, t.dataDir)).toEqual(before);
  });

  it.each([
    ["NUL", `hi${NUL}`],
    ["ESC", `${ESC}[2J`],
    ["BEL", BEL],
    ["a lone surrogate", `x${LONE}`],
  ])("refuses a chat message with %s with the not-stored answer", async (_what, text) => {
    const socket = openChat(t.service, w.ana.profileId, w.ana.token);
    expect(await connected(socket)).toBe("connected");
    // The connection's presence is stored before the state is read.
    await whenOnline(t.service, w.ana.profileId);
    const before = await storedState(t.service.db, t.dataDir);
    // The promise settles through the acknowledgement callback, so a message that got no answer
    // would end in a test timeout. The id is made from the text length, which differs in each row
    // (3, 4, 1 and 2), so no row repeats the id of another.
    const answer = await new Promise<{ ok: boolean; message: string }>((resolve) =>
      socket.emit(
        "SENT-MESSAGE",
        {
          _id: `bad-${text.length}`,
          sender: w.ana.profileId,
          conversationID: w.conversationId,
          text,
          sent_time: "",
        },
        resolve,
      ),
    );
    expect(answer.ok).toBe(false);
    expect(answer.message).toMatch(/well-formed|control/);
    expect(await storedState(t.service.db, t.dataDir)).toEqual(before);
    socket.close();
  });

  it("keeps line breaks and tabs, and texts of every script, exactly as sent", async () => {
    // The counterpart to the refusals: newline and tab are control characters too, the emoji is a
    // complete surrogate pair, and the Hebrew runs right to left without any direction character.
    // A rule drawn too wide would fail here.
    const introduce = "Line one\n\tindented 🙂 — tiếng Việt, עברית";
    const answer = await call(t.service, "POST", "/v1.0/profile/updateInfo", {
      token: w.ana.token,
      body: { introduce },
    });
    expect(answer.status).toBe(200);
    // Reads the row itself, since a 200 would also be given if the text had been altered on its
    // way into the table.
    expect(await t.service.db.get("SELECT introduce FROM profiles WHERE id = ?", [w.ana.profileId])).toEqual({
      introduce,
    });
  });
});

describe("pictures", () => {
  // 49,000,000 pixels of one colour compress to a small file, though decoding them at three bytes
  // each takes about 147 MB. The cases therefore expect the message about megapixels, which tells
  // this refusal from one for the size of the upload. It is a function so that the picture is made
  // only when a case runs.
  const hugePng = () =>
    sharp({ create: { width: 7000, height: 7000, channels: 3, background: "#ffffff" } })
      .png({ compressionLevel: 9 })
      .toBuffer();
  const cases: Attempt[] = [
    {
      what: "a 7000 × 7000 PNG as a photo",
      method: "POST",
      path: () => "/v1.0/profile/uploadPhotos",
      token: () => w.cal.token,
      form: async () => photoForm("photo", await hugePng()),
      status: 413,
      message: /megapixels/,
    },
    {
      what: "a 7000 × 7000 PNG as a story picture",
      method: "POST",
      path: () => "/v1.0/stories",
      token: () => w.cal.token,
      form: async () =>
        photoForm("imageStory", await hugePng(), { gradienColor: "1", profileID: w.cal.profileId }),
      status: 413,
      message: /megapixels/,
    },
    {
      what: "a text file named .jpg",
      method: "POST",
      path: () => "/v1.0/profile/uploadPhotos",
      token: () => w.cal.token,
      form: () => photoForm("photo", Buffer.from("not a picture at all")),
      status: 400,
    },
  ];
  it.each(cases.map((c) => [c.what, c] as const))("refuses %s", async (_what, attempt) => {
    await refused(t.service, t.dataDir, attempt);
  });

  it("decodes at most the allowed number at once and refuses one that waited past its deadline", async () => {
    // Two slots, and a short wait of 30 for a task that finds both taken.
    const decoder = new PictureDecoder(DEFAULT_LIMITS.maxPicturePixels, 2, 30);
    let running = 0;
    let most = 0;
    const release: (() => void)[] = [];
    // Each task holds its slot until its entry in release is called, so the test decides when
    // slots become free. The counter goes up when a task really starts, not when it is queued, and
    // most keeps the highest value seen.
    const task = () =>
      decoder.run(
        () =>
          new Promise<string>((resolve) => {
            running += 1;
            most = Math.max(most, running);
            release.push(() => {
              running -= 1;
              resolve("done");
            });
          }),
      );
    const first = task();
    const second = task();
    const third = task();
    // First and second are not released yet, so third can only run out of waiting time. It never
    // starts and so adds nothing to release.
    await expect(third).rejects.toMatchObject({ status: 503 });
    expect(most).toBe(2);
    const fourth = task();
    // splice(0) empties the array while handing over its entries, so the later loop finds the
    // fourth task's entry and not the two already used. Fourth was queued just before, so its wait
    // is still short when the slots open.
    for (const go of release.splice(0)) go();
    await expect(Promise.all([first, second])).resolves.toEqual(["done", "done"]);
    // Gives the decoder a turn of the event loop to start the fourth task, which adds its entry to
    // release only then. Without the pause the next loop could find the array empty and fourth
    // would never finish. The running count goes 2, 0, 1, so the highest value stays 2.
    await new Promise((resolve) => setImmediate(resolve));
    for (const go of release.splice(0)) go();
    await expect(fourth).resolves.toBe("done");
    expect(most).toBe(2);
  });

  it("refuses a file that is no picture at once, also while every decode slot is taken", async () => {
    const decoder = new PictureDecoder(DEFAULT_LIMITS.maxPicturePixels, 1, 30);
    let release = () => {};
    // The real release function is assigned when the decoder starts this task, so the single slot
    // is held from then until release is called.
    const busy = decoder.run(() => new Promise<void>((resolve) => (release = resolve)));
    // The 400 is what matters: had the file queued for the occupied slot, the outcome would have
    // been the 503 of an expired wait. The check of the file's kind must therefore come before the
    // wait.
    await expect(decoder.reencode(Buffer.from("not a picture at all"))).rejects.toMatchObject({
      status: 400,
    });
    release();
    await busy;
  });
});

describe("limits", () => {
  // Shared by the two socket tests of this group. The tests that use up a rate or a quota start a
  // service of their own, because their counts would carry over into the next test.
  let lt: TestService;
  beforeAll(async () => {
    lt = await startTestService({
      limits: { socketsPerAccount: 2 },
    });
  });
  afterAll(async () => {
    await lt.close();
  });

  const post = (service: TestService, path: string, body: unknown) =>
    fetch(`${service.service.httpUrl}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  // Has the three dotted parts of a signed token but no valid signature, so it gets as far as
  // verification and is refused there.
  const forged = { google_id: "1", google_id_token: "forged.token.x" };

  it.each([
    ["sign-ins", "/api/v1.0/auth/loginWithGoogle", forged, /Too many sign-in attempts/],
    [
      "development ID tokens",
      "/dev/google/token",
      { email: "three@example.com", name: "Three" },
      /Too many sign-in attempts/,
    ],
  ])(
    "refuses %s past the limit per address with a 429 envelope, and creates no account",
    async (_what, path, body, message) => {
      const limited = await startTestService({ limits: { signInsPerMinute: 2 } });
      try {
        // The two sign-ups use up the limit of 2, and both must succeed. The request that follows
        // is the first one over it.
        await signUp(limited.service, { name: "One", unfinished: true });
        await signUp(limited.service, { name: "Two", unfinished: true });
        const before = await storedState(limited.service.db, limited.dataDir);
        const answer = await post(limited, path, body);
        expect(answer.status).toBe(429);
        // An absent header gives null, which Number turns into 0, so this also fails when no retry
        // time is sent.
        expect(Number(answer.headers.get("retry-after"))).toBeGreaterThan(0);
        expect(await answer.json()).toMatchObject({ code: 429, success: false, message });
        expect(await storedState(limited.service.db, limited.dataDir)).toEqual(before);
      } finally {
        await limited.close();
      }
    },
  );

  it("after the refused sign-ins allowed per address, refuses every sign-in of that address", async () => {
    const limited = await startTestService({ limits: { failedSignInsPerMinute: 3 } });
    try {
      const before = await storedState(limited.service.db, limited.dataDir);
      const statuses: number[] = [];
      // Sent one after the other so that the order of the statuses is certain: with a limit of 3
      // the first three are checked and get 401, and the fourth and fifth get 429.
      for (let i = 0; i < 5; i++)
        statuses.push((await post(limited, "/api/v1.0/auth/loginWithGoogle", forged)).status);
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
      const issued = (await (
        await post(limited, "/dev/google/token", { email: "real@example.com", name: "Real" })
      ).json()) as {
        idToken: string;
        account: { id: string };
      };
      // A second snapshot, because issuing the token is allowed to store something. The sign-in
      // must change nothing after it, and the accounts must still equal those from before the
      // first attempt.
      const afterIssuing = await storedState(limited.service.db, limited.dataDir);
      // This token is genuine, yet it is refused: the block belongs to the address and applies
      // whatever the token is worth.
      const genuine = await post(limited, "/api/v1.0/auth/loginWithGoogle", {
        google_id: issued.account.id,
        google_id_token: issued.idToken,
      });
      expect(genuine.status).toBe(429);
      expect(await genuine.json()).toMatchObject({ message: /Too many refused sign-in attempts/ });
      expect(await storedState(limited.service.db, limited.dataDir)).toEqual(afterIssuing);
      expect((before as { rows: { accounts: unknown[] } }).rows.accounts).toEqual(
        (afterIssuing as { rows: { accounts: unknown[] } }).rows.accounts,
      );
    } finally {
      await limited.close();
    }
  });

  it("counts operations per account: one account is refused, another is not", async () => {
    const [busy, calm] = [
      { token: "", profileId: "" },
      { token: "", profileId: "" },
    ];
    const service = await startTestService({ limits: { operationsPerMinutePerAccount: 5 } });
    try {
      Object.assign(busy, await signUp(service.service, { name: "Busy", unfinished: true }));
      Object.assign(calm, await signUp(service.service, { name: "Calm", unfinished: true }));
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++)
        statuses.push(
          (await call(service.service, "GET", "/v1.0/syncDataOfUser", { token: busy.token })).status,
        );
      // Six reads against a limit of 5 must give at least one refusal. Just the lower bound is
      // checked, since operations spent during sign-up may count as well.
      expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(0);
      const before = await storedState(service.service.db, service.dataDir);
      // The allowance was spent on reads, and a write is refused too, so both draw on one count
      // per account.
      const refusedWrite = await call(service.service, "POST", "/v1.0/profile/updateInfo", {
        token: busy.token,
        body: { fullName: "Busy Bee" },
      });
      expect(refusedWrite.status).toBe(429);
      expect(await storedState(service.service.db, service.dataDir)).toEqual(before);
      expect((await call(service.service, "GET", "/v1.0/syncDataOfUser", { token: calm.token })).status).toBe(
        200,
      );
    } finally {
      await service.close();
    }
  });

  it("holds an account to its hourly photo and story quotas", async () => {
    const service = await startTestService({ limits: { photosPerHour: 2, storiesPerHour: 1 } });
    try {
      const person = await signUp(service.service, { name: "Snapper" });
      for (let i = 0; i < 2; i++) {
        const ok = await call(service.service, "POST", "/v1.0/profile/uploadPhotos", {
          token: person.token,
          form: photoForm("photo", await sampleJpeg()),
        });
        expect(ok.status).toBe(200);
      }
      // Builds a new form for each request. The first story is accepted although the photo quota
      // is already full, which shows that the two quotas are counted apart.
      const story = () =>
        storyForm({ content: "hello", textColor: "1", gradienColor: "1", profileID: person.profileId });
      expect(
        (await call(service.service, "POST", "/v1.0/stories", { token: person.token, form: story() })).status,
      ).toBe(200);
      for (const attempt of [
        {
          path: "/v1.0/profile/uploadPhotos",
          form: async () => photoForm("photo", await sampleJpeg()),
          what: /photos/,
        },
        { path: "/v1.0/stories", form: async () => story(), what: /stories/ },
      ]) {
        await refused(service.service, service.dataDir, {
          what: `one more upload to ${attempt.path}`,
          method: "POST",
          path: () => attempt.path,
          token: () => person.token,
          form: attempt.form,
          status: 429,
          message: attempt.what,
        });
      }
    } finally {
      await service.close();
    }
  });

  it("closes a connection that never finishes its headers, answering 408", async () => {
    // The header limit is far below the request limit, so the 408 comes from the unfinished
    // headers and not from the request as a whole.
    const slow = await startTestService({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 5000 } });
    try {
      const port = Number(new URL(slow.service.httpUrl).port);
      // A raw TCP connection is needed because an HTTP client would send its headers complete.
      const socket = createConnection({ host: "127.0.0.1", port });
      let answer = "";
      socket.on("data", (chunk) => {
        answer += String(chunk);
      });
      await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
      // The start of a request, and then nothing more: the way a slow-header attack holds a connection.
      socket.write("GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ");
      // Waiting for the close proves that the server ends the connection and makes sure the whole
      // answer has been collected before it is matched.
      await new Promise<void>((resolve) => socket.once("close", () => resolve()));
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await slow.close();
    }
  });

  it("keeps at most the allowed sockets per account: the oldest gives way", async () => {
    const person = await signUp(lt.service, { name: "Many tabs" });
    const sockets: SocketIOClient.Socket[] = [];
    const reasons: (string | null)[] = [];
    // One after the other, so which one is the oldest is known.
    for (let i = 0; i < 3; i++) {
      const socket = openChat(lt.service, person.profileId, person.token);
      reasons.push(null);
      // Each pass of the loop has its own i, so a late disconnect is still written to the slot of
      // its own socket. With a limit of 2, opening the third socket must fill slot 0 and leave the
      // others null.
      socket.once("disconnect", (reason: string) => {
        reasons[i] = reason;
      });
      expect(await connected(socket)).toBe("connected");
      sockets.push(socket);
    }
    await eventually(
      () => reasons[0],
      (reason) => reason !== null,
    );
    expect(reasons).toEqual(["io server disconnect", null, null]);
    for (const socket of sockets) socket.close();
  });

  it("refuses a socket opened by another site's page", async () => {
    const person = await signUp(lt.service, { name: "Phished" });
    const io = (await import("socket.io-client")).default;
    // The profile and token are valid, so the foreign Origin is the one reason to refuse. With
    // reconnection off the refusal is final, and forceNew keeps the client from reusing an earlier
    // connection.
    const socket = io(`http://127.0.0.1:${lt.service.chatPort}`, {
      transports: ["websocket"],
      query: { profileID: person.profileId, authorization: person.token, timezoneOffset: 0 },
      forceNew: true,
      reconnection: false,
      extraHeaders: { Origin: "https://evil.example" },
      // Node's own WebSocket (Node 22 and later) would be picked otherwise, and it sends no headers.
      forceNode: true,
    } as SocketIOClient.ConnectOpts);
    expect(await connected(socket)).not.toBe("connected");
    socket.close();
  });
});

describe("the message token bucket", () => {
  // The third row traced: the bucket starts with 2 tokens and gains half a token every 50 ms.
  // Before each message it holds 2, 1.5, 1, 0.5 and 1, so the fourth is refused and the other four
  // pass. A refused message costs no token, or the fifth would fail as well.
  it.each([
    // [burst, per second, messages sent, ms between, accepted]
    [3, 1, 6, 0, 3],
    [3, 1, 6, 1000, 6],
    [2, 10, 5, 50, 4],
  ])(
    "with a burst of %i and %i a second, %i messages %i ms apart: %i accepted",
    (burst, rate, sent, gap, accepted) => {
      // A clock moved by hand, in milliseconds, so refills are exact and the test never waits.
      let now = 0;
      const limits = new ChatLimits({
        limits: { ...DEFAULT_LIMITS, messageBurst: burst, messagesPerSecond: rate },
        origins: () => [],
        now: () => now,
      });
      const middlewares: ((packet: unknown[], next: () => void) => void)[] = [];
      // Holds just enough of a socket for admit to work with. Its use method keeps the registered
      // middleware so that the test can push packets through it without a network.
      const socket = {
        id: "s1",
        handshake: { address: "127.0.0.1" },
        data: {},
        on: () => undefined,
        emit: () => true,
        use: (fn: (packet: unknown[], next: () => void) => void) => middlewares.push(fn),
        disconnect: () => undefined,
      };
      limits.admit(socket as unknown as Socket, {
        kind: "user",
        accountId: "a1",
        profileId: "p1",
        sessionId: "s1",
        guest: false,
      });
      let passed = 0;
      const refusals: string[] = [];
      for (let i = 0; i < sent; i++) {
        // A call to next means the message was let through; a refusal goes to the acknowledgement
        // function at the end of the packet. The two counts must add up to the number sent, so no
        // message may be dropped silently. If admit registered nothing, passed would stay 0 and
        // the row would fail.
        middlewares[0]?.(
          ["SENT-MESSAGE", { text: "hi" }, (answer: { message: string }) => refusals.push(answer.message)],
          () => {
            passed += 1;
          },
        );
        now += gap;
      }
      expect(passed).toBe(accepted);
      expect(refusals).toHaveLength(sent - accepted);
      for (const message of refusals) expect(message).toMatch(/too fast/);
    },
  );
});

describe("headers", () => {
  it.each([
    ["an API answer", "/api/v1.0/syncDataOfUser", 401],
    ["an answer to an unknown operation", "/api/v1.0/nothing-here", 404],
    ["the health check", "/healthz", 200],
  ])("%s carries the security headers and is never cached", async (_what, path, status) => {
    // Sent without a token, hence the 401 in the first row. The headers are set in an onSend hook,
    // which also runs for refusals and unknown routes.
    const answer = await fetch(`${t.service.httpUrl}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(answer.headers.get("permissions-policy")).toMatch(/geolocation=\(self\).*camera=\(\)/);
    expect(answer.headers.get("cross-origin-opener-policy")).toBe("same-origin");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    // Served over plain http here: HSTS would be meaningless and is left out.
    expect(answer.headers.get("strict-transport-security")).toBeNull();
  });

  it.each([
    ["https", "max-age=31536000"],
    ["http", null],
  ])("sends HSTS only over https (%s)", async (proto, hsts) => {
    // With trustProxy on, Fastify takes request.protocol from X-Forwarded-Proto, so the https
    // branch can be tested through inject without a certificate or an open port.
    const app = Fastify({ trustProxy: true });
    addSecurityHeaders(app, { googleSignIn: true });
    app.get("/api/x", async () => ({ ok: true }));
    const answer = await app.inject({
      method: "GET",
      url: "/api/x",
      headers: { "x-forwarded-proto": proto },
    });
    // An unset header is undefined here, and the fallback turns it into the null that the http row
    // expects.
    expect(answer.headers["strict-transport-security"] ?? null).toBe(hsts);
    // With Google sign-in its pop-up must still be able to answer the page.
    expect(answer.headers["cross-origin-opener-policy"]).toBe("same-origin-allow-popups");
    await app.close();
  });

  it("answers the health check from the database, and 503 when it does not answer", async () => {
    const healthy = await fetch(`${t.service.httpUrl}/healthz`);
    expect(await healthy.json()).toMatchObject({ code: 200, data: { database: "ok" } });
    // A separate service, because closing the shared database would break the tests that follow.
    // The closed database makes the health query throw, which the route turns into a 503.
    const broken = await startTestService();
    await broken.service.db.close();
    const down = await fetch(`${broken.service.httpUrl}/healthz`);
    expect(down.status).toBe(503);
    expect(await down.json()).toMatchObject({ code: 503, success: false });
    await broken.close();
  });

  it("logs every request with its id, route, status and time, and never a token or a message text", async () => {
    const secretText = "meet me at the secret place";
    // The token is also put in the query string, so logging the raw address would reveal it. The
    // log entry is looked up by its route pattern, with :id in place of the real profile.
    await call(t.service, "GET", `/v1.0/profile/${w.cal.profileId}?authorization=${w.ana.token}`, {
      token: w.ana.token,
    });
    const socket = openChat(t.service, w.ana.profileId, w.ana.token);
    expect(await connected(socket)).toBe("connected");
    // Waits for the acknowledgement, so the server has handled the message before the log is
    // searched for its text.
    await new Promise((resolve) =>
      socket.emit(
        "SENT-MESSAGE",
        {
          _id: "log-1",
          sender: w.ana.profileId,
          conversationID: w.conversationId,
          text: secretText,
          sent_time: "",
        },
        resolve,
      ),
    );
    socket.close();
    const lines = logLines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const profileRead = lines.find((l) => l.route === "/api/v1.0/profile/:id" && l.msg === "request");
    expect(profileRead).toMatchObject({
      method: "GET",
      status: 200,
      reqId: expect.any(String),
      ms: expect.any(Number),
    });
    const everything = logLines.join("\n");
    for (const token of [w.ana.token, w.cal.token, w.guest.token, t.service.storiesToken]) {
      expect(everything).not.toContain(token);
      // The third dotted part is checked by itself, so a token logged in shortened form is caught
      // if that part is still whole. This needs every token listed to have at least three parts.
      expect(everything).not.toContain(token.split(".")[2]);
    }
    expect(everything).not.toContain(secretText);
  });
});
