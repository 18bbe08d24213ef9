// Blocking people, the block list, reports and feedback on the app. Every operation acts for
// the signed-in profile and gives the service's answer, which may be a refusal.

import { Configs } from "../cores/config/configs";
import { withQuery } from "../cores/network/request_address";
import { BlockedUserModel } from "../models/blocked_user_model";
import { CommonResponse } from "../models/response/common_response";
import { GroupClient, readJson, sessionHeaders } from "./group_client";

/** The screen a report was made from. */
export type ReportSource = "profile" | "story" | "chat";

export interface ReportRequest {
  reportedId: string;
  reason: string;
  source: ReportSource;
  /** The story reported from the story screen. */
  storyId?: string;
  /** The conversation reported from the chat room. */
  conversationId?: string;
}

/** The block list: the people, or the refusal that kept it from coming. */
export interface BlockListAnswer {
  response: CommonResponse;
  people: BlockedUserModel[];
}

const ownId = (): string => Configs.userData.profileInfo?.id ?? "";

export class SafetyApi {
  private readonly client = new GroupClient(sessionHeaders);

  private async post(path: string, body: Record<string, unknown>): Promise<CommonResponse> {
    const response = await this.client.api.post(path, JSON.stringify({ profileID: ownId(), ...body }));
    return CommonResponse.fromJson(readJson(response));
  }

  block(blockedId: string): Promise<CommonResponse> {
    return this.post("/v1.0/block", { block_person: blockedId });
  }

  unblock(blockedId: string): Promise<CommonResponse> {
    return this.post("/v1.0/unblock", { unblock_person: blockedId });
  }

  async blocksOfUser(): Promise<BlockListAnswer> {
    const response = CommonResponse.fromJson(
      readJson(await this.client.api.get(withQuery("/v1.0/blocksOfUser", [["profileID", ownId()]]))),
    );
    return { response, people: response.code === 200 ? BlockedUserModel.listFromJson(response.data) : [] };
  }

  report(request: ReportRequest): Promise<CommonResponse> {
    return this.post("/v1.0/report", {
      report_person: request.reportedId,
      reason: request.reason,
      source: request.source,
      ...(request.storyId ? { storyID: request.storyId } : {}),
      ...(request.conversationId ? { conversationID: request.conversationId } : {}),
      report_time: new Date().toISOString(),
    });
  }

  feedback(rating: number, appVersion: string): Promise<CommonResponse> {
    return this.post("/v1.0/feedback", { rating, appVersion });
  }
}
