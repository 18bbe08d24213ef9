// A person's first photo from the photo host as a round picture, or a person icon on
// grey when they have none; named with the person's name either way.

import type { ReactNode } from "react";
import { servicePicture } from "../../../../cores/config/settings";
import { Icomoon } from "../../../../cores/widgets/icomoon";
import type { ProfileInfo } from "../../../../models/profile_info";
import "./person_picture.css";

export function PersonPicture({ profile, radius }: { profile: ProfileInfo; radius: number }): ReactNode {
  const size = radius * 2;
  const photo = profile.photoURL[0];
  const name = profile.fullName;
  if (photo) {
    return (
      <img
        className="chats-person"
        src={servicePicture(photo)}
        alt={name}
        width={size}
        height={size}
        draggable={false}
      />
    );
  }
  return (
    <span
      className="chats-person chats-person-none"
      role="img"
      aria-label={name}
      style={{ width: size, height: size }}
    >
      <Icomoon code={0xe949} size={Math.round(size * 0.5)} color="var(--tv-on-dark)" />
    </span>
  );
}
