// The session slices a view shows, read through useSyncExternalStore: the view redraws when
// its slice is replaced and at no other time.

import { useSyncExternalStore } from "react";
import type { ProfileInfo } from "../../models/profile_info";
import { type Session, type SettingSnapshot, sessionState, settingsState } from "./configs";

const profileOf = (): Readonly<ProfileInfo> | null => sessionState.getSnapshot().userData.profileInfo;
const guestOf = (): boolean => sessionState.getSnapshot().isGuest;

/** The whole session: the record and whether it is the guest's. */
export function useSession(): Session {
  return useSyncExternalStore(sessionState.subscribe, sessionState.getSnapshot);
}

/** The session's own profile, null without one. */
export function useProfile(): Readonly<ProfileInfo> | null {
  return useSyncExternalStore(sessionState.subscribe, profileOf);
}

/** Whether the session in memory is the shared guest session. */
export function useIsGuest(): boolean {
  return useSyncExternalStore(sessionState.subscribe, guestOf);
}

/** The local discovery settings. */
export function useSettings(): SettingSnapshot {
  return useSyncExternalStore(settingsState.subscribe, settingsState.getSnapshot);
}
