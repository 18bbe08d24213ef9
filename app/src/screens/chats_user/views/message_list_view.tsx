// The conversation's messages, newest at the bottom and opened scrolled to it. Own messages
// sit at the right in red bubbles, the partner's at the left in grey ones; a time label is
// drawn above a message where the minute of the hour changes, and above the oldest one.
// The list stays pinned to the newest message unless the user has scrolled up; then a
// "New messages" pill takes them down to what arrived.

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { themeText } from "../../../cores/themes/theme_app";
import type { MessagesModel } from "../../../models/messages_model";
import { showsTimeLabel, timeLabel } from "../message_labels";

/** Within this distance of the bottom the list counts as pinned to it. */
const PINNED_PX = 48;

export interface MessageListViewProps {
  /** Newest first. */
  messages: readonly MessagesModel[];
  ownId: string;
  /** Own messages the server refused. */
  notSent?: ReadonlySet<MessagesModel>;
}

const NO_MESSAGES_REFUSED: ReadonlySet<MessagesModel> = new Set();

export function MessageListView({
  messages,
  ownId,
  notSent = NO_MESSAGES_REFUSED,
}: MessageListViewProps): ReactNode {
  const scroller = useRef<HTMLOListElement>(null);
  const keys = useRef(new WeakMap<MessagesModel, string>());
  const nextKey = useRef(0);
  const keyOf = (message: MessagesModel): string => {
    let key = keys.current.get(message);
    if (key === undefined) {
      nextKey.current += 1;
      key = `m${nextKey.current}`;
      keys.current.set(message, key);
    }
    return key;
  };

  // Whether the user is at the newest message (not reading further up).
  const pinned = useRef(true);
  const [pill, setPill] = useState(false);
  const newest = messages[0];
  const newestKey = newest ? keyOf(newest) : "";
  const toBottom = () => {
    const list = scroller.current;
    if (list) list.scrollTop = list.scrollHeight;
    pinned.current = true;
    setPill(false);
  };
  // Opens at the bottom, and follows new messages there while pinned; the user's own new
  // message always brings the list down.
  const ownNewest = newest !== undefined && newest.sender === ownId;
  useLayoutEffect(() => {
    if (newestKey === "") return;
    if (pinned.current || ownNewest) toBottom();
    else setPill(true);
  }, [newestKey, ownNewest]);

  const onScroll = () => {
    const list = scroller.current;
    if (!list) return;
    pinned.current = list.scrollHeight - list.scrollTop - list.clientHeight < PINNED_PX;
    if (pinned.current) setPill(false);
  };

  // Drawn oldest first so that reading order follows the conversation.
  const items: ReactNode[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i] as MessagesModel;
    const own = message.sender === ownId;
    const label = showsTimeLabel(messages, i) ? timeLabel(message.senttime) : "";
    items.push(
      <li key={keyOf(message)} className="chu-item" data-side={own ? "right" : "left"}>
        {label !== "" && (
          <p className="chu-time" style={themeText("bodySmall", { color: "var(--tv-ink-54)" })}>
            {label}
          </p>
        )}
        <p
          className={own ? "chu-bubble chu-bubble-own" : "chu-bubble chu-bubble-partner"}
          style={themeText("bodyLarge", { color: own ? "#FFFFFF" : "var(--tv-text-colors)" })}
        >
          {message.text}
        </p>
        {notSent.has(message) && (
          <p className="chu-not-sent" style={themeText("bodySmall", { color: "var(--tv-danger-text)" })}>
            Not sent
          </p>
        )}
      </li>,
    );
  }
  return (
    <>
      <ol ref={scroller} className="chu-list" onScroll={onScroll}>
        {items}
      </ol>
      {pill && (
        <button type="button" className="chu-new-pill" onClick={toBottom}>
          New messages
        </button>
      )}
    </>
  );
}
