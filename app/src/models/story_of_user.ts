// A story: a text on a gradient, or a picture.

import { JsonReader } from "./json_reader";
import { ProfileInfo } from "./profile_info";

export interface StoryOfUserFields {
  id: string | null;
  /** Index into the story text colours. */
  textColor: number | null;
  content: string | null;
  /** Index into the story gradients. */
  gradienColor: number | null;
  /** Posting time, ISO 8601. */
  createTime: string | null;
  /** The author; the user's own story comes without it. */
  profileInfo: ProfileInfo | null;
  /** Relative path of the story picture; empty for a text story. */
  imageStory: string;
}

export class StoryOfUser implements StoryOfUserFields {
  id: string | null;
  textColor: number | null;
  content: string | null;
  gradienColor: number | null;
  createTime: string | null;
  profileInfo: ProfileInfo | null;
  imageStory: string;

  constructor(init: Partial<StoryOfUserFields> = {}) {
    this.id = init.id ?? null;
    this.textColor = init.textColor ?? null;
    this.content = init.content ?? null;
    this.gradienColor = init.gradienColor ?? null;
    this.createTime = init.createTime ?? null;
    this.profileInfo = init.profileInfo ?? null;
    this.imageStory = init.imageStory ?? "";
  }

  static fromJson(json: unknown): StoryOfUser {
    const r = JsonReader.of("StoryOfUser", json);
    r.text("profileID");
    return new StoryOfUser({
      id: r.text("_id"),
      textColor: r.whole("textColor"),
      content: r.text("content"),
      gradienColor: r.whole("gradienColor"),
      createTime: r.text("create_time"),
      profileInfo: r.record("profileInfo", ProfileInfo.fromJson),
      imageStory: r.text("imageStory") ?? "",
    });
  }
}
