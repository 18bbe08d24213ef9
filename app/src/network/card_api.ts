// Discovery cards, likes received, likes and passes.

import { withQuery } from "../cores/network/request_address";
import type { CardData } from "../models/card_data";
import { CardResponse } from "../models/response/card_response";
import { CommonResponse } from "../models/response/common_response";
import { GroupClient, readJson, sessionHeaders } from "./group_client";

export class CardApi {
  private readonly client = new GroupClient(sessionHeaders);

  /**
   * Cards of people near `coordinate` (the text "[longitude,latitude]") within `distance` km,
   * of the shown gender and in the age range (the text "[18, 50]"), at most `sample`.
   */
  async swipesDiscover(
    coordinate: string,
    distance: number | string,
    gender: number | string,
    rangeAge: string,
    sample: number | string,
  ): Promise<CardData[]> {
    const path = withQuery("/v1.1/swipesDiscover", [
      ["distance", distance],
      ["rangeAge", rangeAge],
      ["gender", gender],
      ["coordinate", coordinate],
      ["global", false],
      ["sample", sample],
    ]);
    return CardResponse.fromJson(readJson(await this.client.api.get(path))).data ?? [];
  }

  /** Likes the user received; `data` is a list of like objects (see `UserMatchModel.listJsonTo`). */
  async likeOfYou(profileId: string): Promise<CommonResponse> {
    const path = withQuery("/v1.0/likeOfUser", [
      ["profileID", profileId],
      ["skip", 0],
      ["limit", 10],
    ]);
    return CommonResponse.fromJson(readJson(await this.client.api.get(path)));
  }

  async swipesLike(likedId: string, profileId: string): Promise<CommonResponse> {
    const body = JSON.stringify({ profileID: profileId, like_person: likedId });
    return CommonResponse.fromJson(readJson(await this.client.api.post("/v1.0/swipesLike", body)));
  }

  async swipesDislike(dislikedId: string, profileId: string): Promise<CommonResponse> {
    const body = JSON.stringify({ profileID: profileId, dislike_person: dislikedId });
    return CommonResponse.fromJson(readJson(await this.client.api.post("/v1.0/swipesDislike", body)));
  }
}
