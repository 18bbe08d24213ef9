// Blocking and unblocking a person through the service, under the blocking overlay. Only the
// service's yes counts: a refusal or a failed request is said in a toast and nothing changes.

import { debugLog } from "../../cores/utils/debug_log";
import { dismissLoading, showLoading, showToast } from "../../cores/widgets/overlay_controller";
import type { CommonResponse } from "../../models/response/common_response";
import { SafetyController } from "../popups/bloc/safety_controller";
import { type BlockChange, blocksChanged } from "./block_changes";

export const BLOCK_SUCCESS = "Block success!";
export const BLOCK_REFUSED = "The block did not go through. Please try again.";
export const BLOCK_UNREACHABLE = "Could not block: check your connection and try again.";
export const UNBLOCK_REFUSED = "The block could not be lifted. Please try again.";
export const UNBLOCK_UNREACHABLE = "Could not unblock: check your connection and try again.";

async function accepted(
  change: BlockChange,
  request: () => Promise<CommonResponse>,
  refused: string,
  unreachable: string,
): Promise<boolean> {
  const loading = showLoading({ mask: true });
  try {
    const answer = await request();
    if (answer.code === 200) {
      blocksChanged(change);
      return true;
    }
    showToast(answer.message || refused);
    return false;
  } catch (error) {
    debugLog("block: the request failed:", error);
    showToast(unreachable);
    return false;
  } finally {
    dismissLoading(loading);
  }
}

/**
 * Blocks `profileId`. Once the service has accepted, `done` runs (a page closes) and the toast
 * "Block success!" follows; answers whether it was accepted.
 */
export async function blockPerson(
  profileId: string,
  done: () => void,
  safety: SafetyController = new SafetyController(),
): Promise<boolean> {
  const ok = await accepted(
    { kind: "block", profileId },
    () => safety.block(profileId),
    BLOCK_REFUSED,
    BLOCK_UNREACHABLE,
  );
  if (ok) {
    done();
    showToast(BLOCK_SUCCESS);
  }
  return ok;
}

/** Lifts the block of `profileId`; answers whether the service accepted. */
export function unblockPerson(
  profileId: string,
  safety: SafetyController = new SafetyController(),
): Promise<boolean> {
  return accepted(
    { kind: "unblock", profileId },
    () => safety.unblock(profileId),
    UNBLOCK_REFUSED,
    UNBLOCK_UNREACHABLE,
  );
}
