// Answer carrying the user's own story, when there is one.

import { StoryOfUser } from "../story_of_user";
import { readEnvelope } from "./envelope";

export class StoryOfUserResponse {
  constructor(public data: StoryOfUser | null = null) {}

  static fromJson(json: unknown): StoryOfUserResponse {
    return new StoryOfUserResponse(
      readEnvelope("StoryOfUserResponse", json).record("data", StoryOfUser.fromJson),
    );
  }
}
