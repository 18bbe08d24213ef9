// Sign-in, start-up sync and account removal. This group has no default authorization;
// the operations that need one pass it per call.

import { pathSegment } from "../cores/network/request_address";
import type { GoogleData } from "../models/google_data";
import type { GoogleRequest } from "../models/request/google_request";
import { CommonResponse } from "../models/response/common_response";
import { GoogleResponse } from "../models/response/google_response";
import { SyncDataOfUserResponse } from "../models/response/sync_data_of_user_response";
import type { SyncDataOfUser } from "../models/sync_data_of_user";
import { GroupClient, readJson, sessionToken } from "./group_client";

/** The whole answer of the start-up sync: a refusal keeps its code and message. */
export interface SyncAnswer {
  code: number | null;
  message: string | null;
  data: SyncDataOfUser | null;
}

/** The whole answer of a sign-in: a refusal keeps its code and message. */
export interface LoginAnswer {
  code: number | null;
  message: string | null;
  data: GoogleData | null;
}

/** The code of a refusal for asking too often; its message says how long to wait. */
export const TOO_MANY_REQUESTS = 429;

/** Codes with which the service refuses a session token (expired, forged, deleted account). */
const SESSION_REFUSALS: readonly number[] = [401, 403];

/** True when the service refused the session itself, rather than failing to answer. */
export function isSessionRefusal(answer: SyncAnswer): boolean {
  return answer.data === null && answer.code !== null && SESSION_REFUSALS.includes(answer.code);
}

export class UserApi {
  private readonly client = new GroupClient(() => ({ "Content-Type": "application/json" }));

  /** Signs in with a Google account; the service verifies `google_id_token`. */
  async loginWithGoogle(request: GoogleRequest): Promise<GoogleData | null> {
    return (await this.loginWithGoogleAnswer(request)).data;
  }

  /** The same request as `loginWithGoogle`, with the envelope's code and message kept. */
  async loginWithGoogleAnswer(request: GoogleRequest): Promise<LoginAnswer> {
    const response = await this.client.api.post(
      "/v1.0/auth/loginWithGoogle",
      JSON.stringify(request.toJson()),
    );
    const json = readJson(response);
    const envelope = CommonResponse.fromJson(json);
    return { code: envelope.code, message: envelope.message, data: GoogleResponse.fromJson(json).data };
  }

  /** The current profile and options of the session that `token` belongs to. */
  async syncDataOfUser(token: string): Promise<SyncDataOfUser | null> {
    return (await this.syncDataOfUserAnswer(token)).data;
  }

  /** The same request as `syncDataOfUser`, with the envelope's code and message kept. */
  async syncDataOfUserAnswer(token: string): Promise<SyncAnswer> {
    const response = await this.client.api.get("/v1.0/syncDataOfUser", { headers: { authorization: token } });
    const json = readJson(response);
    const envelope = CommonResponse.fromJson(json);
    return {
      code: envelope.code,
      message: envelope.message,
      data: SyncDataOfUserResponse.fromJson(json).data,
    };
  }

  /** Ends the session of `token` on the service (sign-out); gives the service's answer. */
  async signOut(token: string): Promise<CommonResponse> {
    const response = await this.client.api.post("/v1.0/auth/signOut", "{}", {
      headers: { authorization: token },
    });
    return CommonResponse.fromJson(readJson(response));
  }

  /** Removes the account's data; gives the service's answer, which may be a refusal. */
  async removeDataOfUser(profileId: string): Promise<CommonResponse> {
    const response = await this.client.api.get(`/v1.0/user/remove/${pathSegment(profileId)}`, {
      headers: { authorization: sessionToken() },
    });
    return CommonResponse.fromJson(readJson(response));
  }
}
