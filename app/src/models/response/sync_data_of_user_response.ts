// Answer of the start-up sync.

import { SyncDataOfUser } from "../sync_data_of_user";
import { readEnvelope } from "./envelope";

export class SyncDataOfUserResponse {
  constructor(public data: SyncDataOfUser | null = null) {}

  /**
   * A non-null `data` can still hold a null profile or null options, since each is read as an
   * optional record.
   */
  static fromJson(json: unknown): SyncDataOfUserResponse {
    return new SyncDataOfUserResponse(
      readEnvelope("SyncDataOfUserResponse", json).record("data", SyncDataOfUser.fromJson),
    );
  }
}
