// One conversation of the "Messages" section: the partner's photo with the online dot,
// name and time, the latest message with the unread dot. Sliding the row to the left
// uncovers "Delete" at its right end; the same button is reached with the keyboard and
// uncovers itself when it takes the focus.

import { useDrag } from "@use-gesture/react";
import { Trash2 } from "lucide-react";
import { type FocusEvent, type ReactNode, useId, useRef, useState } from "react";
import { themeText } from "../../../../cores/themes/theme_app";
import { diffTimeMessage } from "../../../../cores/utils/diff_time";
import type { ChatModel } from "../../../../models/chat_model";
import { partnerOf } from "./chat_content";
import { PersonPicture } from "./person_picture";
import "./chat_row_view.css";

/** The "Delete" action takes this share of the row's width. */
export const DELETE_ACTION_SHARE = 0.25;

/** The time label of a message, or nothing when its time cannot be read. */
export function messageTimeLabel(senttime: string): string {
  if (senttime === "") return "";
  try {
    return diffTimeMessage(senttime);
  } catch {
    return "";
  }
}

/** Where a slid row comes to rest: open when slid past half the action's width. */
export function restingSlide(slide: number, actionWidth: number): number {
  return slide < -actionWidth / 2 ? -actionWidth : 0;
}

export interface ChatRowViewProps {
  chat: ChatModel;
  onOpen: (chat: ChatModel) => void;
  onDelete: (chat: ChatModel) => void;
}

export function ChatRowView({ chat, onOpen, onDelete }: ChatRowViewProps): ReactNode {
  const row = useRef<HTMLLIElement>(null);
  const [slide, setSlide] = useState(0);
  const [dragging, setDragging] = useState(false);
  const nameId = useId();
  const detailId = useId();
  const partner = partnerOf(chat);
  const message = chat.messages[0];
  const time = message ? messageTimeLabel(message.senttime) : "";
  const unread = message !== undefined && !message.readed;

  const actionWidth = () => (row.current?.getBoundingClientRect().width ?? 0) * DELETE_ACTION_SHARE;

  const bind = useDrag(
    ({ first, last, tap, xy: [x], initial: [x0], memo }) => {
      if (tap) return memo;
      const from = first || memo === undefined ? slide : (memo as number);
      const width = actionWidth();
      const next = Math.min(0, Math.max(-width, from + x - x0));
      if (last) {
        setDragging(false);
        setSlide(restingSlide(next, width));
      } else {
        setDragging(true);
        setSlide(next);
      }
      return from;
    },
    // Taps still reach the button; the click that ends a slide does not.
    { axis: "x", filterTaps: true, keys: false, pointer: { capture: true } },
  );

  const closeWhenFocusLeaves = (event: FocusEvent<HTMLLIElement>) => {
    if (!row.current?.contains(event.relatedTarget as Node | null)) setSlide(0);
  };

  return (
    <li ref={row} className="chats-row" onBlur={closeWhenFocusLeaves}>
      <button
        type="button"
        className="chats-row-main"
        aria-labelledby={nameId}
        aria-describedby={detailId}
        style={{
          transform: `translate3d(${slide}px, 0, 0)`,
          transition: dragging ? "none" : "transform 200ms ease-out",
        }}
        {...bind()}
        onClick={() => {
          // A tap on a slid-open row closes it; otherwise it opens the conversation.
          if (slide !== 0) setSlide(0);
          else onOpen(chat);
        }}
      >
        <span className="chats-row-photo">
          <PersonPicture profile={partner} radius={31} />
          <span
            className="chats-row-online"
            style={{ background: partner.active ? "var(--tv-online)" : "var(--tv-offline)" }}
            aria-hidden="true"
          />
        </span>
        <span className="chats-row-lines">
          <span className="chats-row-line">
            <span
              id={nameId}
              className="chats-row-name"
              style={themeText("titleMedium", { fontWeight: 600 })}
            >
              {partner.fullName}
            </span>
            <span className="chats-row-time" style={themeText("bodySmall", { color: "var(--tv-ink-50)" })}>
              {time}
            </span>
          </span>
          <span id={detailId} className="chats-row-line">
            <span className="chats-row-text" style={themeText("bodyMedium", { color: "var(--tv-ink-60)" })}>
              {message?.text ?? ""}
            </span>
            <span className="chats-row-unread" style={{ visibility: unread ? "visible" : "hidden" }}>
              <span className="chats-visually-hidden">{unread ? "Unread" : ""}</span>
            </span>
          </span>
        </span>
      </button>
      <button
        type="button"
        className="chats-row-delete"
        aria-label="Delete"
        style={{ width: `${DELETE_ACTION_SHARE * 100}%` }}
        onFocus={() => setSlide(-actionWidth())}
        onClick={() => onDelete(chat)}
      >
        <Trash2 size={22} color="var(--tv-on-dark)" aria-hidden="true" focusable="false" />
        <span style={themeText("bodyMedium", { color: "var(--tv-white)", fontWeight: 500 })}>Delete</span>
      </button>
    </li>
  );
}
