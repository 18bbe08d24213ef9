// Reports, blocks and feedback: the one owner of the safety endpoint group for the report
// form, the block and unblock actions and the rating dialog. It answers with the service's
// reply (or throws when the request did not go through); what the user is told is up to the
// caller.

import { Configs } from "../../../cores/config/configs";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import type { CommonResponse } from "../../../models/response/common_response";
import { type ReportRequest, SafetyApi } from "../../../network/safety_api";

export type SafetyActions = Pick<SafetyApi, "report" | "block" | "unblock" | "feedback">;

export class SafetyController {
  constructor(private readonly api: () => SafetyActions = () => serviceLocator.get(SafetyApi)) {}

  report(request: ReportRequest): Promise<CommonResponse> {
    return this.api().report(request);
  }

  block(profileId: string): Promise<CommonResponse> {
    return this.api().block(profileId);
  }

  unblock(profileId: string): Promise<CommonResponse> {
    return this.api().unblock(profileId);
  }

  /** Stores a rating of the app, with the app's version. */
  feedback(rating: number): Promise<CommonResponse> {
    return this.api().feedback(rating, Configs.packageInfo.version);
  }
}
