// Shown over the card stack when a like makes a match: both photos, the partner's name,
// "Send a message" (opens the conversation) and "Keep swiping" (closes the sheet, as Back
// and a tap outside do).

import type { ReactNode } from "react";
import { useProfile } from "../../../cores/config/session_hooks";
import { themeText } from "../../../cores/themes/theme_app";
import { matchGradientVars } from "../../../cores/themes/theme_colors";
import { GradientButton } from "../../../cores/widgets/gradient_button";
import { ProfileInfo } from "../../../models/profile_info";
import { PersonPicture } from "../views/chats/person_picture";
import "./match_sheet.css";

export const MATCH_TITLE = "It's a match!";

export interface MatchSheetProps {
  partner: ProfileInfo;
  /**
   * Invoked alone, without close, so the caller has to take the sheet down itself when it opens
   * the conversation.
   */
  onSendMessage: () => void;
  close: () => void;
}

/**
 * Keeps no state of its own: the caller decides when the sheet is mounted, and each button only
 * forwards its press to a callback. "Keep swiping" goes straight to close, while the gradient
 * button touches nothing but onSendMessage. The partner's name is put into the sentence as it
 * stands, so an empty fullName would leave a gap between "You and" and "like each other."
 */
export function MatchSheet({ partner, onSendMessage, close }: MatchSheetProps): ReactNode {
  const own = useProfile() ?? new ProfileInfo({ fullName: "You" });
  return (
    <div className="mts-box">
      <h2
        className="mts-title"
        style={themeText("headlineSmall", { fontWeight: 700, color: "var(--tv-accent-text)" })}
      >
        {MATCH_TITLE}
      </h2>
      <p className="mts-line" style={themeText("bodyLarge", { color: "var(--tv-text-secondary)" })}>
        {`You and ${partner.fullName} like each other.`}
      </p>
      <div className="mts-photos">
        <span className="mts-photo mts-photo-own">
          <PersonPicture profile={own} radius={52} />
        </span>
        <span className="mts-photo mts-photo-partner">
          <PersonPicture profile={partner} radius={52} />
        </span>
      </div>
      <GradientButton
        text="Send a message"
        size={{ width: 280, height: 50 }}
        radius={25}
        colors={matchGradientVars}
        onPressed={onSendMessage}
      />
      <button
        type="button"
        className="mts-keep"
        style={themeText("titleSmall", { fontWeight: 600, color: "var(--tv-text-secondary)" })}
        onClick={close}
      >
        Keep swiping
      </button>
    </div>
  );
}
