// The account-removal fake the profile tests share: a UserApi whose removeDataOfUser writes
// the id it was asked to remove and gives the answer the test chooses.

import { serviceLocator } from "../cores/servicelocator/service_locator";
import type { CommonResponse } from "../models/response/common_response";
import { UserApi } from "../network/user_api";

/** Registers the fake (on a reset locator); answers the list of ids asked for. */
export function installRemovalFake(answer: () => Promise<CommonResponse>): string[] {
  const removed: string[] = [];
  serviceLocator.reset();
  const api: Pick<UserApi, "removeDataOfUser"> = {
    removeDataOfUser: (id) => {
      removed.push(id);
      return answer();
    },
  };
  serviceLocator.registerSingleton(UserApi, api as UserApi);
  return removed;
}
