// The conversation's messages, newest at the bottom and opened scrolled to it. Own messages
// sit at the right in red bubbles, the partner's at the left in grey ones; a time label is
// drawn above a message where the minute of the hour changes, and above the oldest one.

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { themeText } from "../../../cores/themes/theme_app";
import type { MessagesModel } from "../../../models/messages_model";
import { showsTimeLabel, timeLabel } from "../message_labels";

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

  // Opens at the bottom, and goes back there when a message is added.
  const count = messages.length;
  useLayoutEffect(() => {
    const list = scroller.current;
    if (list && count >= 0) list.scrollTop = list.scrollHeight;
  }, [count]);

  // Drawn oldest first so that reading order follows the conversation.
  const items: ReactNode[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i] as MessagesModel;
    const own = message.sender === ownId;
    const label = showsTimeLabel(messages, i) ? timeLabel(message.senttime) : "";
    items.push(
      <li key={keyOf(message)} className="chu-item" data-side={own ? "right" : "left"}>
        {label !== "" && (
          <p className="chu-time" style={themeText("bodySmall", { color: "rgba(0, 0, 0, 0.4)" })}>
            {label}
          </p>
        )}
        <p
          className={own ? "chu-bubble chu-bubble-own" : "chu-bubble chu-bubble-partner"}
          style={themeText("bodyLarge", { color: own ? "#FFFFFF" : "#000000" })}
        >
          {message.text}
        </p>
        {notSent.has(message) && (
          <p className="chu-not-sent" style={themeText("bodySmall", { color: "#FF3D3D" })}>
            Not sent
          </p>
        )}
      </li>,
    );
  }
  return (
    <ol ref={scroller} className="chu-list">
      {items}
    </ol>
  );
}
