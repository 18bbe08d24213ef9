// Report and block on the profile detail. Neither reaches the service: each waits one
// second under the blocking overlay and confirms with a toast.

import {
  dismissLoading,
  showAppDialog,
  showLoading,
  showToast,
} from "../../cores/widgets/overlay_controller";
import { ReportUserPopup } from "../popups/report_user_popup";

/** The wait before report and block are confirmed. */
export const CONFIRM_WAIT_MS = 1000;

export const detailUserMessages = {
  reported: "Report success!",
  blocked: "Block success!",
} as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens the report form, centred 20 from the screen's sides; a confirmed reason is acknowledged. */
export async function reportUser(screenWidth: number): Promise<void> {
  await showAppDialog<void>(
    (close) => (
      <div className="dtu-report-box" style={{ width: screenWidth - 40 }}>
        <ReportUserPopup
          close={() => close()}
          onAgree={() => {
            void confirmReport(() => close());
          }}
        />
      </div>
    ),
    { label: "Report" },
  );
}

async function confirmReport(closeDialog: () => void): Promise<void> {
  showLoading({ mask: true });
  await wait(CONFIRM_WAIT_MS);
  closeDialog();
  dismissLoading();
  showToast(detailUserMessages.reported);
}

/** Waits, then closes the detail page with the result true and confirms the block. */
export async function blockUser(closePage: () => void): Promise<void> {
  showLoading({ mask: true });
  await wait(CONFIRM_WAIT_MS);
  closePage();
  dismissLoading();
  showToast(detailUserMessages.blocked);
}
