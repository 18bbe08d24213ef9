// A like the user received.

import { JsonReader, readList, readObject } from "./json_reader";
import { ProfileInfo } from "./profile_info";

export interface UserMatchModelFields {
  id: string;
  liketime: string;
  /** Who liked the user. */
  profileInfo: ProfileInfo;
}

export class UserMatchModel implements UserMatchModelFields {
  id: string;
  liketime: string;
  profileInfo: ProfileInfo;

  constructor(init: Partial<UserMatchModelFields> = {}) {
    this.id = init.id ?? "";
    this.liketime = init.liketime ?? "";
    this.profileInfo = init.profileInfo ?? new ProfileInfo();
  }

  static jsonTo(json: unknown): UserMatchModel {
    const r = JsonReader.of("UserMatchModel", json);
    return new UserMatchModel({
      id: r.text("_id") ?? "",
      liketime: r.text("like_time") ?? "",
      profileInfo: r.required("profile", r.record("profile", ProfileInfo.fromJson)),
    });
  }

  /** The `data` of a likes answer: a list of like objects (none when missing). */
  static listJsonTo(data: unknown): UserMatchModel[] {
    if (data === null || data === undefined) return [];
    return readList("UserMatchModel list", data).map((item, index) =>
      UserMatchModel.jsonTo(readObject(`UserMatchModel list[${index}]`, item)),
    );
  }
}
