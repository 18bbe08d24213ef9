// Posting the user's own stories: the one owner of the stories endpoint group for the
// composer and the add-story flow. It answers with the service's reply (or throws when
// the request did not go through); what the user is told is up to the caller.

import { Configs } from "../../../cores/config/configs";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import type { CommonResponse } from "../../../models/response/common_response";
import { StoriesApi } from "../../../network/stories_api";

export type StoriesPoster = Pick<StoriesApi, "postStory" | "postStoryImage">;

const ownProfileId = () => Configs.userData.profileInfo?.id ?? "";

export class StoriesController {
  constructor(private readonly api: () => StoriesPoster = () => serviceLocator.get(StoriesApi)) {}

  /** Posts `text` on the gradient `gradienColor` in the text colour `textColor`. */
  postText(text: string, gradienColor: number, textColor: number): Promise<CommonResponse> {
    return this.api().postStory(text, gradienColor, textColor, ownProfileId());
  }

  /** Posts a picture story (JPEG bytes) on the gradient `gradienColor`. */
  postImage(gradienColor: number, bytes: Uint8Array): Promise<CommonResponse> {
    return this.api().postStoryImage(gradienColor, bytes, ownProfileId());
  }
}
