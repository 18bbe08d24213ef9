// Likes back, passes and the conversation a match opens: the one owner of the card and
// conversation endpoint groups for the likes tiles and the match sheet. It answers with the
// service's reply (or throws when the request did not go through); what the user is told is
// up to the caller.

import { Configs } from "../../../cores/config/configs";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import type { ChatModel } from "../../../models/chat_model";
import type { CommonResponse } from "../../../models/response/common_response";
import { CardApi } from "../../../network/card_api";
import { ConversationApi } from "../../../network/conversation_api";

export type LikeAnswers = Pick<CardApi, "swipesLike" | "swipesDislike">;
export type ConversationLister = Pick<ConversationApi, "conversationsOfUser">;

const ownProfileId = () => Configs.userData.profileInfo?.id ?? "";

export class MatchController {
  constructor(
    private readonly cards: () => LikeAnswers = () => serviceLocator.get(CardApi),
    private readonly conversations: () => ConversationLister = () => serviceLocator.get(ConversationApi),
  ) {}

  /** Likes `profileId` back or passes on them, for the signed-in profile. */
  answer(profileId: string, kind: "like" | "pass"): Promise<CommonResponse> {
    return this.swipe(kind, profileId, ownProfileId());
  }

  /** A like or a pass of `targetId` for the profile `profileId` (the one it was queued for). */
  swipe(kind: "like" | "pass", targetId: string, profileId: string): Promise<CommonResponse> {
    const api = this.cards();
    return kind === "like" ? api.swipesLike(targetId, profileId) : api.swipesDislike(targetId, profileId);
  }

  /** The signed-in profile's conversations. */
  ownConversations(): Promise<ChatModel[]> {
    return this.conversations().conversationsOfUser(ownProfileId());
  }
}
