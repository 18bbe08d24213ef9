import { badRequest, forbidden } from "./envelope.js";
import { asObject, checkText, optionalInteger, optionalString, parseLoc } from "./input.js";
import type { ProfileChanges } from "./store/profiles.js";

export const INTEREST_COUNT = 91;
export const MAX_INTERESTS = 5;
export const PET_COUNT = 10;
const MIN_AGE_SECONDS = 6570 * 86_400 - 2 * 86_400;
const EARLIEST_BIRTH = Date.UTC(1900, 0, 1) / 1000;
/** Whether a text holds control characters (line breaks, tabs, escapes...). */
function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

const MALE_LABELS = new Set(["Men", "Male"]);
const FEMALE_LABELS = new Set(["Women", "Female"]);

const KNOWN = new Set([
  "fullName",
  "create_time",
  "gender",
  "genderDisplay",
  "dateOfBirth",
  "genderSearch",
  "study",
  "passions",
  "introduce",
  "pet",
  "loc",
  "profileID",
  "_id",
]);

/**
 * Checks the members of a profile update and answers the changes to make. Nothing is written
 * unless every member is valid. Unknown members are refused so that a mistyped key is noticed.
 */
export function parseProfileChanges(body: unknown, ownProfileId: string, now = Date.now()): ProfileChanges {
  const obj = asObject(body);
  for (const key of Object.keys(obj)) {
    if (!KNOWN.has(key)) throw badRequest(`Unknown profile member "${key}".`);
  }
  for (const key of ["profileID", "_id"]) {
    const value = obj[key];
    if (value !== undefined && value !== null && value !== ownProfileId) {
      throw forbidden("You can only change your own profile.");
    }
  }
  const changes: ProfileChanges = {};

  const fullName = optionalString(obj, "fullName", 200);
  if (fullName !== undefined) {
    const name = fullName.trim();
    if (name === "") throw badRequest("The name cannot be empty.");
    if (name.length > 60) throw badRequest("The name is too long (at most 60 characters).");
    if (hasControlCharacters(name)) throw badRequest("The name contains characters that are not allowed.");
    checkText(name, "fullName", "name");
    changes.fullName = name;
  }
  // The profile's creation time is the service's own; the app's local time is only checked.
  optionalString(obj, "create_time", 64);

  const gender = optionalInteger(obj, "gender", 1, 2);
  if (gender !== undefined) changes.gender = gender;
  const label = optionalString(obj, "genderDisplay", 20);
  if (label !== undefined) {
    const labelGender = MALE_LABELS.has(label) ? 1 : FEMALE_LABELS.has(label) ? 2 : 0;
    if (labelGender === 0) throw badRequest(`"genderDisplay" must be "Male", "Female", "Men" or "Women".`);
    if (gender !== undefined && gender !== labelGender)
      throw badRequest(`"genderDisplay" does not match "gender".`);
  }

  const dateOfBirth = optionalInteger(obj, "dateOfBirth", EARLIEST_BIRTH, Math.floor(now / 1000));
  if (dateOfBirth !== undefined) {
    if (now / 1000 - dateOfBirth < MIN_AGE_SECONDS) throw badRequest("You must be at least 18 years old.");
    changes.dateOfBirth = dateOfBirth;
  }

  const genderSearch = optionalInteger(obj, "genderSearch", 1, 3);
  if (genderSearch !== undefined) changes.genderSearch = genderSearch;

  const study = optionalString(obj, "study", 100);
  if (study !== undefined) {
    if (hasControlCharacters(study)) throw badRequest("The school contains characters that are not allowed.");
    changes.study = study.trim();
  }

  const introduce = optionalString(obj, "introduce", 500);
  if (introduce !== undefined) changes.introduce = introduce;

  const pet = optionalInteger(obj, "pet", 0, PET_COUNT - 1);
  if (pet !== undefined) changes.pet = pet;

  if (obj.passions !== undefined && obj.passions !== null) changes.passions = parsePassionList(obj.passions);

  if (obj.loc !== undefined && obj.loc !== null) changes.loc = parseLoc(obj.loc);

  if (Object.keys(changes).length === 0 && !("create_time" in obj) && !("genderDisplay" in obj)) {
    throw badRequest("Nothing to change: the request names no profile member.");
  }
  return changes;
}

function parsePassionList(value: unknown): number[] {
  if (!Array.isArray(value)) throw badRequest(`"passions" must be a list of interest numbers.`);
  if (value.length === 0) throw badRequest("Choose at least one interest.");
  if (value.length > MAX_INTERESTS) throw badRequest(`Choose at most ${MAX_INTERESTS} interests.`);
  const seen = new Set<number>();
  for (const item of value) {
    if (typeof item !== "number" || !Number.isInteger(item) || item < 0 || item >= INTEREST_COUNT) {
      throw badRequest(`Every interest must be a number from 0 to ${INTEREST_COUNT - 1}.`);
    }
    if (seen.has(item)) throw badRequest("An interest is chosen twice.");
    seen.add(item);
  }
  return [...seen];
}
