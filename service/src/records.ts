/*
 * Pairs the shapes of database rows with the records sent to the app, and converts one into the
 * other without reading the database. Rows use snake_case names, 0 or 1 for flags and JSON text
 * for the interests; records use the names and types the app expects. Photos, distances and story
 * authors are not in the rows, so callers pass them in. What a reader may see is settled here:
 * profileRecord coarsens position and birth date unless the owner is reading, and cardRecord gives
 * no position at all.
 */
import { coarsen } from "./geo.js";

/** A row of the profiles table. */
export interface ProfileRow {
  id: string;
  user_id: string;
  full_name: string;
  /**
   * In seconds since 1970; null is sent to the app as 0.
   */
  date_of_birth: number | null;
  gender: number;
  study: string;
  introduce: string;
  pet: number;
  /**
   * JSON text of a list of interest numbers, read by parsePassions.
   */
  passions: string;
  lng: number;
  lat: number;
  active: number;
  time_online: string;
  create_time: string;
  finished: number;
}

export interface LocRecord {
  type: "Point";
  /**
   * Longitude first, then latitude, as in GeoJSON.
   */
  coordinates: [number, number];
}

/** The profile as the app reads it (`ProfileInfo`). */
export interface ProfileRecord {
  _id: string;
  userID: string;
  countryCode: string;
  create_time: string;
  fullName: string;
  dateOfBirth: number;
  gender: number;
  genderDisplay: string;
  study: string;
  active: boolean;
  timeOnline: string;
  /**
   * No column stands behind this member. Like height, zodiac and the others without one, it is
   * sent as empty text or 0, so the key is still present.
   */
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
  loc: LocRecord;
  photoURL: string[];
  passions: number[];
  introduce: string;
}

export function genderDisplay(gender: number): string {
  if (gender === 1) return "Male";
  if (gender === 2) return "Female";
  return "";
}

/**
 * Keeps the integers and drops the rest: '[3,"x",7.5,12]' gives [3, 12]. Text that is not JSON, or
 * not a list, gives an empty list, so one bad row does not fail the whole answer.
 */
export function parsePassions(text: string): number[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((n): n is number => Number.isInteger(n)) : [];
  } catch {
    return [];
  }
}

const DAY_SECONDS = 86_400;

/**
 * The birth date others see: midnight UTC of the birth day, which gives the age and nothing
 * finer. The owner's own record keeps the exact value.
 */
export function birthDayOnly(dateOfBirth: number | null): number {
  // For example 946731600 (13:00 on 1 January 2000) becomes 946684800, midnight of that day.
  // Rounding down rather than towards zero matters before 1970: -1 gives -86400, the day it
  // belongs to, not 0. Null gives 0.
  return Math.floor((dateOfBirth ?? 0) / DAY_SECONDS) * DAY_SECONDS;
}

/**
 * Builds the wire profile. The owner sees the exact position and birth date; everyone else
 * sees the position on a grid of about a kilometre and the birth day only.
 */
export function profileRecord(row: ProfileRow, photos: string[], ownView: boolean): ProfileRecord {
  // ownView decides the position here and the birth date below, so pass true only when the reader
  // owns the profile.
  const lng = ownView ? row.lng : coarsen(row.lng);
  const lat = ownView ? row.lat : coarsen(row.lat);
  return {
    _id: row.id,
    userID: row.user_id,
    countryCode: "",
    create_time: row.create_time,
    fullName: row.full_name,
    dateOfBirth: ownView ? (row.date_of_birth ?? 0) : birthDayOnly(row.date_of_birth),
    gender: row.gender,
    genderDisplay: genderDisplay(row.gender),
    study: row.study,
    active: row.active === 1,
    timeOnline: row.time_online,
    deviceInfo: "",
    regtoken: "",
    timeOff: "",
    height: "",
    zodiac: 0,
    residence: "",
    home: "",
    education: 0,
    job: 0,
    pet: row.pet,
    desire: 0,
    alcohol: 0,
    smoke: 0,
    loc: { type: "Point", coordinates: [lng, lat] },
    photoURL: photos,
    passions: parsePassions(row.passions),
    introduce: row.introduce,
  };
}

/** A discovery card (`CardData`): no position, only the whole-kilometre distance. */
export interface CardRecord {
  _id: string;
  userID: string;
  countryCode: string;
  fullName: string;
  dateOfBirth: number;
  gender: number;
  genderDisplay: string;
  passions: number[];
  photoURL: string[];
  height: string;
  active: boolean;
  timeOnline: string;
  distance: number;
}

/**
 * There is no ownView here: the birth date is cut to the day for every reader. The distance is
 * cut, not rounded, so 12.7 km becomes 12 and 0.9 km becomes 0.
 */
export function cardRecord(row: ProfileRow, photos: string[], distanceKm: number): CardRecord {
  return {
    _id: row.id,
    userID: row.user_id,
    countryCode: "",
    fullName: row.full_name,
    dateOfBirth: birthDayOnly(row.date_of_birth),
    gender: row.gender,
    genderDisplay: genderDisplay(row.gender),
    passions: parsePassions(row.passions),
    photoURL: photos,
    height: "",
    active: row.active === 1,
    timeOnline: row.time_online,
    distance: Math.trunc(distanceKm),
  };
}

export interface OptionsRecord {
  _id: string;
  userID: string;
  genderSearch: number | null;
}

export interface UserInfoRecord {
  _id: string;
  nameApple: string | null;
  apple_id: string | null;
  login_time: string;
  create_time: string;
}

/** One chat message (`MessagesModel`), keys in the order the app writes them. */
export interface MessageRecord {
  _id: string;
  sender: string;
  text: string;
  conversationID: string;
  sent_time: string;
  /**
   * The spelling is part of the wire format; a corrected name would be a different key to the app.
   */
  readed: boolean;
}

export interface MessageRow {
  id: string;
  conversation_id: string;
  sender_id: string;
  text: string;
  sent_time: string;
  readed: number;
}

/**
 * JSON.stringify writes keys in the order they are set, so the order of this literal is the order
 * on the wire.
 */
export function messageRecord(row: MessageRow): MessageRecord {
  return {
    _id: row.id,
    sender: row.sender_id,
    text: row.text,
    conversationID: row.conversation_id,
    sent_time: row.sent_time,
    readed: row.readed === 1,
  };
}

export interface StoryRow {
  id: string;
  profile_id: string;
  content: string;
  text_color: number;
  gradient_color: number;
  image_path: string;
  create_time: string;
}

export interface StoryRecord {
  _id: string;
  profileID: string;
  textColor: number;
  content: string;
  /**
   * Spelled without the "t" on the wire, unlike the column gradient_color.
   */
  gradienColor: number;
  create_time: string;
  imageStory: string;
  profileInfo?: ProfileRecord;
}

export function storyRecord(row: StoryRow, author?: ProfileRecord): StoryRecord {
  const record: StoryRecord = {
    _id: row.id,
    profileID: row.profile_id,
    textColor: row.text_color,
    content: row.content,
    gradienColor: row.gradient_color,
    create_time: row.create_time,
    imageStory: row.image_path,
  };
  // Set only when an author is given, so the key is otherwise absent. The author's record goes in
  // as it is and must already be built for the person who will read the story.
  if (author) record.profileInfo = author;
  return record;
}
