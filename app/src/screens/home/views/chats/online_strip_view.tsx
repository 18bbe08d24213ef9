// "Recent Matched": a sideways-scrolling strip of the conversations whose partner is online.
// Each item shows that partner's own picture and name: a blank picture under one sample
// name for everyone would tell the user that strangers are online instead of their matches.

import { type ReactNode, useId } from "react";
import { themeText } from "../../../../cores/themes/theme_app";
import type { ChatModel } from "../../../../models/chat_model";
import { partnerOf } from "./chat_content";
import { PersonPicture } from "./person_picture";
import "./online_strip_view.css";

export function OnlineStripView({ chats }: { chats: readonly ChatModel[] }): ReactNode {
  const titleId = useId();
  return (
    <section className="chats-online" aria-labelledby={titleId}>
      <h2
        id={titleId}
        className="chats-section-title"
        style={themeText("titleMedium", { color: "var(--tv-app-red-mark)", fontWeight: 600 })}
      >
        Recent Matched
      </h2>
      <ul className="chats-people chats-online-list">
        {chats.map((chat, index) => {
          const partner = partnerOf(chat);
          return (
            <li key={chat.id || index} className="chats-online-item">
              <PersonPicture profile={partner} radius={31} />
              <span className="chats-people-name" style={themeText("bodyMedium")} aria-hidden="true">
                {partner.fullName}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
