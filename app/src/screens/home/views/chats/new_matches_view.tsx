// "New matches": a sideways-scrolling row of the matches without any message yet, each
// the partner's picture and name; a tap opens the conversation to write the first message.

import { type ReactNode, useId } from "react";
import { themeText } from "../../../../cores/themes/theme_app";
import type { ChatModel } from "../../../../models/chat_model";
import { partnerOf } from "./chat_content";
import { PersonPicture } from "./person_picture";
import "./new_matches_view.css";

export const NEW_MATCHES_TITLE = "New matches";

/** What a screen reader says for one match of the row. */
export function newMatchLabel(name: string): string {
  return `Write to ${name}, new match`;
}

export interface NewMatchesViewProps {
  chats: readonly ChatModel[];
  onOpen: (chat: ChatModel) => void;
}

export function NewMatchesView({ chats, onOpen }: NewMatchesViewProps): ReactNode {
  const titleId = useId();
  return (
    <section className="chats-new" aria-labelledby={titleId}>
      <h2
        id={titleId}
        className="chats-section-title"
        style={themeText("titleMedium", { color: "var(--tv-accent-text)", fontWeight: 600 })}
      >
        {NEW_MATCHES_TITLE}
      </h2>
      <ul className="chats-people chats-new-list">
        {chats.map((chat, index) => {
          const partner = partnerOf(chat);
          return (
            <li key={chat.id || index} className="chats-new-item">
              <button
                type="button"
                className="chats-new-open"
                aria-label={newMatchLabel(partner.fullName)}
                onClick={() => onOpen(chat)}
              >
                <span className="chats-new-ring" aria-hidden="true">
                  <PersonPicture profile={partner} radius={31} />
                </span>
                <span className="chats-people-name" style={themeText("bodyMedium")} aria-hidden="true">
                  {partner.fullName}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
