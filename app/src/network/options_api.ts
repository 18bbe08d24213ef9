// The user's search options kept by the service.

import { CommonResponse } from "../models/response/common_response";
import { GroupClient, readJson, sessionHeaders } from "./group_client";

export class OptionsApi {
  private readonly client = new GroupClient(sessionHeaders);

  /** Sets the gender shown: 1 men, 2 women, 3 everyone. */
  async optionInfoModify(genderSearch: number): Promise<CommonResponse> {
    const response = await this.client.api.post("/v1.0/searchOptions", JSON.stringify({ genderSearch }));
    return CommonResponse.fromJson(readJson(response));
  }
}
