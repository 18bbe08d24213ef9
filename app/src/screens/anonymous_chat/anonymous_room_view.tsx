// The temporary room with a stranger: the lines written so far (own at the right), a line
// that says when the stranger has gone, a field to write and "Leave".

import { SendHorizontal } from "lucide-react";
import { type FormEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { cssColor, ThemeApp, themeText } from "../../cores/themes/theme_app";

/**
 * Shown for each way a room can end here: the stranger's leave, a reconnect after a dropped
 * connection, and a refused line.
 */
export const ANONYMOUS_ENDED_TEXT = "The chat has ended: the stranger left.";
export const ANONYMOUS_MATCHED_TEXT = "You are chatting with a stranger. Say hi!";
/**
 * The longest line the chat server passes on. It refuses a longer one, which would end the
 * room on this side as if the stranger had left, so the field takes no more.
 */
export const ANONYMOUS_LINE_MAX = 2000;

export interface AnonymousLine {
  /**
   * Comes from one counter in the page that runs on across rooms, so two lines with the same text
   * still differ, as l0 and l1.
   */
  key: string;
  own: boolean;
  text: string;
}

export interface AnonymousRoomViewProps {
  lines: readonly AnonymousLine[];
  ended: boolean;
  onSend: (text: string) => void;
  onLeave: () => void;
}

/**
 * Draws what the page hands it and keeps only the unsent text itself. Once ended is true the field
 * and Send are disabled, while Leave still works as the way back.
 */
export function AnonymousRoomView({ lines, ended, onSend, onLeave }: AnonymousRoomViewProps): ReactNode {
  const [text, setText] = useState("");
  const list = useRef<HTMLOListElement>(null);
  const count = lines.length;
  // Scrolls to the newest line before the browser paints. It depends on ended as well as on the
  // count, because the ended note adds an item without adding a line; typing changes neither and
  // leaves the scroll position alone.
  useLayoutEffect(() => {
    const element = list.current;
    if (element && count >= 0) element.scrollTop = element.scrollHeight;
  }, [count, ended]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Three spaces are not sent and stay in the field; " hi " is sent with its spaces.
    if (ended || text.trim() === "") return;
    onSend(text);
    // Cleared without waiting for the server. If it refuses the line, the text is not put back; it
    // stays in the list above the ended note.
    setText("");
  };

  return (
    <div className="anc-room">
      <header className="anc-room-header">
        <h1
          className="anc-room-title"
          style={themeText("titleLarge", { color: "var(--tv-warn-text)", fontWeight: 600 })}
        >
          Anonymous chat
        </h1>
        <button
          type="button"
          className="anc-leave"
          style={themeText("titleSmall", { fontWeight: 600, color: "var(--tv-danger-text)" })}
          onClick={onLeave}
        >
          Leave
        </button>
      </header>
      <section className="anc-room-area" aria-label="Messages">
        <ol ref={list} className="anc-lines">
          <li className="anc-note" style={themeText("bodySmall", { color: "var(--tv-text-secondary)" })}>
            {ANONYMOUS_MATCHED_TEXT}
          </li>
          {lines.map((line) => (
            <li key={line.key} className="anc-line" data-side={line.own ? "right" : "left"}>
              <p
                className={line.own ? "anc-bubble anc-bubble-own" : "anc-bubble"}
                style={themeText("bodyLarge", {
                  color: line.own ? "var(--tv-on-dark)" : "var(--tv-text-colors)",
                })}
              >
                {line.text}
              </p>
            </li>
          ))}
          {ended && (
            <li
              className="anc-note anc-note-ended"
              role="status"
              style={themeText("bodyMedium", { fontWeight: 600, color: "var(--tv-danger-text)" })}
            >
              {ANONYMOUS_ENDED_TEXT}
            </li>
          )}
        </ol>
      </section>
      <form className="anc-room-line" onSubmit={submit}>
        <input
          className="anc-input"
          type="text"
          value={text}
          placeholder="Type a message"
          aria-label="Type a message"
          autoComplete="off"
          maxLength={ANONYMOUS_LINE_MAX}
          disabled={ended}
          style={themeText("bodyLarge")}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="submit" className="anc-send" aria-label="Send" disabled={ended}>
          <SendHorizontal size={22} color={cssColor(ThemeApp.appRedColor)} aria-hidden="true" />
        </button>
      </form>
    </div>
  );
}
