// Account identity of a session. Field names are the service's keys.

import { JsonReader } from "./json_reader";

export interface UserInfoFields {
  _id: string | null;
  nameApple: string | null;
  apple_id: string | null;
  login_time: string | null;
  create_time: string | null;
}

export class UserInfo implements UserInfoFields {
  _id: string | null;
  nameApple: string | null;
  apple_id: string | null;
  login_time: string | null;
  create_time: string | null;

  /**
   * Members left out become null, not undefined, so `JSON.stringify` still writes their keys.
   */
  constructor(init: Partial<UserInfoFields> = {}) {
    this._id = init._id ?? null;
    this.nameApple = init.nameApple ?? null;
    this.apple_id = init.apple_id ?? null;
    this.login_time = init.login_time ?? null;
    this.create_time = init.create_time ?? null;
  }

  /**
   * Keys other than these five are ignored, a missing one reads as null, and a value that is not
   * text throws.
   */
  static fromJson(json: unknown): UserInfo {
    const r = JsonReader.of("UserInfo", json);
    return new UserInfo({
      _id: r.text("_id"),
      nameApple: r.text("nameApple"),
      apple_id: r.text("apple_id"),
      login_time: r.text("login_time"),
      create_time: r.text("create_time"),
    });
  }

  /**
   * The order of the members here is the order in the written JSON, whatever order they were read
   * in; `google_request.test.ts` compares the exact text, so moving a line changes the result.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      nameApple: this.nameApple,
      apple_id: this.apple_id,
      login_time: this.login_time,
      create_time: this.create_time,
    };
  }
}
