// Sends a new list of interests for the own profile behind the blocking loading overlay.

import { Configs } from "../../cores/config/configs";
import { debugLog } from "../../cores/utils/debug_log";
import { dismissLoading, showLoading, showToast } from "../../cores/widgets/overlay_controller";
import { SAVE_FAILED_TEXT } from "../login_youraccount/save_failed";
import { InterestController } from "./bloc/interest_controller";

export const UPDATE_SUCCESS_TEXT = "UpdateSuccess!";

/**
 * Sends `passions` = `numbers` (in the order chosen). When the service answers with a
 * profile, that profile becomes the session's and the answer is true. A refusal changes
 * nothing and says nothing; a request that does not go through says so. The overlay
 * always goes.
 */
export async function updateInterest(
  numbers: readonly number[],
  interests: InterestController = new InterestController(),
): Promise<boolean> {
  const loading = showLoading({ mask: true });
  try {
    const profile = await interests.changePassions(numbers);
    if (!profile) return false;
    Configs.setProfileInfo(profile);
    showToast(UPDATE_SUCCESS_TEXT);
    return true;
  } catch (error) {
    debugLog("InterestPage: the interests were not saved:", error);
    showToast(SAVE_FAILED_TEXT);
    return false;
  } finally {
    dismissLoading(loading);
  }
}
