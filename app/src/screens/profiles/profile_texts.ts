// What the own profile page writes about the profile: the name line, the interests and the pet.

import { Configs } from "../../cores/config/configs";
import { birthday } from "../../cores/utils/birthday";
import { debugLog } from "../../cores/utils/debug_log";
import type { ProfileInfo } from "../../models/profile_info";

/** "name, age"; the name alone when the birth date gives no age. */
export function nameAgeLine(profile: ProfileInfo): string {
  try {
    return `${profile.fullName}, ${birthday(profile.dateOfBirth)}`;
  } catch (error) {
    debugLog("ProfilePage: no age for this birth date:", error);
    return profile.fullName;
  }
}

/** The English names of the profile's interests, in its order; ids outside the table are left out. */
export function interestNamesEn(passions: readonly number[]): string[] {
  const names: string[] = [];
  for (const id of passions) {
    const name = Configs.passtion_en[id];
    if (name !== undefined) names.push(name);
  }
  return names;
}

/** The name of the profile's pet; empty when its index lies outside the table. */
export function petName(pet: number): string {
  return Configs.pets[pet] ?? "";
}
