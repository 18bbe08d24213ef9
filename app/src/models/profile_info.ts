// A user's profile. Every field is declared once below, with its JSON key, how it is read and
// its default; the field types, the constructor and `fromJson` are derived from that table.
// Every field is set after reading; missing members take their defaults.

import { isWhole, JsonReader } from "./json_reader";
import { Loc } from "./loc";
import { OptionsInfo } from "./options_info";

/** Position given to a profile that arrives without one (longitude, latitude). */
export const DEFAULT_COORDINATES: readonly number[] = [106.660172, 10.762622];

/** One field: its JSON key, how the reader reads it (null when missing) and its default. */
interface Field<T> {
  readonly key: string;
  readonly read: (r: JsonReader, key: string) => T | null;
  readonly initial: () => T;
}

const field = <T>(key: string, read: Field<T>["read"], initial: () => T): Field<T> => ({
  key,
  read,
  initial,
});
const text = (key: string) =>
  field(
    key,
    (r, k) => r.text(k),
    () => "",
  );
const whole = (key: string) =>
  field(
    key,
    (r, k) => r.whole(k),
    () => 0,
  );

const PROFILE_FIELDS = {
  id: text("_id"),
  userID: text("userID"),
  countryCode: text("countryCode"),
  createTime: text("create_time"),
  fullName: text("fullName"),
  /** Seconds since 1970-01-01 UTC. */
  dateOfBirth: field(
    "dateOfBirth",
    (r, k) => r.numericDecimal(k),
    () => 0,
  ),
  /** 1 male, 2 female. */
  gender: whole("gender"),
  study: text("study"),
  active: field(
    "active",
    (r, k) => r.bool(k),
    () => false,
  ),
  timeOnline: text("timeOnline"),
  deviceInfo: text("deviceInfo"),
  regtoken: text("regtoken"),
  timeOff: text("timeOff"),
  height: text("height"),
  zodiac: whole("zodiac"),
  residence: text("residence"),
  home: text("home"),
  education: whole("education"),
  job: whole("job"),
  /** Index into the pet table. */
  pet: whole("pet"),
  desire: whole("desire"),
  alcohol: whole("alcohol"),
  smoke: whole("smoke"),
  loc: field(
    "loc",
    (r, k) => r.record(k, Loc.fromJson),
    () => Loc.point(DEFAULT_COORDINATES[0]!, DEFAULT_COORDINATES[1]!),
  ),
  /** Relative picture paths on the service, the first one the avatar. */
  photoURL: field<string[]>(
    "photoURL",
    (r, k) => r.texts(k),
    () => [],
  ),
  /** Indices into the interest tables; an interest that is not a whole number counts as interest 0. */
  passions: field<number[]>(
    "passions",
    (r, k) => r.list(k, (value) => (isWhole(value) ? value : 0)),
    () => [],
  ),
  introduce: text("introduce"),
};

type FieldTable = typeof PROFILE_FIELDS;

export type ProfileInfoFields = { [K in keyof FieldTable]: FieldTable[K] extends Field<infer T> ? T : never };

type FieldName = keyof ProfileInfoFields;

const FIELD_NAMES = Object.keys(PROFILE_FIELDS) as FieldName[];

function setField<K extends FieldName>(
  target: Partial<ProfileInfoFields>,
  name: K,
  value: ProfileInfoFields[K],
): void {
  target[name] = value;
}

/** The fields of `init`, the defaults for the rest. */
function withDefaults(init: Partial<ProfileInfoFields>): ProfileInfoFields {
  const values = {} as ProfileInfoFields;
  for (const name of FIELD_NAMES) {
    const field = PROFILE_FIELDS[name] as Field<ProfileInfoFields[typeof name]>;
    setField(values, name, init[name] ?? field.initial());
  }
  return values;
}

/** A class whose instances carry every profile field. */
const ProfileFields = class {
  constructor(init: Partial<ProfileInfoFields> = {}) {
    Object.assign(this, withDefaults(init));
  }
} as new (
  init?: Partial<ProfileInfoFields>,
) => ProfileInfoFields;

export class ProfileInfo extends ProfileFields {
  /** "Male" for gender 1, "Female" otherwise; never taken from the service. */
  get genderDisplay(): string {
    return this.gender === 1 ? "Male" : "Female";
  }

  static fromJson(json: unknown): ProfileInfo {
    const r = JsonReader.of("ProfileInfo", json);
    // Read for its type only; the profile keeps no options.
    r.record("options", OptionsInfo.fromJson);
    const read: Partial<ProfileInfoFields> = {};
    for (const name of FIELD_NAMES) {
      const field = PROFILE_FIELDS[name] as Field<ProfileInfoFields[typeof name]>;
      const value = field.read(r, field.key);
      if (value !== null) setField(read, name, value);
    }
    return new ProfileInfo(read);
  }
}
