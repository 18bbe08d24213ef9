// A profile as a discovery card.

import { JsonReader, readWhole } from "./json_reader";

export interface CardDataFields {
  id: string | null;
  countryCode: string | null;
  fullName: string | null;
  /** Seconds since the epoch. */
  dateOfBirth: number | null;
  /**
   * Whole numbers in arrival order; [1, 2.5] fails the whole card at passions[1] instead of losing
   * one entry.
   */
  passions: number[];
  photoURL: string[];
  /**
   * Kept as text, so a JSON number such as 170 fails the read.
   */
  height: string | null;
  /** Whole kilometres from the user. */
  distance: number | null;
}

export class CardData implements CardDataFields {
  id: string | null;
  countryCode: string | null;
  fullName: string | null;
  dateOfBirth: number | null;
  passions: number[];
  photoURL: string[];
  height: string | null;
  distance: number | null;

  /**
   * Omitted members become null or a list made new for this call, so cards do not share default
   * lists. A list that is passed in is stored as is, without a copy.
   */
  constructor(init: Partial<CardDataFields> = {}) {
    this.id = init.id ?? null;
    this.countryCode = init.countryCode ?? null;
    this.fullName = init.fullName ?? null;
    this.dateOfBirth = init.dateOfBirth ?? null;
    this.passions = init.passions ?? [];
    this.photoURL = init.photoURL ?? [];
    this.height = init.height ?? null;
    this.distance = init.distance ?? null;
  }

  /**
   * The id comes from "_id". Null counts as missing, and the first member of a wrong type throws
   * before any card is built.
   */
  static fromJson(json: unknown): CardData {
    const r = JsonReader.of("CardData", json);
    // Members a card does not keep, read for their type only.
    for (const key of ["userID", "genderDisplay", "timeOnline", "regtoken", "residence", "timeOff"])
      r.text(key);
    // The results are thrown away on purpose; the calls matter because a present value of the
    // wrong type throws here.
    for (const key of ["gender", "zodiac", "job", "alcohol", "desire"]) r.whole(key);
    for (const key of ["active", "removed"]) r.bool(key);
    return new CardData({
      id: r.text("_id"),
      countryCode: r.text("countryCode"),
      fullName: r.text("fullName"),
      dateOfBirth: r.whole("dateOfBirth"),
      passions: r.list("passions", (value, where) => readWhole(where, value)) ?? [],
      photoURL: r.texts("photoURL") ?? [],
      height: r.text("height"),
      distance: r.whole("distance"),
    });
  }
}
