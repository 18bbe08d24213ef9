// The report form: five fixed reasons, one chosen at a time, and "Agree", which closes
// the form and hands the chosen reason (empty when none) to the host.

import { X } from "lucide-react";
import { type ReactNode, useId, useState } from "react";
import { themeText } from "../../cores/themes/theme_app";
import { gradientButtonUnActionVars } from "../../cores/themes/theme_colors";
import { GradientButton } from "../../cores/widgets/gradient_button";
import "./report_user_popup.css";

export const reportReasons: readonly string[] = [
  "User is a minor",
  "Fake account",
  "Inappropriate image",
  "Obscene messages",
  "Other",
];

const REPORT_RED = "var(--tv-report-red)";

export interface ReportUserPopupProps {
  /** Receives the chosen reason, the empty text when none was chosen. */
  onAgree: (reason: string) => void;
  /** Closes the dialog the form is shown in. */
  close: () => void;
  /** The reason chosen at opening: empty, or the one kept from an attempt that failed to send. */
  initialReason?: string;
}

export function ReportUserPopup({ onAgree, close, initialReason = "" }: ReportUserPopupProps): ReactNode {
  const [chosen, setChosen] = useState(initialReason);
  const group = useId();
  const agree = () => {
    close();
    onAgree(chosen);
  };
  return (
    <div className="rup-form">
      <div className="rup-header">
        <h2 className="rup-title" style={themeText("titleLarge", { fontWeight: 600 })}>
          Report
        </h2>
        <button type="button" className="rup-close" aria-label="Close" onClick={close}>
          <X size={24} color="var(--tv-text-colors)" aria-hidden="true" />
        </button>
      </div>
      <div className="rup-reasons" role="radiogroup" aria-label="Reason">
        {reportReasons.map((reason) => (
          <label key={reason} className="rup-reason">
            <input
              type="radio"
              className="rup-input"
              name={group}
              value={reason}
              checked={reason === chosen}
              onChange={() => setChosen(reason)}
            />
            <span className="rup-ring" aria-hidden="true">
              {reason === chosen && <span className="rup-dot" />}
            </span>
            <span style={themeText("bodyLarge")}>{reason}</span>
          </label>
        ))}
      </div>
      <div className="rup-agree">
        <GradientButton
          text="Agree"
          size={{ width: "100%", height: 60 }}
          radius={100}
          colors={chosen === "" ? gradientButtonUnActionVars : [REPORT_RED, REPORT_RED]}
          onPressed={agree}
        />
      </div>
    </div>
  );
}
