// Sending a report to the service, and the report form around it. "Report success!" shows only
// once the service has stored the report; a refusal (such as a second report of the same
// person on one day) shows the service's message; a failed request keeps the chosen reason and
// opens the form again with it.

import { debugLog } from "../../cores/utils/debug_log";
import {
  dismissLoading,
  showAppDialog,
  showLoading,
  showToast,
} from "../../cores/widgets/overlay_controller";
import type { ReportRequest } from "../../network/safety_api";
import { SafetyController } from "./bloc/safety_controller";
import { ReportUserPopup } from "./report_user_popup";

export const REPORT_SUCCESS = "Report success!";
export const REPORT_REFUSED = "The report could not be sent. Please try again.";
export const REPORT_UNREACHABLE = "Could not send the report: check your connection and try again.";

export type ReportOutcome = "stored" | "refused" | "unreachable";

/** Sends the report under the blocking overlay and says how it went in a toast. */
export async function sendReport(
  request: ReportRequest,
  safety: SafetyController = new SafetyController(),
): Promise<ReportOutcome> {
  const loading = showLoading({ mask: true });
  let outcome: ReportOutcome;
  let message: string;
  try {
    const answer = await safety.report(request);
    outcome = answer.code === 200 ? "stored" : "refused";
    message = outcome === "stored" ? REPORT_SUCCESS : answer.message || REPORT_REFUSED;
  } catch (error) {
    debugLog("report: the request failed:", error);
    outcome = "unreachable";
    message = REPORT_UNREACHABLE;
  }
  dismissLoading(loading);
  showToast(message);
  return outcome;
}

/** Opens the report form once; gives the reason agreed to, or undefined when it was closed. */
function askReason(screenWidth: number, initialReason: string): Promise<string | undefined> {
  return showAppDialog<string>(
    (close) => {
      // The form closes itself first and then hands over the reason, so the dialog's answer
      // is settled once both have happened.
      let agreed: string | undefined;
      return (
        <div className="rup-box" style={{ width: screenWidth - 40 }}>
          <ReportUserPopup
            initialReason={initialReason}
            close={() => queueMicrotask(() => close(agreed))}
            onAgree={(reason) => {
              agreed = reason;
            }}
          />
        </div>
      );
    },
    { label: "Report" },
  );
}

/** The report form, centred 20 from the screen's sides; an agreed reason is sent with `target`. */
export async function reportWithForm(
  screenWidth: number,
  target: Omit<ReportRequest, "reason">,
  safety: SafetyController = new SafetyController(),
): Promise<ReportOutcome | undefined> {
  let reason = "";
  for (;;) {
    const agreed = await askReason(screenWidth, reason);
    if (agreed === undefined) return undefined;
    const outcome = await sendReport({ ...target, reason: agreed }, safety);
    if (outcome !== "unreachable") return outcome;
    reason = agreed;
  }
}
