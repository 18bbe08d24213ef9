// Answer of a photo upload or removal: the profile's picture paths after the change.

import { readEnvelope } from "./envelope";

export class PhotoResponse {
  code: number;
  success: boolean;
  /** Relative picture paths, the first one the avatar. */
  data: string[];

  constructor(code = 404, success = false, data: string[] = []) {
    this.code = code;
    this.success = success;
    this.data = data;
  }

  static fromJson(json: unknown): PhotoResponse {
    const r = readEnvelope("PhotoResponse", json);
    return new PhotoResponse(r.whole("code") ?? 404, r.bool("success") ?? false, r.texts("data") ?? []);
  }
}
