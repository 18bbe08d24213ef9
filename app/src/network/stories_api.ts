// Stories: the feed, the user's own story, posting and deleting. Reading authorizes with
// the shared stories token; posting and deleting carry the session token, so that only
// the author can act on a story.

import { deploymentSettings } from "../cores/config/settings";
import { pathSegment, withQuery } from "../cores/network/request_address";
import { CommonResponse } from "../models/response/common_response";
import { StoriesResponse } from "../models/response/stories_response";
import { StoryOfUserResponse } from "../models/response/story_of_user_response";
import type { StoryOfUser } from "../models/story_of_user";
import { GroupClient, jpegPart, readJson, sessionToken } from "./group_client";

export class StoriesApi {
  private readonly client = new GroupClient(() => ({
    "Content-Type": "application/json",
    authorization: () => deploymentSettings().storiesToken,
  }));

  /** Stories for the feed; none when the answer has no data. */
  async getListStory(gender: number | string, profileId: string): Promise<StoryOfUser[]> {
    const path = withQuery("/v1.0/stories", [
      ["profileID", profileId],
      ["skip", 0],
      ["limit", 20],
      ["gender", gender],
    ]);
    return StoriesResponse.fromJson(readJson(await this.client.api.get(path))).data ?? [];
  }

  /** The user's own story, if any. */
  async storyOfUser(profileId: string): Promise<StoryOfUser | null> {
    const path = withQuery("/v1.0/storiesOfUser", [["profileID", profileId]]);
    return StoryOfUserResponse.fromJson(readJson(await this.client.api.get(path))).data;
  }

  /** Deletes a story, authorized by the session token (the service refuses the shared one). */
  async deleteStoryOfUser(storyId: string): Promise<CommonResponse> {
    const response = await this.client.api.delete(`/v1.0/stories/${pathSegment(storyId)}`, {
      headers: { authorization: sessionToken() },
    });
    return CommonResponse.fromJson(readJson(response));
  }

  /** Posts a text story. */
  async postStory(
    content: string,
    gradienColor: number,
    textColor: number,
    profileId: string,
  ): Promise<CommonResponse> {
    const request = this.client
      .multipart("/v1.0/stories")
      .addField("content", content)
      .addField("textColor", String(textColor))
      .addField("gradienColor", String(gradienColor))
      .addField("profileID", profileId);
    return CommonResponse.fromJson(readJson(await this.client.api.send(request)));
  }

  /** Posts a picture story (JPEG bytes). */
  async postStoryImage(
    gradienColor: number,
    bytes: Uint8Array | Blob,
    profileId: string,
  ): Promise<CommonResponse> {
    const request = this.client
      .multipart("/v1.0/stories")
      .addField("gradienColor", String(gradienColor))
      .addField("profileID", profileId)
      .addFile(jpegPart("imageStory", bytes));
    return CommonResponse.fromJson(readJson(await this.client.api.send(request)));
  }
}
