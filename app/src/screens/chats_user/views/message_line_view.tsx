// The line under the messages: a camera and a gallery icon (neither reacts to taps) and a
// rounded one-line field "Type a message" with the send button at its end.

import { Camera, SendHorizontal } from "lucide-react";
import type { ReactNode } from "react";
import { cssColor, ThemeApp, themeText } from "../../../cores/themes/theme_app";
import { Icomoon } from "../../../cores/widgets/icomoon";

export interface MessageLineViewProps {
  text: string;
  onChanged: (text: string) => void;
  onSend: () => void;
}

export function MessageLineView({ text, onChanged, onSend }: MessageLineViewProps): ReactNode {
  return (
    <div className="chu-line">
      <Camera className="chu-line-icon" size={24} color="var(--tv-text-colors)" aria-hidden="true" />
      <Icomoon className="chu-line-icon" code={0xe90b} size={24} color="var(--tv-chat-icon)" />
      <div className="chu-field">
        <input
          className="chu-input"
          type="text"
          value={text}
          placeholder="Type a message"
          aria-label="Type a message"
          autoComplete="off"
          style={themeText("bodyLarge")}
          onChange={(e) => onChanged(e.target.value)}
        />
        <button type="button" className="chu-icon-button chu-send" aria-label="Send" onClick={onSend}>
          <SendHorizontal size={22} color={cssColor(ThemeApp.appRedColor)} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
