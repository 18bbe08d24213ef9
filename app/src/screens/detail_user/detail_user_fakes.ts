// Fakes of the position and the profile service that the detail tests share; every call is
// written to `ask` so a test can check what was asked, and in which order.

import type { LocationService, Position } from "../../cores/platform/location_service";
import { setPlatformServices } from "../../cores/platform/platform_services";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import type { ProfileInfo } from "../../models/profile_info";
import { ProfileApi } from "../../network/profile_api";

export function installDetailFakes(fakes: {
  ask: (what: string) => void;
  position: () => Promise<Position>;
  detail: (id: string) => Promise<ProfileInfo>;
}): void {
  const location: Pick<LocationService, "getCurrentPosition"> = {
    getCurrentPosition: () => {
      fakes.ask("position");
      return fakes.position();
    },
  };
  setPlatformServices({ location: location as LocationService });
  serviceLocator.reset();
  const api: Pick<ProfileApi, "profileInfoDetail"> = {
    profileInfoDetail: (id) => {
      fakes.ask(`profile ${id}`);
      return fakes.detail(id);
    },
  };
  serviceLocator.registerSingleton(ProfileApi, api as ProfileApi);
}
