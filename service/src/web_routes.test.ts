/*
 * Runs the service over loopback HTTP and checks the headers, cache rules, compressed copies and
 * fallback of the page routes. The first suite writes a miniature build to a temporary directory
 * and shares one service among its tests. The second starts a service for each policy it reads,
 * because the Google client id is given at start. It compares whole parsed policies, so an extra
 * source fails as surely as a missing one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./test_support.js";

/** A policy as a map from directive name to its sources. */
function directives(policy: string): Record<string, string[]> {
  // For example, "img-src 'self' data:; object-src 'none'" gives img-src two sources and
  // object-src one. Sources keep their order, which matters to toEqual.
  const map: Record<string, string[]> = {};
  for (const part of policy.split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty part, which is skipped.
    if (name) map[name] = sources;
  }
  return map;
}

describe("serving the app", () => {
  let t: TestService;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "tovalo-dist-"));
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Tovalo</title>");
    // The six characters after the dash are the fewest that HASHED_BUNDLE accepts; a shorter
    // suffix would be served with no-cache.
    writeFileSync(join(dist, "assets", "index-3f9a1c.js"), "console.log(1)");
    mkdirSync(join(dist, "assets", "chat_images"));
    writeFileSync(join(dist, "assets", "chat_images", "lg_login.png"), "png");
    writeFileSync(join(dist, "manifest.webmanifest"), "{}");
    // Compressed copies that say which copy was sent once decoded.
    writeFileSync(
      join(dist, "index.html.br"),
      brotliCompressSync("<!doctype html><title>Tovalo</title><!--br-->"),
    );
    writeFileSync(join(dist, "index.html.gz"), gzipSync("<!doctype html><title>Tovalo</title><!--gz-->"));
    writeFileSync(join(dist, "assets", "index-3f9a1c.js.br"), brotliCompressSync("console.log('br')"));
    writeFileSync(join(dist, "assets", "index-3f9a1c.js.gz"), gzipSync("console.log('gz')"));
    t = await startTestService({ appDist: dist });
  });
  afterAll(async () => {
    // The service stops before the directory it serves from is removed.
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Reads t at call time, since beforeAll has not yet run when this line does.
  const get = (path: string) => fetch(`${t.service.httpUrl}${path}`);

  it("serves index.html with a strict policy and no caching", async () => {
    const answer = await get("/");
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain("<title>Tovalo</title>");
    const csp = answer.headers.get("content-security-policy") ?? "";
    // The chat port is chosen at start, so it is read from the service; the host is the one the
    // request was sent to.
    for (const part of [
      "default-src 'self'",
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
      `ws://127.0.0.1:${t.service.chatPort}`,
      `wss://127.0.0.1:${t.service.chatPort}`,
    ]) {
      expect(csp).toContain(part);
    }
    // The match stops at the semicolon, because style-src does carry 'unsafe-inline'.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
    expect(answer.headers.get("cache-control")).toBe("no-cache");
  });

  it("caches hashed assets for good", async () => {
    const answer = await get("/assets/index-3f9a1c.js");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toContain("immutable");
    expect(answer.headers.get("content-type")).toContain("javascript");
    // Pictures keep their names across builds, so they are revalidated.
    const picture = await get("/assets/chat_images/lg_login.png");
    expect(picture.headers.get("cache-control")).toBe("no-cache");
  });

  // Each copy holds different text, so the decoded body shows which file was sent. The null stands
  // for an absent content-encoding header.
  it.each([
    ["br, gzip", "br", "console.log('br')"],
    ["gzip", "gzip", "console.log('gz')"],
    ["identity", null, "console.log(1)"],
  ])("sends the copy a browser accepting %s can read", async (accept, encoding, text) => {
    const answer = await fetch(`${t.service.httpUrl}/assets/index-3f9a1c.js`, {
      headers: { "accept-encoding": accept },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-encoding")).toBe(encoding);
    expect(answer.headers.get("content-type")).toContain("javascript");
    expect(answer.headers.get("vary")).toContain("accept-encoding");
    expect(answer.headers.get("cache-control")).toContain("immutable");
    expect(await answer.text()).toBe(text);
  });

  // No file matches /home/chats, so that row covers the not-found handler's sendFile, while "/"
  // covers the static index.
  it.each([
    ["/", "br"],
    ["/home/chats", "br"],
  ])("sends %s as compressed index.html that is never cached without asking", async (path, encoding) => {
    const answer = await fetch(`${t.service.httpUrl}${path}`, { headers: { "accept-encoding": "br, gzip" } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-encoding")).toBe(encoding);
    expect(answer.headers.get("cache-control")).toBe("no-cache");
    expect(await answer.text()).toContain("<!--br-->");
  });

  it("falls back to index.html for the app's own paths only", async () => {
    const screen = await get("/home/chats");
    expect(screen.status).toBe(200);
    expect(await screen.text()).toContain("<title>Tovalo</title>");
    expect(screen.headers.get("content-security-policy")).toContain("default-src 'self'");
    // A dot in the last segment marks a file, so a missing script gets a 404 instead of HTML.
    expect((await get("/assets/missing-000.js")).status).toBe(404);
    // "/api/v1.0/nothing" and "/dev/nothing" have no extension and would pass for screens; the
    // RESERVED pattern keeps them from getting index.html.
    for (const path of ["/api/v1.0/nothing", "/uploads/photos/nothing.jpg", "/dev/nothing"]) {
      const answer = await get(path);
      expect(answer.status, path).toBe(404);
      expect(await answer.json(), path).toMatchObject({ code: 404, success: false });
    }
  });
});

describe("the page policy", () => {
  // Same order as in contentSecurityPolicy, since the lists are compared element by element.
  const chatSources = (port: number) => [
    `ws://127.0.0.1:${port}`,
    `wss://127.0.0.1:${port}`,
    `http://127.0.0.1:${port}`,
    `https://127.0.0.1:${port}`,
  ];
  const strict = (port: number): Record<string, string[]> => ({
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", "blob:"],
    "media-src": ["'self'", "blob:"],
    "connect-src": ["'self'", ...chatSources(port)],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
    "frame-ancestors": ["'none'"],
  });

  const policyOf = async (googleClientId: string | undefined) => {
    const t = await startTestService(
      googleClientId === undefined
        ? {}
        : {
            googleClientId,
            // Reading the policy takes no sign-in, so the key source throws if anything asks for
            // it.
            googleJwks: async () => {
              throw new Error("no Google keys in this test");
            },
          },
    );
    try {
      // The status is not checked: the onSend hook sets the policy on any answer outside the
      // reserved paths, a 404 included.
      const answer = await fetch(`${t.service.httpUrl}/`);
      return {
        port: t.service.chatPort,
        policy: directives(answer.headers.get("content-security-policy") ?? ""),
      };
    } finally {
      // Runs after the port and policy have been collected, and also when the fetch fails.
      await t.close();
    }
  };

  it("allows nothing beyond the app and its service without Google sign-in", async () => {
    const { port, policy } = await policyOf(undefined);
    // The expected map has no frame-src, so this also proves that the directive appears only with
    // Google sign-in.
    expect(policy).toEqual(strict(port));
  });

  it("adds exactly Google Identity Services' addresses when a Google client id is configured", async () => {
    const { port, policy } = await policyOf("client.apps.googleusercontent.com");
    const base = strict(port);
    // Google's sources come last in each list, after the chat addresses in connect-src.
    expect(policy).toEqual({
      ...base,
      "script-src": ["'self'", "https://accounts.google.com/gsi/client"],
      "style-src": ["'self'", "'unsafe-inline'", "https://accounts.google.com/gsi/style"],
      "connect-src": [...(base["connect-src"] ?? []), "https://accounts.google.com/gsi/"],
      "frame-src": ["'self'", "https://accounts.google.com/gsi/"],
    });
  });
});
