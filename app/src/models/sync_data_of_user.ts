// The start-up sync result: the current profile and search options.

import { JsonReader } from "./json_reader";
import { OptionsInfo } from "./options_info";
import { ProfileInfo } from "./profile_info";

export class SyncDataOfUser {
  profileInfo: ProfileInfo | null;
  optionsInfo: OptionsInfo | null;

  constructor(profileInfo: ProfileInfo | null = null, optionsInfo: OptionsInfo | null = null) {
    this.profileInfo = profileInfo;
    this.optionsInfo = optionsInfo;
  }

  static fromJson(json: unknown): SyncDataOfUser {
    const r = JsonReader.of("SyncDataOfUser", json);
    // The service names the options member without the "s".
    return new SyncDataOfUser(
      r.record("profileInfo", ProfileInfo.fromJson),
      r.record("optionInfo", OptionsInfo.fromJson),
    );
  }
}
