// Profiles suitable for the anonymous chat.

import { withQuery } from "../cores/network/request_address";
import { readList, readObject } from "../models/json_reader";
import { ProfileInfo } from "../models/profile_info";
import { CommonResponse } from "../models/response/common_response";
import { GroupClient, readJson, sessionHeaders } from "./group_client";

/**
 * Fetches candidate profiles with a single GET, whose query always carries global=false and
 * sample=50 beside the caller's values. The session token is read at each request through the
 * shared headers.
 */
export class SecretApi {
  private readonly client = new GroupClient(sessionHeaders);

  /** Up to fifty profiles for the discovery query; none when the answer has no data. */
  async getSecretUsers(
    coordinate: string,
    distance: number | string,
    gender: number | string,
    rangeAge: string,
  ): Promise<ProfileInfo[]> {
    const path = withQuery("/v1.1/suitable/profile", [
      ["distance", distance],
      ["rangeAge", rangeAge],
      ["gender", gender],
      ["coordinate", coordinate],
      ["global", false],
      ["sample", 50],
    ]);
    // Only data is taken from the answer, so a refusal with null data looks the same to the caller
    // as finding nobody.
    const { data } = CommonResponse.fromJson(readJson(await this.client.api.get(path)));
    if (data === null) return [];
    return readList("CommonResponse.data", data).map((item, index) =>
      ProfileInfo.fromJson(readObject(`CommonResponse.data[${index}]`, item)),
    );
  }
}
