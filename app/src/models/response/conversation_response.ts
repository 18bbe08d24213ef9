// Answer of the conversation list, in order.

import { ChatModel } from "../chat_model";
import { readEnvelope } from "./envelope";

export class ConversationResponse {
  constructor(public data: ChatModel[] | null = null) {}

  /**
   * A wrongly typed envelope member throws before the list is read; `data` stays null when
   * missing, which `conversationsOfUser` turns into an empty list.
   */
  static fromJson(json: unknown): ConversationResponse {
    return new ConversationResponse(
      readEnvelope("ConversationResponse", json).records("data", ChatModel.jsonTo),
    );
  }
}
