// What the profile detail writes about a profile: the age, the distance from the user
// and the names of the interests.

import { Configs } from "../../cores/config/configs";
import { birthday } from "../../cores/utils/birthday";
import { calculateDistance } from "../../cores/utils/calculate_distance";
import { debugLog } from "../../cores/utils/debug_log";
import type { ProfileInfo } from "../../models/profile_info";
import { storedPosition } from "./bloc/position_or_stored";

/** "name, age"; the name alone when the birth date gives no age. */
export function nameLine(profile: ProfileInfo): string {
  try {
    return `${profile.fullName}, ${birthday(Math.trunc(profile.dateOfBirth))}`;
  } catch (error) {
    debugLog("DetailUserPage: no age for this birth date:", error);
    return profile.fullName;
  }
}

/**
 * Whole kilometres from the user's own stored position (the session profile's `loc`, not
 * the device position) to the profile's; null when the profile carries no usable point.
 */
export function distanceKm(profile: ProfileInfo, ownProfile: Readonly<ProfileInfo> | null): number | null {
  const own = storedPosition(ownProfile);
  const [longitude, latitude] = profile.loc.coordinates;
  if (longitude === undefined || latitude === undefined) return null;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return calculateDistance(own.latitude, own.longitude, latitude, longitude);
}

export function distanceLine(km: number): string {
  return `${km} kilometer away`;
}

/** The Vietnamese names of the profile's interests, in its order; ids outside the table are left out. */
export function interestNames(passions: readonly number[]): string[] {
  const names: string[] = [];
  for (const id of passions) {
    const name = Configs.passtion_vn[id];
    if (name !== undefined) names.push(name);
  }
  return names;
}
