// Fakes of the position and the profile service that the detail tests share; every call is
// written to `ask` so a test can check what was asked, and in which order.

import type { LocationService, Position } from "../cores/platform/location_service";
import { setPlatformServices } from "../cores/platform/platform_services";
import { serviceLocator } from "../cores/servicelocator/service_locator";
import type { ProfileInfo } from "../models/profile_info";
import { CommonResponse } from "../models/response/common_response";
import { ProfileApi } from "../network/profile_api";
import { SafetyApi } from "../network/safety_api";

/** The service's yes, as a fake answer. */
export const accepted = (): Promise<CommonResponse> =>
  Promise.resolve(new CommonResponse(200, true, "Success"));

export function installDetailFakes(fakes: {
  ask: (what: string) => void;
  position: () => Promise<Position>;
  detail: (id: string) => Promise<ProfileInfo>;
  /** Answers block and report requests (the service's yes when absent). */
  safety?: (what: string) => Promise<CommonResponse>;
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
  const answer = (what: string) => {
    fakes.ask(what);
    return (fakes.safety ?? accepted)(what);
  };
  const safety: Pick<SafetyApi, "block" | "report"> = {
    block: (id) => answer(`block ${id}`),
    report: (r) => answer(`report ${r.reportedId} ${r.source} ${r.reason}`),
  };
  serviceLocator.registerSingleton(SafetyApi, safety as SafetyApi);
}
