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

/**
 * Why the server did not store an own message: "closed", the conversation takes no replies;
 * "failed", anything else, and the message may be sent again.
 */
export type Refusal = "closed" | "failed";

export interface MessageListViewProps {
  /** Newest first. */
  messages: readonly MessagesModel[];
  ownId: string;
  /** Own messages the server did not store, and why. */
  refused?: ReadonlyMap<MessagesModel, Refusal>;
  /** Sends a failed message again. */
  onRetry?: (message: MessagesModel) => void;
}

const NO_MESSAGES_REFUSED: ReadonlyMap<MessagesModel, Refusal> = new Map();

export function MessageListView({
  messages,
  ownId,
  refused = NO_MESSAGES_REFUSED,
  onRetry,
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

  // The newest own message that the server has stored carries the "Sent" mark.
  const lastSent = messages.find((m) => m.sender === ownId && m.id !== "");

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
          style={themeText("bodyLarge", { color: own ? "var(--tv-white)" : "var(--tv-text-colors)" })}
        >
          {message.text}
        </p>
        {own && (
          <DeliveryMark
            message={message}
            refusal={refused.get(message)}
            last={message === lastSent}
            onRetry={onRetry}
          />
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

interface DeliveryMarkProps {
  message: MessagesModel;
  refusal: Refusal | undefined;
  last: boolean;
  onRetry: ((message: MessagesModel) => void) | undefined;
}

/** Under an own bubble: a clock while it waits for the server, "Tap to retry" when it failed. */
function DeliveryMark({ message, refusal, last, onRetry }: DeliveryMarkProps): ReactNode {
  if (refusal === "closed")
    return (
      <p className="chu-not-sent" style={themeText("bodySmall", { color: "var(--tv-danger-text)" })}>
        Not sent
      </p>
    );
  if (refusal === "failed")
    return (
      <button
        type="button"
        className="chu-retry"
        style={themeText("bodySmall", { color: "var(--tv-danger-text)" })}
        onClick={() => onRetry?.(message)}
      >
        Not sent. Tap to retry
      </button>
    );
  if (message.id === "")
    return (
      <span className="chu-mark" role="img" aria-label="Sending">
        <ClockIcon />
      </span>
    );
  if (!last) return null;
  return (
    <span className="chu-mark" role="img" aria-label="Sent">
      <CheckIcon />
    </span>
  );
}

function ClockIcon(): ReactNode {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <circle cx="6" cy="6" r="5" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <path d="M6 3v3.2l2 1.3" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

function CheckIcon(): ReactNode {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <path
        d="M2 6.4l2.6 2.6L10 3.4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
