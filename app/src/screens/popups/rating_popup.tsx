// The feedback dialog: five stars to rate the app, "Cancel" and "Feedback". "Feedback" works
// only once a star is given: it stores the rating on the service and closes the dialog once
// stored; when that fails the dialog stays, with the rating.

import { Star } from "lucide-react";
import { type ReactNode, useRef, useState } from "react";
import { cssColor, ThemeApp, themeText } from "../../cores/themes/theme_app";
import { showAppDialog } from "../../cores/widgets/overlay_controller";
import { RatingBar } from "../../cores/widgets/ratingbar/rating_bar";
import { storeFeedback } from "./feedback_actions";
import "./rating_popup.css";

export const FEEDBACK_ACTIVE_COLOR = "var(--tv-feedback-active)";
export const FEEDBACK_INACTIVE_COLOR = "var(--tv-feedback-inactive)";
const UNRATED_STAR_COLOR = "var(--tv-rating-unrated)";

export interface RatingPopupProps {
  /** Closes the dialog, with the rating when "Feedback" closed it. */
  close: (rating?: number) => void;
  /** Stores the rating; answers whether it was stored. */
  submit: (rating: number) => Promise<boolean>;
}

export function RatingPopup({ close, submit }: RatingPopupProps): ReactNode {
  const [rating, setRating] = useState(0);
  const sending = useRef(false);
  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    const stored = await submit(rating);
    sending.current = false;
    if (stored) close(rating);
  };
  const starColor = cssColor(ThemeApp.appYelowColor);
  const rated = rating > 0;
  return (
    <div className="rtp-card">
      <div className="rtp-body">
        <h2 className="rtp-question" style={themeText("titleMedium", { fontWeight: 500 })}>
          {"Please tell us your experience\nafter using this application?"}
        </h2>
        <p className="rtp-hint" style={themeText("bodySmall")}>
          Please tap star to rate
        </p>
        <div className="rtp-stars">
          <RatingBar
            itemBuilder={() => <Star size={40} color={starColor} fill={starColor} aria-hidden="true" />}
            onRatingUpdate={setRating}
            itemCount={5}
            itemSize={40}
            itemPadding={5}
            unratedColor={UNRATED_STAR_COLOR}
            initialRating={0}
            minRating={0}
            maxRating={1}
            glow={true}
            glowRadius={2}
          />
        </div>
      </div>
      <div className="rtp-actions">
        <button type="button" className="rtp-action" style={themeText("titleMedium")} onClick={() => close()}>
          Cancel
        </button>
        <span className="rtp-separator" aria-hidden="true" />
        <button
          type="button"
          className="rtp-action"
          aria-disabled={!rated}
          style={themeText("titleMedium", {
            color: rated ? FEEDBACK_ACTIVE_COLOR : FEEDBACK_INACTIVE_COLOR,
          })}
          onClick={() => {
            if (rated) void send();
          }}
        >
          Feedback
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the feedback dialog. Resolves when it closes: with the rating once "Feedback" stored
 * it, undefined after "Cancel", Escape or a tap beside the card.
 */
export function showFeedbackPopup(
  submit: (rating: number) => Promise<boolean> = storeFeedback,
): Promise<number | undefined> {
  return showAppDialog<number>((close) => <RatingPopup close={close} submit={submit} />, {
    label: "Feedback",
    barrierDismissible: true,
  });
}
