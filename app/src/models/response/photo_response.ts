// Answer of a photo upload or removal: the profile's picture paths after the change.

import { readEnvelope } from "./envelope";

export class PhotoResponse {
  code: number;
  success: boolean;
  /** Relative picture paths, the first one the avatar. */
  data: string[];
  /** The service's text for the user (why a refusal was refused). */
  message: string;

  constructor(code = 404, success = false, data: string[] = [], message = "") {
    this.code = code;
    this.success = success;
    this.data = data;
    this.message = message;
  }

  static fromJson(json: unknown): PhotoResponse {
    const r = readEnvelope("PhotoResponse", json);
    return new PhotoResponse(
      r.whole("code") ?? 404,
      r.bool("success") ?? false,
      r.texts("data") ?? [],
      r.text("message") ?? "",
    );
  }
}
