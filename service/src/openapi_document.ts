import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildHttpApp, prepareState } from "./service.js";

/** Where the description is kept in the repository, beside the service's package. */
export const OPENAPI_FILE = new URL("../openapi.json", import.meta.url);

/**
 * The API's OpenAPI description, made from the route schemas of a service built (not started)
 * on a throwaway in-memory database.
 */
export async function buildOpenApiDocument(): Promise<unknown> {
  const dataDir = mkdtempSync(join(tmpdir(), "tovalo-openapi-"));
  try {
    const state = await prepareState({ dataDir, dbPath: ":memory:", seed: "none", devAuth: true });
    const app = await buildHttpApp(state, { devAuth: true, logLevel: "silent" }, () => 0);
    try {
      await app.ready();
      return app.swagger();
    } finally {
      await app.close();
      state.ctx.db.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
