// A likes tile opens the liker's full profile. Like there is a like back: the service
// answers it with the pair's conversation and the match sheet opens; Pass reports a pass.

import type { RoutePusher } from "../../../cores/routes/route_context";
import { debugLog } from "../../../cores/utils/debug_log";
import { showToast } from "../../../cores/widgets/overlay_controller";
import { EnumSelectButton } from "../../../enums/enum_select_button";
import { CardData } from "../../../models/card_data";
import type { ProfileInfo } from "../../../models/profile_info";
import { MatchController } from "../bloc/match_controller";
import { matchedConversation, showMatchSheet } from "./match_moment";

/** Shown when the like or pass did not reach the service; the tile stays for another try. */
export const LIKE_BACK_FAILED = "Your answer could not be sent. Please try again.";

/** Opens the liker's profile and sends the answer chosen there; resolves when it is handled. */
export async function openLiker(
  liker: ProfileInfo,
  navigator: RoutePusher,
  matches: MatchController = new MatchController(),
): Promise<void> {
  const result = await navigator.pushNamed("DetailUserPage", liker.id);
  if (result === EnumSelectButton.like) await answerLiker(liker, "like", navigator, matches);
  else if (result === EnumSelectButton.close) await answerLiker(liker, "pass", navigator, matches);
}

/** Sends the like back or the pass; a refusal or a lost request is shown, a match opens the sheet. */
async function answerLiker(
  liker: ProfileInfo,
  kind: "like" | "pass",
  navigator: RoutePusher,
  matches: MatchController,
): Promise<void> {
  try {
    const answer = await matches.answer(liker.id, kind);
    if (answer.code !== 200) {
      showToast(answer.message || LIKE_BACK_FAILED);
      return;
    }
    const conversationId = kind === "like" ? matchedConversation(answer) : null;
    if (conversationId) {
      const card = new CardData({ id: liker.id, fullName: liker.fullName, photoURL: liker.photoURL });
      await showMatchSheet(card, conversationId, navigator, matches);
    }
  } catch (error) {
    debugLog(`Likes: ${kind} not sent:`, error);
    showToast(LIKE_BACK_FAILED);
  }
}
