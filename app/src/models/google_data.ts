// The session record: token, account, profile and options, with the JSON text it came from.

import { JsonReader } from "./json_reader";
import { OptionsInfo } from "./options_info";
import { ProfileInfo } from "./profile_info";
import { UserInfo } from "./user_info";

export class GoogleData {
  /** Bearer token of the session, sent bare as "authorization". */
  token: string | null;
  userInfo: UserInfo | null;
  profileInfo: ProfileInfo | null;
  optionsInfo: OptionsInfo | null;
  /** The object this record was read from, as compact JSON; "" for an empty record. */
  jsonData: string;

  constructor(
    token: string | null = null,
    userInfo: UserInfo | null = null,
    profileInfo: ProfileInfo | null = null,
    optionsInfo: OptionsInfo | null = null,
    jsonData = "",
  ) {
    this.token = token;
    this.userInfo = userInfo;
    this.profileInfo = profileInfo;
    this.optionsInfo = optionsInfo;
    this.jsonData = jsonData;
  }

  static fromJson(json: unknown): GoogleData {
    const r = JsonReader.of("GoogleData", json);
    return new GoogleData(
      r.text("token"),
      r.record("userInfo", UserInfo.fromJson),
      r.record("profileInfo", ProfileInfo.fromJson),
      r.record("optionsInfo", OptionsInfo.fromJson),
      JSON.stringify(r.json),
    );
  }

  static empty(): GoogleData {
    return new GoogleData();
  }
}
