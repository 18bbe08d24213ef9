// The moment a like makes a match: the service answers the like with the pair's
// conversation, and the match sheet opens over the card stack. "Send a message" opens
// that conversation's room.

import { Configs } from "../../../cores/config/configs";
import type { RoutePusher } from "../../../cores/routes/route_context";
import { debugLog } from "../../../cores/utils/debug_log";
import { dismissLoading, showAppBottomSheet, showLoading } from "../../../cores/widgets/overlay_controller";
import type { CardData } from "../../../models/card_data";
import { ChatModel } from "../../../models/chat_model";
import { ProfileInfo } from "../../../models/profile_info";
import type { CommonResponse } from "../../../models/response/common_response";
import { MatchController } from "../bloc/match_controller";
import { MatchSheet } from "../poups/match_sheet";

/** The conversation id of a like's answer when the like made a match; null otherwise. */
export function matchedConversation(answer: CommonResponse): string | null {
  if (answer.code !== 200) return null;
  const data = answer.data;
  if (data === null || typeof data !== "object") return null;
  const { matched, conversationID } = data as { matched?: unknown; conversationID?: unknown };
  return matched === true && typeof conversationID === "string" && conversationID !== ""
    ? conversationID
    : null;
}

/** Shows the match sheet for the card's person; resolves when it is closed. */
export async function showMatchSheet(
  card: CardData,
  conversationId: string,
  navigator: RoutePusher,
  matches: MatchController = new MatchController(),
): Promise<void> {
  const partner = new ProfileInfo({
    id: card.id ?? "",
    fullName: card.fullName ?? "",
    photoURL: card.photoURL,
  });
  const choice = await showAppBottomSheet<"message">(
    (close) => <MatchSheet partner={partner} onSendMessage={() => close("message")} close={() => close()} />,
    { label: `It's a match with ${partner.fullName}` },
  );
  if (choice === "message") await openConversation(conversationId, partner, navigator, matches);
}

/** Opens the room; the partner's profile comes from the conversation list when it can be had. */
async function openConversation(
  conversationId: string,
  partner: ProfileInfo,
  navigator: RoutePusher,
  matches: MatchController,
): Promise<void> {
  const ownId = Configs.userData.profileInfo?.id ?? "";
  let chat = new ChatModel({ id: conversationId, participants: [ownId, partner.id], profiles: [partner] });
  const loading = showLoading({ mask: true });
  try {
    const listed = await matches.ownConversations();
    chat = listed.find((c) => c.id === conversationId) ?? chat;
  } catch (error) {
    debugLog("Match: the conversation list could not be loaded:", error);
  } finally {
    dismissLoading(loading);
  }
  void navigator.pushNamed("ChatsUserPage", chat);
}
