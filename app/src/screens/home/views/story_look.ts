// How a story looks: its gradient, text colour, picture address, author and age label.
// Shared by the stories tab, the story detail and the composers.

import { servicePicture } from "../../../cores/config/settings";
import { storiesgradientColor, storyTextColors } from "../../../cores/config/tables";
import { HexColor } from "../../../cores/extension/hex_color";
import { cssColor } from "../../../cores/themes/theme_app";
import { diffTimePostStory } from "../../../cores/utils/diff_time";
import type { ProfileInfo } from "../../../models/profile_info";
import type { StoryOfUser } from "../../../models/story_of_user";

/**
 * The gradient pair of an index. An index the table does not have (a story from a client
 * with a longer table, or a damaged record) is drawn with the first pair.
 */
export function storyGradientPair(index: number | null | undefined): readonly [string, string] {
  const pair = Number.isInteger(index) ? storiesgradientColor[index as number] : undefined;
  return pair ?? storiesgradientColor[0]!;
}

/** CSS of the story gradient: top-left corner to bottom-right corner. */
export function storyGradientCss(index: number | null | undefined): string {
  const [from, to] = storyGradientPair(index);
  return `linear-gradient(to bottom right, ${cssColor(HexColor.fromHex(from))}, ${cssColor(HexColor.fromHex(to))})`;
}

/** The text colour of an index (ARGB); white for an index the table does not have. */
export function storyTextColor(index: number | null | undefined): number {
  const color = Number.isInteger(index) ? storyTextColors[index as number] : undefined;
  return color ?? storyTextColors[0]!;
}

/** A story without an author record is the user's own. */
export function isOwnStory(story: StoryOfUser): boolean {
  return story.profileInfo === null;
}

/**
 * The author's first photo as an address, or null; the own story (which has no author
 * record) shows `ownProfile`'s.
 */
export function storyAvatarUrl(story: StoryOfUser, ownProfile: Readonly<ProfileInfo> | null): string | null {
  const profile = story.profileInfo ?? ownProfile;
  const photo = profile?.photoURL[0];
  return photo ? servicePicture(photo) : null;
}

/** The name shown under a tile: empty for the own story. */
export function storyAuthorName(story: StoryOfUser): string {
  return story.profileInfo?.fullName ?? "";
}

export function storyPictureUrl(story: StoryOfUser): string | null {
  return story.imageStory ? servicePicture(story.imageStory) : null;
}

/** "5 hours ago" and the like; empty when the story carries no readable posting time. */
export function storyPostedLabel(story: StoryOfUser): string {
  const text = story.createTime;
  if (!text) return "";
  try {
    return diffTimePostStory(text);
  } catch {
    return "";
  }
}
