// A person the user has blocked, as the block list shows them.

import { JsonReader, readList, readObject } from "./json_reader";
import { ProfileInfo } from "./profile_info";

export class BlockedUserModel {
  constructor(
    readonly profileInfo: ProfileInfo,
    /** When the block was made, an ISO 8601 time. */
    readonly createTime: string,
  ) {}

  static fromJson(json: unknown): BlockedUserModel {
    const r = JsonReader.of("BlockedUserModel", json);
    return new BlockedUserModel(
      r.required("profileInfo", r.record("profileInfo", ProfileInfo.fromJson)),
      r.text("create_time") ?? "",
    );
  }

  /** The `data` of a block list answer (none when missing). */
  static listFromJson(data: unknown): BlockedUserModel[] {
    if (data === null || data === undefined) return [];
    return readList("BlockedUserModel list", data).map((item, index) =>
      BlockedUserModel.fromJson(readObject(`BlockedUserModel list[${index}]`, item)),
    );
  }
}
