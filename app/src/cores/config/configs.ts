// Process-wide state that is not a screen: values read at start, the session record,
// the local discovery settings and the fixed tables.

import { GoogleData } from "../../models/google_data";
import { SettingModel } from "../../models/setting_model";
import { forgetOfflineLists } from "../platform/app_updates";
import type { KeyValueStore } from "../platform/key_value_store";
import type { PackageInfo } from "../platform/package_info";
import type { RoutePusher } from "../routes/route_context";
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
let userDataValue: GoogleData | null = null;
let settingUserValue: SettingModel | null = null;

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
  static get userData(): GoogleData {
    userDataValue ??= GoogleData.empty();
    return userDataValue;
  }
  static set userData(value: GoogleData) {
    userDataValue = value;
  }

  /** The local discovery settings; the defaults until the stored ones are read. */
  static get settingUser(): SettingModel {
    settingUserValue ??= SettingModel.defaults();
    return settingUserValue;
  }
  static set settingUser(value: SettingModel) {
    settingUserValue = value;
  }

  static mainContext: MainContext | null = null;

  static readonly listTitleApp = listTitleApp;
  static readonly passtion_en = passtion_en;
  static readonly passtion_vn = passtion_vn;
  static readonly pets = pets;
  static readonly storiesgradientColor = storiesgradientColor;
}

let guestFlag = false;

/** True exactly while `Configs.userData` holds the shared guest session. */
export function isGuest(): boolean {
  return guestFlag;
}

export function setIsGuest(value: boolean): void {
  guestFlag = value;
}

/**
 * Ends the session on this device: memory first, then the stored record (when there is
 * one), so even a store that refuses the removal leaves no session in memory; the lists kept
 * for offline use go too. The stored discovery settings stay.
 */
export function forgetSession(): void {
  Configs.userData = GoogleData.empty();
  setIsGuest(false);
  const stored = Configs.prefs.getString(StoreKeys.user);
  if (stored !== null && stored !== "") Configs.prefs.remove(StoreKeys.user);
  forgetOfflineLists();
}

/** Tests start each case from a fresh process state. */
export function resetConfigsForTests(): void {
  prefsSlot.clear();
  packageInfoSlot.clear();
  statusBarSlot.clear();
  userDataValue = null;
  settingUserValue = null;
  Configs.mainContext = null;
  guestFlag = false;
}
