// A user's profile. Every field is set after reading; missing members take their defaults.

import { isWhole, JsonReader } from "./json_reader";
import { Loc } from "./loc";
import { OptionsInfo } from "./options_info";

/** Position given to a profile that arrives without one (longitude, latitude). */
export const DEFAULT_COORDINATES: readonly number[] = [106.660172, 10.762622];

export interface ProfileInfoFields {
  id: string;
  userID: string;
  countryCode: string;
  createTime: string;
  fullName: string;
  /** Seconds since 1970-01-01 UTC. */
  dateOfBirth: number;
  /** 1 male, 2 female. */
  gender: number;
  study: string;
  active: boolean;
  timeOnline: string;
  deviceInfo: string;
  regtoken: string;
  timeOff: string;
  height: string;
  zodiac: number;
  residence: string;
  home: string;
  education: number;
  job: number;
  /** Index into the pet table. */
  pet: number;
  desire: number;
  alcohol: number;
  smoke: number;
  loc: Loc;
  /** Relative picture paths on the service, the first one the avatar. */
  photoURL: string[];
  /** Indices into the interest tables. */
  passions: number[];
  introduce: string;
}

export class ProfileInfo implements ProfileInfoFields {
  id: string;
  userID: string;
  countryCode: string;
  createTime: string;
  fullName: string;
  dateOfBirth: number;
  gender: number;
  study: string;
  active: boolean;
  timeOnline: string;
  deviceInfo: string;
  regtoken: string;
  timeOff: string;
  height: string;
  zodiac: number;
  residence: string;
  home: string;
  education: number;
  job: number;
  pet: number;
  desire: number;
  alcohol: number;
  smoke: number;
  loc: Loc;
  photoURL: string[];
  passions: number[];
  introduce: string;

  constructor(init: Partial<ProfileInfoFields> = {}) {
    this.id = init.id ?? "";
    this.userID = init.userID ?? "";
    this.countryCode = init.countryCode ?? "";
    this.createTime = init.createTime ?? "";
    this.fullName = init.fullName ?? "";
    this.dateOfBirth = init.dateOfBirth ?? 0;
    this.gender = init.gender ?? 0;
    this.study = init.study ?? "";
    this.active = init.active ?? false;
    this.timeOnline = init.timeOnline ?? "";
    this.deviceInfo = init.deviceInfo ?? "";
    this.regtoken = init.regtoken ?? "";
    this.timeOff = init.timeOff ?? "";
    this.height = init.height ?? "";
    this.zodiac = init.zodiac ?? 0;
    this.residence = init.residence ?? "";
    this.home = init.home ?? "";
    this.education = init.education ?? 0;
    this.job = init.job ?? 0;
    this.pet = init.pet ?? 0;
    this.desire = init.desire ?? 0;
    this.alcohol = init.alcohol ?? 0;
    this.smoke = init.smoke ?? 0;
    this.loc = init.loc ?? Loc.point(DEFAULT_COORDINATES[0]!, DEFAULT_COORDINATES[1]!);
    this.photoURL = init.photoURL ?? [];
    this.passions = init.passions ?? [];
    this.introduce = init.introduce ?? "";
  }

  /** "Male" for gender 1, "Female" otherwise; never taken from the service. */
  get genderDisplay(): string {
    return this.gender === 1 ? "Male" : "Female";
  }

  static fromJson(json: unknown): ProfileInfo {
    const r = JsonReader.of("ProfileInfo", json);
    // Read for its type only; the profile keeps no options.
    r.record("options", OptionsInfo.fromJson);
    return new ProfileInfo({
      id: r.text("_id") ?? "",
      userID: r.text("userID") ?? "",
      countryCode: r.text("countryCode") ?? "",
      createTime: r.text("create_time") ?? "",
      fullName: r.text("fullName") ?? "",
      dateOfBirth: r.numericDecimal("dateOfBirth") ?? 0,
      gender: r.whole("gender") ?? 0,
      study: r.text("study") ?? "",
      active: r.bool("active") ?? false,
      timeOnline: r.text("timeOnline") ?? "",
      deviceInfo: r.text("deviceInfo") ?? "",
      regtoken: r.text("regtoken") ?? "",
      timeOff: r.text("timeOff") ?? "",
      height: r.text("height") ?? "",
      zodiac: r.whole("zodiac") ?? 0,
      residence: r.text("residence") ?? "",
      home: r.text("home") ?? "",
      education: r.whole("education") ?? 0,
      job: r.whole("job") ?? 0,
      pet: r.whole("pet") ?? 0,
      desire: r.whole("desire") ?? 0,
      alcohol: r.whole("alcohol") ?? 0,
      smoke: r.whole("smoke") ?? 0,
      loc: r.record("loc", Loc.fromJson) ?? undefined,
      photoURL: r.texts("photoURL") ?? [],
      // An interest that is not a whole number counts as interest 0.
      passions: r.list("passions", (value) => (isWhole(value) ? value : 0)) ?? [],
      introduce: r.text("introduce") ?? "",
    });
  }
}
