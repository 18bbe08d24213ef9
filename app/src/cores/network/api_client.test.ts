// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  json,
  multipartParts,
  startTestHttpServer,
  type TestHttpServer,
} from "../../test_support/test_http_server";
import { clearDebugLog, debugLogLines } from "../utils/debug_log";
import { ApiClientBuilder } from "./api_client";
import { ClientException, clientErrorMessage } from "./client_exception";
import { MultipartRequest } from "./multipart_request";

/**
 * One server serves all the tests here, so whatever a test changes on it has to be undone before
 * the next one.
 */
let server: TestHttpServer;
beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
// The request list is emptied in place, the handler goes back to a plain success, and the log is
// cleared. Otherwise a slow or failing handler would carry over, and the tests that read the whole
// request list or log would see entries of earlier tests.
beforeEach(() => {
  server.requests.length = 0;
  server.handler = (_, res) => json(res, { code: 200, success: true });
  clearDebugLog();
});

const SESSION = "session-token-a1b2c3";
/**
 * The token is passed as a function even by default, and the limit of 20 seconds is far above any
 * delay used here, so only a test that sets its own timeout can run into it.
 */
function client(settings: { timeout?: number; token?: () => string } = {}) {
  return new ApiClientBuilder({
    baseUrl: `${server.origin}/api`,
    timeout: settings.timeout ?? 20_000,
    defaultHeaders: { "Content-Type": "application/json", authorization: settings.token ?? (() => SESSION) },
  }).build();
}
/**
 * Valid only after a request has been awaited; on an empty list the assertion would hide an
 * undefined.
 */
const last = () => server.requests.at(-1)!;

describe("ApiClientBuilder", () => {
  it("defaults to an empty base and no headers, with the limit it is given", () => {
    const b = new ApiClientBuilder({ timeout: 5_000 });
    expect([b.baseUrl, b.timeout, b.defaultHeaders]).toEqual(["", 5_000, {}]);
  });
});

describe("ApiClient addresses", () => {
  // The second call has no leading slash and lands on "/apiv1.0": base and path are simply
  // concatenated, so each path must bring its own slash.
  it("joins the base and the path without adding a separator", async () => {
    await client().get("/v1.0/profile/p1");
    expect(last().url).toBe("/api/v1.0/profile/p1");
    await client().get("v1.0");
    expect(last().url).toBe("/apiv1.0");
  });

  it("percent-encodes blanks and brackets of a plain-text query and keeps commas", async () => {
    await client().get("/v1.1/swipesDiscover?rangeAge=[18, 50]&coordinate=[106.66,10.76]");
    expect(last().url).toBe("/api/v1.1/swipesDiscover?rangeAge=%5B18,%2050%5D&coordinate=%5B106.66,10.76%5D");
  });
});

describe("ApiClient headers", () => {
  // The second, plain request shows that the override went into a merged copy and not into the
  // client's own defaults.
  it("sends the default headers, a per-call header replacing a default for that call only", async () => {
    const c = client();
    await c.get("/a", { headers: { authorization: "other-token" } });
    expect(last().headers.authorization).toBe("other-token");
    expect(last().headers["content-type"]).toBe("application/json");
    await c.get("/a");
    expect(last().headers.authorization).toBe(SESSION);
  });

  // Both calls use the same client while the variable changes between them. A token read once when
  // the client is built would give "first" twice.
  it("reads a header given as a function at each request", async () => {
    let token = "first";
    const c = client({ token: () => token });
    await c.post("/a", "{}");
    token = "second";
    await c.put("/a", "{}");
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(["first", "second"]);
  });

  // The default is spelled "authorization" and the override "Authorization". If both keys stayed,
  // fetch would treat them as one header and join their values with a comma, so the default has to
  // be deleted first.
  it("merges into a new map and replaces a default whatever the case of its name", () => {
    const c = client();
    const merged = c._mergeHeaders({ Authorization: "x" });
    expect(merged).toEqual({ "Content-Type": "application/json", Authorization: "x" });
    expect(c._mergeHeaders()).toEqual({ "Content-Type": "application/json", authorization: SESSION });
  });

  it("gives delete a per-call header too", async () => {
    await client().delete("/v1.0/stories/s1", { headers: { authorization: "mine" } });
    expect([last().method, last().url, last().headers.authorization]).toEqual([
      "DELETE",
      "/api/v1.0/stories/s1",
      "mine",
    ]);
  });
});

describe("ApiClient bodies and responses", () => {
  // The key "b" stands before "a" to show that the text goes out unchanged, not parsed and written
  // again.
  it("sends post and put bodies as given", async () => {
    const c = client();
    await c.post("/p", '{"b":1,"a":2}');
    expect([last().method, last().body.toString()]).toEqual(["POST", '{"b":1,"a":2}']);
    await c.put("/q", '{"profileID":"p"}');
    expect([last().method, last().body.toString()]).toEqual(["PUT", '{"profileID":"p"}']);
  });

  // The promise resolves for an error status as well, so callers must look at the status or the
  // envelope themselves; only a request without a complete response rejects.
  it("hands on a 500 with a JSON body exactly like a 200", async () => {
    server.handler = (_, res) => json(res, { code: 500, success: false, message: "Boom" }, 500);
    const response = await client().get("/x");
    expect(response.status).toBe(500);
    expect(JSON.parse(response.body)).toEqual({ code: 500, success: false, message: "Boom" });
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
  });

  // The bytes C3 A9 are "é" in UTF-8 but "Ã" and "©" when read one by one as ISO-8859-1. The 0x80
  // case matters because TextDecoder treats the label iso-8859-1 as windows-1252, which would give
  // "€" instead of U+0080.
  it.each([
    ["no charset: ISO-8859-1", [0x63, 0x61, 0x66, 0xe9], "application/json", "café"],
    ["UTF-8 bytes without charset", [0x63, 0xc3, 0xa9], "application/json", "cÃ©"],
    ["charset=utf-8", [0x63, 0xc3, 0xa9], "application/json; charset=utf-8", "cé"],
    ["quoted charset", [0x63, 0xc3, 0xa9], 'text/plain; charset="UTF-8"', "cé"],
    ["ISO-8859-1 keeps the C1 range", [0x80], "text/plain; charset=iso-8859-1", "\u0080"],
    ["utf-16le", [0x41, 0x00, 0xe9, 0x00], "text/plain; charset=utf-16le", "Aé"],
    ["unknown charset: ISO-8859-1", [0xe9], "text/plain; charset=x-unknown", "é"],
  ])("decodes the body with %s", async (_, bytes, contentType, text) => {
    server.handler = (_, res) => {
      res.writeHead(200, { "content-type": contentType });
      // Raw bytes are written so that the body stays exactly as listed, whatever charset the
      // header claims.
      res.end(Buffer.from(bytes));
    };
    expect((await client().get("/x")).body).toBe(text);
  });
});

describe("ApiClient failures", () => {
  it("fails a verb request that outlasts the limit with a client error", async () => {
    server.handler = (_, res) => {
      // The answer comes after 600 ms against a limit of 100 ms, which leaves room for a slow
      // machine.
      setTimeout(() => json(res, { code: 200 }), 600);
    };
    const error = await client({ timeout: 100 })
      .get("/slow")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientException);
    expect((error as ClientException).message).toMatch(/timeout/i);
    expect(debugLogLines().some((l) => l.includes("/api/slow failed"))).toBe(true);
  });

  it("fails with a client error when nothing listens", async () => {
    // Starting a server and closing it again yields an address whose port was just free, so the
    // connection is refused at once instead of waiting for the limit.
    const closed = await startTestHttpServer();
    await closed.close();
    const c = new ApiClientBuilder({ baseUrl: closed.origin, timeout: 20_000 }).build();
    const error = await c.get("/x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientException);
    // fetch itself says only "fetch failed"; the code is found because the text of the error's
    // cause is appended.
    expect((error as ClientException).message).toContain("ECONNREFUSED");
  });

  // The joined text is "SocketException: refused: OS Exception: errno 111". Cutting out
  // "Exception:" leaves "Socket refused", and two blanks after "OS", since the blanks on both
  // sides stay.
  it("removes every Exception: from the failure's text", () => {
    const failure = new Error("SocketException: refused", { cause: new Error("OS Exception: errno 111") });
    expect(clientErrorMessage(failure)).toBe("Socket refused: OS  errno 111");
  });
});

describe("ApiClient.send", () => {
  it("sends the fields in order, then the file, with only the caller's headers and no log", async () => {
    const request = new MultipartRequest("POST", `${server.origin}/api/v1.0/stories`)
      .addField("gradienColor", "4")
      .addField("profileID", "p1")
      .addFile({
        field: "imageStory",
        filename: "123.jpg",
        contentType: "image/jpeg",
        bytes: Uint8Array.of(1, 2, 3),
      });
    // Default headers are not merged into a multipart request, so the caller sets the
    // authorization itself. It sets no content type: fetch writes that with the boundary, and the
    // client's default application/json would make the body unreadable as form data.
    request.headers.authorization = "caller-token";
    const response = await client().send(request);
    expect(response.status).toBe(200);
    expect(last().headers.authorization).toBe("caller-token");
    expect(String(last().headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 turns each byte into one character, so the binary file can be compared as a string.
    expect(
      multipartParts(last()).map((p) => [p.name, p.filename, p.contentType, p.data.toString("latin1")]),
    ).toEqual([
      ["gradienColor", null, null, "4"],
      ["profileID", null, null, "p1"],
      ["imageStory", "123.jpg", "image/jpeg", "\x01\x02\x03"],
    ]);
    expect(debugLogLines()).toEqual([]);
  });

  it("has no time limit", async () => {
    // The answer takes 300 ms although the client's limit is 50 ms; a limit applied to uploads
    // would make this request fail.
    server.handler = (_, res) => {
      setTimeout(() => json(res, { code: 200, success: true, data: [] }), 300);
    };
    const response = await client({ timeout: 50 }).send(
      new MultipartRequest("POST", `${server.origin}/api/up`),
    );
    expect(JSON.parse(response.body).code).toBe(200);
  });
});

describe("logging", () => {
  it("writes lines of at most 90 characters, without request headers or token values", async () => {
    // At 300 characters the name cannot fit a 90-character line, so both the response message and
    // the query value force the log to split its text.
    const longName = "n".repeat(300);
    // One token sits directly under data and another inside an array, so hiding only the outer
    // level would not be enough.
    server.handler = (_, res) =>
      json(res, {
        code: 200,
        data: {
          token: "tok-SECRET-value-999",
          userInfo: { _id: "u" },
          nested: [{ token: "tok-NESTED-777" }],
        },
        message: longName,
      });
    await client().post(
      "/v1.0/auth/loginWithGoogle",
      JSON.stringify({ nameGoogle: "An", google_id_token: "gid-SECRET" }),
    );
    await client().get(`/v1.0/stories?profileID=p1&name=${longName}`);
    const lines = debugLogLines();
    const all = lines.join("\n");
    expect(lines.length).toBeGreaterThan(5);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(90);
    for (const secret of ["tok-SECRET-value-999", "tok-NESTED-777", "gid-SECRET", SESSION]) {
      // Removing each line break followed by two blanks joins split text again, so a secret cut in
      // two by the line limit is still found.
      expect(all.replaceAll("\n  ", "")).not.toContain(secret);
    }
    // The key stays visible with its value replaced, which shows that the body was logged and not
    // just left out.
    expect(all).toMatch(/"token":"\[hidden\]"/);
    expect(all).toMatch(/--> POST http:\/\/127\.0\.0\.1:\d+\/api\/v1\.0\/auth\/loginWithGoogle/);
    expect(all).toMatch(/<-- GET 200 /);
    expect(all).toContain("  profileID: p1");
    expect(all).toContain("  nameGoogle: An");
    expect(all).not.toMatch(/authorization/i);
  });

  it("logs the response headers but hides secret ones", async () => {
    server.handler = (_, res) => {
      // The cookie's name must still appear in the log, while its value must not.
      res.writeHead(200, { "content-type": "application/json", "set-cookie": "sid=cookie-SECRET" });
      res.end("{}");
    };
    await client().get("/x");
    const all = debugLogLines().join("\n");
    expect(all).toContain("  content-type: application/json");
    expect(all).toContain("  set-cookie: [hidden]");
    expect(all).not.toContain("cookie-SECRET");
  });
});
