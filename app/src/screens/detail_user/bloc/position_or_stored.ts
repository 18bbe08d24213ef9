// The device position for the profile detail, or the session's stored position when the
// device gives none in time. The page never shows the position, so it must not wait forever
// for one: a refusal, a failure or no answer within the limit all fall back.

import { Configs } from "../../../cores/config/configs";
import { getCurrentPosition } from "../../../cores/config/location";
import type { Position } from "../../../cores/platform/location_service";
import { debugLog } from "../../../cores/utils/debug_log";
import { TIMED_OUT, withinTime } from "../../../cores/utils/within_time";
import { DEFAULT_COORDINATES, type ProfileInfo } from "../../../models/profile_info";

/** How long the detail page waits for the device position before it goes on. */
export const POSITION_WAIT_MS = 10_000;

/** The `loc` of the session's profile as a position; the default point when it has none. */
export function storedPosition(
  ownProfile: Readonly<ProfileInfo> | null = Configs.userData.profileInfo,
): Position {
  const coordinates = ownProfile?.loc.coordinates ?? [];
  const [longitude, latitude] = coordinates;
  if (typeof longitude === "number" && typeof latitude === "number") {
    if (Number.isFinite(longitude) && Number.isFinite(latitude)) return { latitude, longitude };
  }
  return { latitude: DEFAULT_COORDINATES[1]!, longitude: DEFAULT_COORDINATES[0]! };
}

/** The device position, or `storedPosition()` when it is refused, fails or takes longer than `waitMs`. */
export async function devicePositionOrStored(waitMs = POSITION_WAIT_MS): Promise<Position> {
  try {
    const answer = await withinTime(getCurrentPosition(), waitMs);
    if (answer !== TIMED_OUT) return answer;
    debugLog(`DetailUserBloc: no device position within ${waitMs} ms, using the stored one`);
  } catch (error) {
    debugLog("DetailUserBloc: device position not had, using the stored one:", error);
  }
  return storedPosition();
}
