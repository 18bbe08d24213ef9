// A story author's round picture, or the person glyph when there is no photo.

import type { ReactNode } from "react";
import { Icomoon } from "../../../cores/widgets/icomoon";

export function StoryAvatar(props: { url: string | null; size: number; name: string }): ReactNode {
  const { url, size } = props;
  return (
    <span className="story-avatar" style={{ width: size, height: size }}>
      {url ? (
        <img className="story-avatar-image" src={url} alt={props.name} draggable={false} />
      ) : (
        <Icomoon code={59721} size={size * 0.55} color="var(--tv-text-hint)" />
      )}
    </span>
  );
}
