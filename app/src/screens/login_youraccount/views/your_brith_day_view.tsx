// Wizard step 3: the birthday, shown as eight digit cells (DDMMYYYY) and chosen in the
// date dialog.

import { type ReactNode, useId, useState } from "react";
import { ThemeApp, themeText } from "../../../cores/themes/theme_app";
import { gradientButtonUnActionVars } from "../../../cores/themes/theme_colors";
import { GradientButton } from "../../../cores/widgets/gradient_button";
import { showAppDialog } from "../../../cores/widgets/overlay_controller";
import { useVh } from "../../../cores/widgets/screen_size";
import { BirthdayDialog } from "./birthday_dialog";
import { birthdayDigits, latestBirthday, spokenDate } from "./birthday_rules";
import "./views.css";

/**
 * Has eight characters like a chosen date's digits, so the row draws the same number of cells
 * before and after a choice.
 */
const PLACEHOLDER = "DDMMYYYY";

export function YourBrithDayView(props: { onContinue?: (date: Date) => void }): ReactNode {
  // Null means not chosen yet. The cells, their colours, the hidden description and the Continue
  // button all depend on this one value.
  const [birthday, setBirthday] = useState<Date | null>(null);
  const top = useVh(30);
  // The button's `aria-label` replaces its digit cells as the accessible name, so the date reaches
  // screen readers through the hidden text with this id.
  const describedBy = useId();

  // Opens the dialog at the birthday held when the button was tapped, or at the latest allowed
  // date if there is none. `onTurned` is `setBirthday` itself, so a date the dialog reports that
  // way goes straight into the cells without waiting for the dialog to close.
  const openDialog = async () => {
    // The limit is taken when the dialog opens.
    const latest = latestBirthday(new Date());
    const result = await showAppDialog<Date>(
      (close) => (
        <BirthdayDialog start={birthday ?? latest} latest={latest} onTurned={setBirthday} close={close} />
      ),
      { label: "Birthday" },
    );
    // A close without a date changes nothing here: the birthday stays as `onTurned` last set it,
    // with no return to the date held before opening.
    if (result) setBirthday(result);
  };

  // Each character becomes one cell. For 5 March 2001 the cells read 05032001, and the wider
  // 20-pixel margins after indexes 1 and 3 split them into 05, 03 and 2001; the last cell, index
  // 7, has no margin.
  const digits = birthday ? birthdayDigits(birthday) : PLACEHOLDER;
  return (
    <div className="wiz-view">
      <div style={{ height: top }} />
      <h1 className="wiz-heading" style={themeText("titleLarge", { fontWeight: 700 })}>
        What’s your birthday?
      </h1>
      <div style={{ height: 30 }} />
      <button
        type="button"
        className="wiz-birthday-row"
        aria-label="Birthday"
        aria-describedby={describedBy}
        aria-haspopup="dialog"
        onClick={() => void openDialog()}
      >
        {[...digits].map((char, i) => (
          <span
            key={`${i}-${char}`}
            className="wiz-birthday-cell"
            style={{ marginRight: i === 1 || i === 3 ? 20 : i === 7 ? 0 : 10 }}
          >
            <span
              style={themeText("titleMedium", {
                color: birthday ? "var(--tv-text-colors)" : "var(--tv-ink-15)",
              })}
            >
              {char}
            </span>
            <span
              className="wiz-birthday-bar"
              style={{ background: birthday ? "var(--tv-wizard-birthday)" : "var(--tv-boder-color)" }}
            />
          </span>
        ))}
      </button>
      <span id={describedBy} className="wiz-visually-hidden">
        {birthday ? spokenDate(birthday) : "Not chosen"}
      </span>
      <div className="wiz-flex" />
      <GradientButton
        text="Continue"
        size={{ width: "100%", height: 60 }}
        radius={100}
        colors={birthday ? ThemeApp.gradientButtonAction : gradientButtonUnActionVars}
        onPressed={() => {
          // The grey button can still be pressed, so this check is what keeps the wizard from
          // continuing without a date.
          if (birthday) props.onContinue?.(birthday);
        }}
      />
    </div>
  );
}
