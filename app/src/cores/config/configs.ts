// Process-wide state that is not a screen: values read at start, the session record,
// the local discovery settings and the fixed tables. The session and the settings are
// observable: every change makes a new record and tells the views that show it.

import { GoogleData } from "../../models/google_data";
import type { OptionsInfo } from "../../models/options_info";
import { ProfileInfo, type ProfileInfoFields } from "../../models/profile_info";
import { SettingModel, type SettingModelFields } from "../../models/setting_model";
import { forgetOfflineLists } from "../platform/app_updates";
import type { KeyValueStore } from "../platform/key_value_store";
import type { PackageInfo } from "../platform/package_info";
import type { RoutePusher } from "../routes/route_context";
import { ValueStore } from "../utils/value_store";
import { listTitleApp, passtion_en, passtion_vn, pets, storiesgradientColor } from "./tables";

/** Keys of the local store. */
export const StoreKeys = {
  user: "userkey",
  userSetting: "usersettingkey",
  onboarding: "userOnboarding",
} as const;

/** Handle to the home screen's place, for dialogs that open routes over it. */
export type MainContext = RoutePusher;

class WriteOnce<T> {
  private value: T | undefined;
  private written = false;

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.written) throw new Error(`Configs.${this.name} is read before start-up has set it`);
    return this.value as T;
  }

  set(value: T): void {
    if (this.written) throw new Error(`Configs.${this.name} is written a second time`);
    this.value = value;
    this.written = true;
  }

  get isSet(): boolean {
    return this.written;
  }

  clear(): void {
    this.value = undefined;
    this.written = false;
  }
}

const prefsSlot = new WriteOnce<KeyValueStore>("prefs");
const packageInfoSlot = new WriteOnce<PackageInfo>("packageInfo");
const statusBarSlot = new WriteOnce<number>("startusBarHight");

/** The session record as views and controllers read it: replaced, never changed in place. */
export type SessionRecord = Readonly<Omit<GoogleData, "profileInfo" | "optionsInfo">> & {
  readonly profileInfo: Readonly<ProfileInfo> | null;
  readonly optionsInfo: Readonly<OptionsInfo> | null;
};

/** The local discovery settings as read: replaced, never changed in place. */
export type SettingSnapshot = Readonly<SettingModel>;

/** What the signed-in session looks like at one moment. */
export interface Session {
  readonly userData: SessionRecord;
  /** True exactly while `userData` holds the shared guest session. */
  readonly isGuest: boolean;
}

/** Members of the session record that change while the session lasts. */
export interface SessionMembers {
  profileInfo?: ProfileInfo | null;
  optionsInfo?: OptionsInfo | null;
}

/** Read access to an observable value, for `useSyncExternalStore`. */
export interface Observable<T> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => T;
}

// Development builds (and the tests) freeze every snapshot, so a write in place fails loudly
// instead of changing what the screen shows without telling it.
function frozen<T extends object>(value: T): T {
  return import.meta.env.DEV ? Object.freeze(value) : value;
}

function sessionRecord(record: GoogleData): SessionRecord {
  if (record.profileInfo) frozen(record.profileInfo);
  if (record.optionsInfo) frozen(record.optionsInfo);
  return frozen(record);
}

function settingSnapshot(settings: SettingModel): SettingSnapshot {
  frozen(settings.rangeAge);
  return frozen(settings);
}

function emptySession(): Session {
  return frozen({ userData: sessionRecord(GoogleData.empty()), isGuest: false });
}

const sessionStore = new ValueStore<Session>(emptySession());
const settingsStore = new ValueStore<SettingSnapshot>(settingSnapshot(SettingModel.defaults()));

function setSession(change: Partial<Session>): void {
  const current = sessionStore.getSnapshot();
  const next = { ...current, ...change };
  // Putting back what is there already is no change: nobody redraws for it.
  if (next.userData === current.userData && next.isGuest === current.isGuest) return;
  sessionStore.set(frozen(next));
}

/** A copy of the session record with some members replaced; the stored text stays. */
function withMembers(record: SessionRecord, change: SessionMembers): GoogleData {
  const profileInfo = "profileInfo" in change ? (change.profileInfo ?? null) : record.profileInfo;
  const optionsInfo = "optionsInfo" in change ? (change.optionsInfo ?? null) : record.optionsInfo;
  return new GoogleData(record.token, record.userInfo, profileInfo, optionsInfo, record.jsonData);
}

/** The session as it changes. */
export const sessionState: Observable<Session> = sessionStore;
/** The local discovery settings as they change. */
export const settingsState: Observable<SettingSnapshot> = settingsStore;

export class Configs {
  static get prefs(): KeyValueStore {
    return prefsSlot.get();
  }
  static set prefs(value: KeyValueStore) {
    prefsSlot.set(value);
  }
  /** Whether start-up has opened the key-value store yet. */
  static get hasPrefs(): boolean {
    return prefsSlot.isSet;
  }

  static get packageInfo(): PackageInfo {
    return packageInfoSlot.get();
  }
  static set packageInfo(value: PackageInfo) {
    packageInfoSlot.set(value);
  }

  static get startusBarHight(): number {
    return statusBarSlot.get();
  }
  static set startusBarHight(value: number) {
    statusBarSlot.set(value);
  }

  /** The session record; an empty record until a session begins. */
  static get userData(): SessionRecord {
    return sessionStore.getSnapshot().userData;
  }
  /** Puts a whole session record in memory (a session begins or ends). */
  static set userData(value: GoogleData) {
    setSession({ userData: sessionRecord(value) });
  }

  /** Replaces the profile and/or the search options of the session record in memory. */
  static updateUserData(change: SessionMembers): void {
    Configs.userData = withMembers(Configs.userData, change);
  }

  /** Replaces the session's profile by the one the service answered with. */
  static setProfileInfo(profile: ProfileInfo | null): void {
    Configs.updateUserData({ profileInfo: profile });
  }

  /** Changes some members of the session's profile; nothing happens without a profile. */
  static updateProfileInfo(change: Partial<ProfileInfoFields>): void {
    const current = Configs.userData.profileInfo;
    if (current) Configs.setProfileInfo(new ProfileInfo({ ...current, ...change }));
  }

  /** The local discovery settings; the defaults until the stored ones are read. */
  static get settingUser(): SettingSnapshot {
    return settingsStore.getSnapshot();
  }
  static set settingUser(value: SettingModel) {
    settingsStore.set(settingSnapshot(value));
  }

  /** Changes some of the local discovery settings (in memory; the settings page stores them). */
  static updateSettingUser(change: Partial<SettingModelFields>): void {
    Configs.settingUser = new SettingModel({ ...Configs.settingUser, ...change });
  }

  static mainContext: MainContext | null = null;

  static readonly listTitleApp = listTitleApp;
  static readonly passtion_en = passtion_en;
  static readonly passtion_vn = passtion_vn;
  static readonly pets = pets;
  static readonly storiesgradientColor = storiesgradientColor;
}

/** True exactly while `Configs.userData` holds the shared guest session. */
export function isGuest(): boolean {
  return sessionStore.getSnapshot().isGuest;
}

export function setIsGuest(value: boolean): void {
  setSession({ isGuest: value });
}

/**
 * Ends the session on this device: memory first, then the stored record (when there is
 * one), so even a store that refuses the removal leaves no session in memory; the lists kept
 * for offline use go too. The stored discovery settings stay.
 */
export function forgetSession(): void {
  setSession({ userData: sessionRecord(GoogleData.empty()), isGuest: false });
  const stored = Configs.prefs.getString(StoreKeys.user);
  if (stored !== null && stored !== "") Configs.prefs.remove(StoreKeys.user);
  forgetOfflineLists();
}

/** Tests start each case from a fresh process state. */
export function resetConfigsForTests(): void {
  prefsSlot.clear();
  packageInfoSlot.clear();
  statusBarSlot.clear();
  sessionStore.set(emptySession());
  settingsStore.set(settingSnapshot(SettingModel.defaults()));
  Configs.mainContext = null;
}
