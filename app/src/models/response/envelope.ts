// The envelope every answer of the service comes in: `code`, `success`, `message`, `data`.

import { JsonReader } from "../json_reader";

/**
 * Starts reading an envelope for `record`, checking the types of `code`, `success` and
 * `message` even when the record does not keep them.
 */
export function readEnvelope(record: string, json: unknown): JsonReader {
  const r = JsonReader.of(record, json);
  r.whole("code");
  r.bool("success");
  r.text("message");
  return r;
}
