/*
 * Holds the OpenAPI description to the routes it describes. One suite starts a service, fetches
 * the description once over HTTP and shares it between its tests, comparing the operations with
 * those found by scanning the route sources as text. The other compares the copy kept in the
 * repository with one built afresh.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OPENAPI_PATH } from "./openapi.js";
import { buildOpenApiDocument, OPENAPI_FILE } from "./openapi_document.js";
import { startTestService, type TestService } from "./test_support.js";

/**
 * Only the members these tests read; all are optional because an operation may lack them.
 */
interface Operation {
  security?: unknown[];
  parameters?: { name: string; in: string; required?: boolean }[];
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown> } }> };
}
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

const ROUTES_DIR = fileURLToPath(new URL("./routes/", import.meta.url));

/** Every API operation as the route files register it: "post /api/v1.0/block". */
function registeredOperations(): string[] {
  const found: string[] = [];
  // Routes registered in a file with another ending are not found, and would then show up as
  // listed but not registered.
  for (const file of readdirSync(ROUTES_DIR).filter((f) => f.endsWith("_routes.ts"))) {
    const source = readFileSync(join(ROUTES_DIR, file), "utf8");
    // Finds only calls whose path is a double-quoted literal right after the parenthesis, on the
    // same line or a later one. A path held in a variable is missed.
    for (const match of source.matchAll(/app\.(get|post|put|delete)\(\s*"(\/v1\.\d\/[^"]+)"/g)) {
      // Turns the router's parameters into OpenAPI's form, so ":id" becomes "{id}". The sources
      // leave out the "/api" prefix, which is added below.
      const path = (match[2] ?? "").replace(/:(\w+)/g, "{$1}");
      found.push(`${match[1]} /api${path}`);
    }
  }
  return found.sort();
}

describe("the OpenAPI description", () => {
  let t: TestService;
  let doc: Document;

  beforeAll(async () => {
    t = await startTestService();
    const response = await fetch(`${t.service.httpUrl}${OPENAPI_PATH}`);
    expect(response.status).toBe(200);
    doc = (await response.json()) as Document;
  });
  afterAll(() => t.close());

  it("lists every API operation and nothing else", () => {
    const listed = Object.entries(doc.paths)
      .flatMap(([path, methods]) => Object.keys(methods).map((method) => `${method} ${path}`))
      .sort();
    const registered = registeredOperations();
    // Guards the scan itself: if the pattern stopped matching, an empty list could otherwise equal
    // an empty description.
    expect(registered.length).toBeGreaterThan(20);
    expect(listed).toEqual(registered);
  });

  it("describes the members, the forms and who may call", () => {
    expect(doc.openapi).toMatch(/^3\./);
    // A missing operation ends as an empty list, which fails the expectation rather than throwing
    // on the way.
    const update = doc.paths["/api/v1.0/profile/updateInfo"]?.post;
    expect(Object.keys(update?.requestBody?.content["application/json"]?.schema.properties ?? {})).toEqual(
      expect.arrayContaining(["fullName", "passions", "loc"]),
    );
    const discover = doc.paths["/api/v1.1/swipesDiscover"]?.get;
    expect(discover?.parameters?.filter((p) => p.in === "query" && p.required).map((p) => p.name)).toEqual(
      expect.arrayContaining(["distance", "rangeAge", "gender", "coordinate"]),
    );
    const story = doc.paths["/api/v1.0/stories"]?.post;
    expect(Object.keys(story?.requestBody?.content["multipart/form-data"]?.schema.properties ?? {})).toEqual(
      expect.arrayContaining(["profileID", "gradienColor", "imageStory"]),
    );
    // `registerOpenApi` adds the session requirement to each API route whose access is not
    // "public", so a sign-in operation carries none.
    expect(doc.paths["/api/v1.0/auth/loginWithGoogle"]?.post?.security).toBeUndefined();
    expect(doc.paths["/api/v1.0/block"]?.post?.security).toEqual([{ session: [] }]);
  });

  it("is not served without the development sign-in", async () => {
    // Needs a service of its own, since the shared one serves the description.
    const production = await startTestService({ devAuth: false, googleClientId: "client.apps.example" });
    try {
      expect((await fetch(`${production.service.httpUrl}${OPENAPI_PATH}`)).status).toBe(404);
    } finally {
      await production.close();
    }
  });
});

describe("service/openapi.json", () => {
  it("is the description the route schemas make (npm run openapi -w service writes it)", async () => {
    // Compared as parsed values, so spacing and key order do not matter. A changed route schema
    // fails here until the file is written again.
    const kept: unknown = JSON.parse(readFileSync(OPENAPI_FILE, "utf8"));
    expect(kept).toEqual(await buildOpenApiDocument());
  });
});
