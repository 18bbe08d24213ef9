// Storing the rating of the feedback dialog on the service, with the app's version.

import { debugLog } from "../../cores/utils/debug_log";
import { dismissLoading, showLoading, showToast } from "../../cores/widgets/overlay_controller";
import { SafetyController } from "./bloc/safety_controller";

export const FEEDBACK_THANKS = "Thanks for your feedback!";
export const FEEDBACK_REFUSED = "Your feedback could not be saved. Please try again.";
export const FEEDBACK_UNREACHABLE = "Could not send your feedback: check your connection and try again.";

/** Sends the rating under the overlay; answers whether the service stored it (and thanks the user). */
export async function storeFeedback(
  rating: number,
  safety: SafetyController = new SafetyController(),
): Promise<boolean> {
  const loading = showLoading({ mask: true });
  try {
    const answer = await safety.feedback(rating);
    dismissLoading(loading);
    if (answer.code === 200) {
      showToast(FEEDBACK_THANKS);
      return true;
    }
    showToast(answer.message || FEEDBACK_REFUSED);
  } catch (error) {
    dismissLoading(loading);
    debugLog("feedback: the request failed:", error);
    showToast(FEEDBACK_UNREACHABLE);
  }
  return false;
}
