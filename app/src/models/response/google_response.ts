// Answer of the Google sign-in: the session record, when there is one.

import { GoogleData } from "../google_data";
import { readEnvelope } from "./envelope";

export class GoogleResponse {
  constructor(public data: GoogleData | null = null) {}

  static fromJson(json: unknown): GoogleResponse {
    return new GoogleResponse(readEnvelope("GoogleResponse", json).record("data", GoogleData.fromJson));
  }
}
