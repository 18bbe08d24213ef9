// Sign-in, start-up sync and account removal. This group has no default authorization;
// the operations that need one pass it per call.

import { pathSegment } from "../cores/network/request_address";
import type { GoogleData } from "../models/google_data";
import type { GoogleRequest } from "../models/request/google_request";
import { GoogleResponse } from "../models/response/google_response";
import { SyncDataOfUserResponse } from "../models/response/sync_data_of_user_response";
import type { SyncDataOfUser } from "../models/sync_data_of_user";
import { GroupClient, readJson, sessionToken } from "./group_client";

export class UserApi {
  private readonly client = new GroupClient(() => ({ "Content-Type": "application/json" }));

  /** Signs in with a Google account; the service verifies `google_id_token`. */
  async loginWithGoogle(request: GoogleRequest): Promise<GoogleData | null> {
    const response = await this.client.api.post(
      "/v1.0/auth/loginWithGoogle",
      JSON.stringify(request.toJson()),
    );
    return GoogleResponse.fromJson(readJson(response)).data;
  }

  /** The current profile and options of the session that `token` belongs to. */
  async syncDataOfUser(token: string): Promise<SyncDataOfUser | null> {
    const response = await this.client.api.get("/v1.0/syncDataOfUser", { headers: { authorization: token } });
    return SyncDataOfUserResponse.fromJson(readJson(response)).data;
  }

  /** Removes the account's data; completes once the answer has arrived. */
  async removeDataOfUser(profileId: string): Promise<void> {
    await this.client.api.get(`/v1.0/user/remove/${pathSegment(profileId)}`, {
      headers: { authorization: sessionToken() },
    });
  }
}
