/*
 * Builds the API description and overwrites OPENAPI_FILE with it as indented JSON; the work starts
 * on load, and a failure is reported on stderr with exit code 1.
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildOpenApiDocument, OPENAPI_FILE } from "./openapi_document.js";

/** Writes the API's OpenAPI description to service/openapi.json. */
async function writeOpenApi(): Promise<void> {
  const document = await buildOpenApiDocument();
  writeFileSync(OPENAPI_FILE, `${JSON.stringify(document, null, 2)}\n`);
  process.stdout.write(`Wrote ${fileURLToPath(OPENAPI_FILE)}\n`);
}

writeOpenApi().catch((error: unknown) => {
  process.stderr.write(
    `Writing the OpenAPI description failed: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
