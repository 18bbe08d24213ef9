// An answer carrying one profile.

import { ProfileInfo } from "../profile_info";
import { readEnvelope } from "./envelope";

export class ProfileResponse {
  constructor(public data: ProfileInfo | null = null) {}

  /**
   * An empty object in `data` gives a profile made of defaults, while a missing `data` gives null.
   */
  static fromJson(json: unknown): ProfileResponse {
    return new ProfileResponse(readEnvelope("ProfileResponse", json).record("data", ProfileInfo.fromJson));
  }
}
