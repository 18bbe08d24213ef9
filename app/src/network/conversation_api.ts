// Conversations of the user and their messages.

import { pathSegment, withQuery } from "../cores/network/request_address";
import type { ChatModel } from "../models/chat_model";
import { CommonResponse } from "../models/response/common_response";
import { ConversationResponse } from "../models/response/conversation_response";
import { GroupClient, readJson, sessionHeaders } from "./group_client";

export class ConversationApi {
  private readonly client = new GroupClient(sessionHeaders);

  /** The user's conversations; none when the answer has no data. */
  async conversationsOfUser(profileId: string): Promise<ChatModel[]> {
    const path = withQuery("/v1.0/conversationsOfUser", [
      ["profileID", profileId],
      ["skip", 0],
      ["limit", 10],
      ["sample", 1],
    ]);
    return ConversationResponse.fromJson(readJson(await this.client.api.get(path))).data ?? [];
  }

  /** The newest messages; `data` is a list of message objects (see `MessagesModel.listJsonTo`). */
  async getListMessage(conversationId: string): Promise<CommonResponse> {
    const path = withQuery(`/v1.0/message/${pathSegment(conversationId)}`, [
      ["skip", 0],
      ["limit", 10],
    ]);
    return CommonResponse.fromJson(readJson(await this.client.api.get(path)));
  }

  /** Removes the conversation for the user `profileId`. */
  async removeConversation(conversationId: string, profileId: string): Promise<CommonResponse> {
    const response = await this.client.api.put(
      `/v1.0/removeConversation/${pathSegment(conversationId)}`,
      JSON.stringify({ profileID: profileId }),
    );
    return CommonResponse.fromJson(readJson(response));
  }
}
