/*
 * Exercises the session and settings stores through `Configs`, checking both the values left in
 * memory and the number of notifications a change sends. Before a case runs, the process state is
 * reset, a memory store becomes `Configs.prefs` and a session with a profile begins, so the
 * expected counts start from a known record. Counting listens to both stores around one change,
 * which also shows that session changes stay silent for the settings and the reverse. Records are
 * replaced and not edited, so several cases hold on to the old one and read it again afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GoogleData } from "../../models/google_data";
import { OptionsInfo } from "../../models/options_info";
import { ProfileInfo } from "../../models/profile_info";
import { SettingModel } from "../../models/setting_model";
import { MemoryStore } from "../platform/key_value_store";
import {
  Configs,
  forgetSession,
  isGuest,
  resetConfigsForTests,
  StoreKeys,
  sessionState,
  setIsGuest,
  settingsState,
} from "./configs";

/**
 * Holds just the token, while the record below also has a profile and options. That difference
 * lets a case tell text carried over from text rebuilt out of the fields.
 */
const STORED_TEXT = '{"token":"t1"}';

function beginSession(): void {
  Configs.userData = new GoogleData(
    "t1",
    null,
    new ProfileInfo({ id: "me", fullName: "Lan", photoURL: ["a.jpg"], introduce: "hi" }),
    new OptionsInfo(2),
    STORED_TEXT,
  );
}

/** Counts the notifications of both stores while `change` runs. */
function notificationsOf(change: () => void): { session: number; settings: number } {
  const heard = { session: 0, settings: 0 };
  const offSession = sessionState.subscribe(() => heard.session++);
  const offSettings = settingsState.subscribe(() => heard.settings++);
  // The stores outlive a single case, so the listeners come off even when `change` throws.
  try {
    change();
  } finally {
    offSession();
    offSettings();
  }
  return heard;
}

beforeEach(() => {
  // Must come first: `prefs` can be written once, and assigning it again without clearing the slot
  // throws.
  resetConfigsForTests();
  Configs.prefs = new MemoryStore();
  beginSession();
});

describe("Configs session changes", () => {
  it.each([
    {
      change: "a new profile",
      // A whole new profile, not a merge: `photoURL` is left out, so "a.jpg" is gone and the list
      // reads as [].
      run: () => Configs.setProfileInfo(new ProfileInfo({ id: "me", fullName: "Mai" })),
      name: "Mai",
      photos: [],
      genderSearch: 2,
    },
    {
      change: "some members of the profile",
      // Merged over the current profile, so the name stays "Lan" while the photo list is replaced
      // as a unit.
      run: () => Configs.updateProfileInfo({ photoURL: ["b.jpg", "a.jpg"] }),
      name: "Lan",
      photos: ["b.jpg", "a.jpg"],
      genderSearch: 2,
    },
    {
      change: "profile and options from a sync",
      // Both members travel in one call and end up in one new record, hence one notification and
      // not two.
      run: () =>
        Configs.updateUserData({
          profileInfo: new ProfileInfo({ id: "me", fullName: "Hoa" }),
          optionsInfo: new OptionsInfo(1),
        }),
      name: "Hoa",
      photos: [],
      genderSearch: 1,
    },
  ])(
    "$change: one notification, a new record, the old one untouched",
    ({ run, name, photos, genderSearch }) => {
      const before = sessionState.getSnapshot();
      const oldProfile = Configs.userData.profileInfo;
      expect(notificationsOf(run)).toEqual({ session: 1, settings: 0 });
      const after = sessionState.getSnapshot();
      // Identity matters as much as content here: `useSyncExternalStore` compares snapshots with
      // `Object.is`, so a record changed in place would not redraw a view.
      expect(after).not.toBe(before);
      expect(after.userData).not.toBe(before.userData);
      expect(after.userData.profileInfo).not.toBe(oldProfile);
      expect(after.userData.profileInfo?.fullName).toBe(name);
      expect(after.userData.profileInfo?.photoURL).toEqual(photos);
      expect(after.userData.optionsInfo?.genderSearch).toBe(genderSearch);
      // The record the session began with keeps its token and the text it was stored as.
      expect(after.userData.token).toBe("t1");
      expect(after.userData.jsonData).toBe(STORED_TEXT);
      // Read after the change on purpose: the earlier snapshot must still show "Lan", "a.jpg" and
      // 2, which a write in place would have altered.
      expect(before.userData.profileInfo?.fullName).toBe("Lan");
      expect(before.userData.profileInfo?.photoURL).toEqual(["a.jpg"]);
      expect(before.userData.optionsInfo?.genderSearch).toBe(2);
    },
  );

  it("keeps the rest of the profile when only some members change", () => {
    Configs.updateProfileInfo({ introduce: "hello" });
    const profile = Configs.userData.profileInfo;
    // Spreading a profile gives a plain object, so the update has to go through the constructor
    // again to stay a `ProfileInfo`.
    expect(profile).toBeInstanceOf(ProfileInfo);
    expect(profile).toMatchObject({ id: "me", fullName: "Lan", photoURL: ["a.jpg"], introduce: "hello" });
    expect(profile?.genderDisplay).toBe("Female");
  });

  it("changes nothing and tells no one when there is no profile to change", () => {
    // An explicit null clears the profile, because the members to replace are found by key and not
    // by value.
    Configs.setProfileInfo(null);
    const before = sessionState.getSnapshot();
    expect(notificationsOf(() => Configs.updateProfileInfo({ fullName: "X" }))).toEqual({
      session: 0,
      settings: 0,
    });
    // The very same snapshot, not an equal one: without a profile the update returns before
    // building a record.
    expect(sessionState.getSnapshot()).toBe(before);
    expect(Configs.userData.profileInfo).toBeNull();
  });

  it("tells no one when the record in memory is put back as it is", () => {
    const record = Configs.userData as GoogleData;
    // The setter freezes and passes on the same object, so the identity check in `setSession`
    // stops it. An equal copy would count as a change.
    expect(notificationsOf(() => (Configs.userData = record))).toEqual({ session: 0, settings: 0 });
  });

  it("tells of a guest flag change once, and not of setting it to what it is", () => {
    expect(notificationsOf(() => setIsGuest(true))).toEqual({ session: 1, settings: 0 });
    expect(isGuest()).toBe(true);
    expect(sessionState.getSnapshot().isGuest).toBe(true);
    expect(notificationsOf(() => setIsGuest(true))).toEqual({ session: 0, settings: 0 });
  });

  it("forgets the session in memory and in the store in one change", () => {
    Configs.prefs.setString(StoreKeys.user, STORED_TEXT);
    // Makes both the flag and the record differ from the empty session, so the single notification
    // below proves they are replaced together.
    setIsGuest(true);
    expect(notificationsOf(forgetSession)).toEqual({ session: 1, settings: 0 });
    expect(sessionState.getSnapshot()).toMatchObject({
      isGuest: false,
      userData: { token: null, jsonData: "" },
    });
    expect(Configs.prefs.getString(StoreKeys.user)).toBeNull();
  });

  // The casts drop the readonly types so that the writes compile and reach the frozen objects.
  // Modules run in strict mode, where such a write throws a TypeError instead of being ignored.
  it("refuses a write in place into the record, the profile or the settings", () => {
    const record = Configs.userData as GoogleData;
    const profile = Configs.userData.profileInfo as ProfileInfo;
    const settings = Configs.settingUser as SettingModel;
    expect(() => {
      record.token = "other";
    }).toThrow(TypeError);
    expect(() => {
      profile.fullName = "other";
    }).toThrow(TypeError);
    expect(() => {
      settings.distance = 5;
    }).toThrow(TypeError);
    // `Object.freeze` is shallow, so the array needs its own freeze; without it this push would
    // succeed on frozen settings.
    expect(() => settings.rangeAge.push(99)).toThrow(TypeError);
    expect(Configs.userData.token).toBe("t1");
    expect(Configs.settingUser.distance).toBe(100);
  });
});

describe("Configs settings changes", () => {
  it("makes new settings for every change and keeps the others' values", () => {
    const before = Configs.settingUser;
    expect(notificationsOf(() => Configs.updateSettingUser({ height: 181, rangeAge: [20, 30] }))).toEqual({
      session: 0,
      settings: 1,
    });
    const after = Configs.settingUser;
    expect(after).not.toBe(before);
    expect(after).toBeInstanceOf(SettingModel);
    // The two changed members sit among untouched defaults such as distance 100 and gender 3. Ages
    // are numbers in memory but strings in JSON, so [20, 30] comes out as ["20", "30"].
    expect(after.toJson()).toEqual({
      distance: 100,
      rangeAge: ["20", "30"],
      gender: 3,
      pets: "_ _",
      height: 181,
      drink: "Yes",
    });
    expect(before.height).toBe(150);
    expect(before.rangeAge).toEqual([18, 50]);
  });

  it("replaces the settings whole when they are read from the store", () => {
    // The reverse conversion: the stored strings "25" and "35" must come back as numbers.
    const read = SettingModel.fromJson({ distance: 40, rangeAge: ["25", "35"], gender: 2 });
    expect(notificationsOf(() => (Configs.settingUser = read))).toEqual({ session: 0, settings: 1 });
    expect(Configs.settingUser.distance).toBe(40);
    expect(Configs.settingUser.rangeAge).toEqual([25, 35]);
  });
});
