// Answer of the stories feed, in order.

import { StoryOfUser } from "../story_of_user";
import { readEnvelope } from "./envelope";

export class StoriesResponse {
  constructor(public data: StoryOfUser[] | null = null) {}

  /**
   * One element that is not an object makes the whole read throw, so a partly read feed is never
   * returned.
   */
  static fromJson(json: unknown): StoriesResponse {
    return new StoriesResponse(readEnvelope("StoriesResponse", json).records("data", StoryOfUser.fromJson));
  }
}
