// A story's text on a band that keeps its colour readable over any picture or gradient.

import type { ReactNode } from "react";
import { scrimCss, scrimFor } from "../../../cores/themes/contrast";
import type { StoryOfUser } from "../../../models/story_of_user";
import { storyTextColor } from "./story_look";
import "./story_text.css";

/** A story's text on the band that keeps its colour readable over the picture; nothing when it has none. */
export function StoryText({ story }: { story: StoryOfUser }): ReactNode {
  const text = story.content ?? "";
  if (text === "") return null;
  return (
    <span
      className="tv-text-scrim"
      style={{ background: scrimCss(scrimFor(storyTextColor(story.textColor))) }}
    >
      {text}
    </span>
  );
}
