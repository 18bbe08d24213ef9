// Sending the device position: the one owner of the profile endpoint group for the
// "Enable location" screen. It throws when the position did not reach the service.

import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { Loc } from "../../../models/loc";
import { ProfileApi } from "../../../network/profile_api";

export type PositionSender = Pick<ProfileApi, "uploadGeolocation">;

export class LocationController {
  constructor(private readonly api: () => PositionSender = () => serviceLocator.get(ProfileApi)) {}

  /** Sends the position as the profile's location point. */
  sendPosition(longitude: number, latitude: number): Promise<void> {
    return this.api().uploadGeolocation(Loc.point(longitude, latitude));
  }
}
