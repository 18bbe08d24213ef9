/*
 * Turns a profile update into the set of changes to store. ProfileUpdateBody describes the members
 * and their ranges; parseProfileChanges expects an object that already passed it and adds the
 * rules that need more than one value or the current time, such as ownership, a label that matches
 * the gender, and age. It throws at the first broken rule and writes nothing itself, so a caller
 * gets a full set of changes or none. Members that are missing or null are left out of the result.
 */
import { type Static, Type } from "typebox";
import { badRequest, forbidden } from "./envelope.js";
import { checkText, positionOf } from "./input.js";
import { GeoPoint, Integer, Maybe, Text } from "./schemas/field_types.js";
import type { ProfileChanges } from "./store/profiles.js";

/**
 * Interests and pets are numbered from 0, so the highest valid values are 90 and 9; the schema
 * below subtracts the one.
 */
export const INTEREST_COUNT = 91;
export const MAX_INTERESTS = 5;
export const PET_COUNT = 10;
const MIN_AGE_SECONDS = 6570 * 86_400 - 2 * 86_400;
/**
 * In seconds, like dateOfBirth, while Date.UTC gives milliseconds. The value is negative, as are
 * all birth dates before 1970.
 */
const EARLIEST_BIRTH = Date.UTC(1900, 0, 1) / 1000;
/** Whether a text holds control characters (line breaks, tabs, escapes...). */
function hasControlCharacters(text: string): boolean {
  // Looks at UTF-16 units: the halves of an emoji lie far above 0x20 and pass.
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * Both spellings of a label stand for the same gender number, 1 here and 2 below. The match is
 * exact, so "male" is refused.
 */
const MALE_LABELS = new Set(["Men", "Male"]);
const FEMALE_LABELS = new Set(["Women", "Female"]);

/**
 * The members of a profile update. Unknown members are refused so that a mistyped key is noticed.
 */
export const ProfileUpdateBody = Type.Object(
  {
    fullName: Maybe(Text(200)),
    create_time: Maybe(Text(64)),
    gender: Maybe(Integer(1, 2)),
    genderDisplay: Maybe(Text(20)),
    dateOfBirth: Maybe(Type.Integer()),
    genderSearch: Maybe(Integer(1, 3)),
    study: Maybe(Text(100)),
    passions: Maybe(
      Type.Array(
        Type.Integer({
          minimum: 0,
          maximum: INTEREST_COUNT - 1,
          "x-refusal": `Every interest must be a number from 0 to ${INTEREST_COUNT - 1}.`,
        }),
        {
          minItems: 1,
          maxItems: MAX_INTERESTS,
          uniqueItems: true,
          "x-refusal": {
            type: `"passions" must be a list of interest numbers.`,
            minItems: "Choose at least one interest.",
            maxItems: `Choose at most ${MAX_INTERESTS} interests.`,
            uniqueItems: "An interest is chosen twice.",
          },
        },
      ),
    ),
    introduce: Maybe(Text(500)),
    pet: Maybe(Integer(0, PET_COUNT - 1)),
    loc: Maybe(GeoPoint("loc")),
    profileID: Type.Optional(Type.Unknown()),
    _id: Type.Optional(Type.Unknown()),
  },
  { additionalProperties: false, "x-unknown-member": "Unknown profile member" },
);
/**
 * Derived from the schema, so a member added there appears here without a second edit.
 */
export type ProfileUpdate = Static<typeof ProfileUpdateBody>;

/**
 * Answers the changes a checked profile update makes. Nothing is written unless every member is
 * valid.
 */
export function parseProfileChanges(
  obj: ProfileUpdate,
  ownProfileId: string,
  now = Date.now(),
): ProfileChanges {
  // The app may repeat its own id in either member. Both are typed as unknown, so a value of
  // another type, such as a number, never equals the id and is refused as well.
  for (const value of [obj.profileID, obj._id]) {
    if (value !== undefined && value !== null && value !== ownProfileId) {
      throw forbidden("You can only change your own profile.");
    }
  }
  const changes: ProfileChanges = {};

  const fullName = obj.fullName;
  if (fullName !== undefined && fullName !== null) {
    const name = fullName.trim();
    if (name === "") throw badRequest("The name cannot be empty.");
    // Counted after trimming, so spaces around the name cost nothing; an emoji outside the basic
    // plane counts as two.
    if (name.length > 60) throw badRequest("The name is too long (at most 60 characters).");
    if (hasControlCharacters(name)) throw badRequest("The name contains characters that are not allowed.");
    checkText(name, "fullName", "name");
    changes.fullName = name;
  }
  // The profile's creation time is the service's own; the app's local time is only checked.

  const gender = obj.gender ?? undefined;
  if (gender !== undefined) changes.gender = gender;
  const label = obj.genderDisplay;
  if (label !== undefined && label !== null) {
    const labelGender = MALE_LABELS.has(label) ? 1 : FEMALE_LABELS.has(label) ? 2 : 0;
    if (labelGender === 0) throw badRequest(`"genderDisplay" must be "Male", "Female", "Men" or "Women".`);
    // A label sent without "gender" is checked but changes nothing: only the number is stored.
    if (gender !== undefined && gender !== labelGender)
      throw badRequest(`"genderDisplay" does not match "gender".`);
  }

  const dateOfBirth = obj.dateOfBirth;
  if (dateOfBirth !== undefined && dateOfBirth !== null) {
    const latest = Math.floor(now / 1000);
    if (dateOfBirth < EARLIEST_BIRTH || dateOfBirth > latest)
      throw badRequest(`"dateOfBirth" must be between ${EARLIEST_BIRTH} and ${latest}.`);
    if (now / 1000 - dateOfBirth < MIN_AGE_SECONDS) throw badRequest("You must be at least 18 years old.");
    changes.dateOfBirth = dateOfBirth;
  }

  const genderSearch = obj.genderSearch;
  if (genderSearch !== undefined && genderSearch !== null) changes.genderSearch = genderSearch;

  const study = obj.study;
  if (study !== undefined && study !== null) {
    // Checked before trimming, so a line break at the end is refused here, while in the name it is
    // trimmed off first.
    if (hasControlCharacters(study)) throw badRequest("The school contains characters that are not allowed.");
    changes.study = study.trim();
  }

  const introduce = obj.introduce;
  // Kept as sent: neither trimmed nor checked here for line breaks.
  if (introduce !== undefined && introduce !== null) changes.introduce = introduce;

  const pet = obj.pet;
  if (pet !== undefined && pet !== null) changes.pet = pet;

  // A copy, so the result does not share its list with the request.
  if (obj.passions !== undefined && obj.passions !== null) changes.passions = [...obj.passions];

  if (obj.loc !== undefined && obj.loc !== null) changes.loc = positionOf(obj.loc, "loc");

  // "in" asks whether the key is there, even with a null value. A body with only "create_time" or
  // only a valid "genderDisplay" is therefore accepted and yields an empty set of changes, while
  // {} or {"pet": null} is refused.
  if (Object.keys(changes).length === 0 && !("create_time" in obj) && !("genderDisplay" in obj)) {
    throw badRequest("Nothing to change: the request names no profile member.");
  }
  return changes;
}
