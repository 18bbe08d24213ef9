// Changing the own profile's interests: the one owner of the profile endpoint group for the
// interest screen. It answers with the service's profile (null when refused) or throws when
// the request did not go through; what the user is told is up to the caller.

import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import type { ProfileInfo } from "../../../models/profile_info";
import { ProfileApi } from "../../../network/profile_api";

export type PassionsChanger = Pick<ProfileApi, "profileInfoModify">;

export class InterestController {
  constructor(private readonly api: () => PassionsChanger = () => serviceLocator.get(ProfileApi)) {}

  /** Sends `passions` = `numbers`, in the order chosen. */
  changePassions(numbers: readonly number[]): Promise<ProfileInfo | null> {
    return this.api().profileInfoModify({ passions: [...numbers] });
  }
}
