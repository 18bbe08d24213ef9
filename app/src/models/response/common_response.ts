// The envelope as it is, with `data` left as decoded JSON.

import { readEnvelope } from "./envelope";

export class CommonResponse {
  /** 200 when the operation succeeded. */
  code: number | null;
  success: boolean | null;
  /** A text for the user. */
  message: string | null;
  data: unknown;

  constructor(
    code: number | null = null,
    success: boolean | null = null,
    message: string | null = null,
    data: unknown = null,
  ) {
    this.code = code;
    this.success = success;
    this.message = message;
    this.data = data;
  }

  static fromJson(json: unknown): CommonResponse {
    const r = readEnvelope("CommonResponse", json);
    return new CommonResponse(r.whole("code"), r.bool("success"), r.text("message"), r.raw("data"));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, success: this.success, message: this.message, data: this.data };
  }
}
