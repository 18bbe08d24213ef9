/*
 * Compares `formatDate` with the date-fns library under the US English locale, pattern by pattern,
 * then checks some fixed texts and the inputs it must refuse.
 */
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { describe, expect, it } from "vitest";
import { formatDate } from "./date_format";

// The labels must read exactly as the date library wrote them before.
const PATTERNS = ["MM/dd/yyyy", "HH:mm", "EEE", "EEEE", "MMMM", "ddMMyyyy", "EEEE, d MMMM yyyy"];
/**
 * Includes midnight, a leap day and the last second of a year.
 */
const DATES = [
  new Date(2002, 2, 5, 9, 7, 3),
  new Date(1999, 11, 31, 23, 59, 59),
  new Date(2024, 1, 29, 0, 0, 0),
  new Date(1900, 0, 1, 12, 30),
  new Date(2026, 6, 4, 13, 5),
  new Date(2025, 9, 12, 0, 1),
  new Date(2023, 5, 18, 18, 45),
];

describe("formatDate", () => {
  it.each(PATTERNS)("writes %s as the date library does, every weekday and month", (pattern) => {
    for (const date of DATES) {
      expect(formatDate(date, pattern), date.toString()).toBe(format(date, pattern, { locale: enUS }));
    }
    // Takes 1 January, 2 February and so on to 12 December 2001. These dates miss Tuesday and
    // Thursday, which `DATES` supplies.
    for (let month = 0; month < 12; month++) {
      const date = new Date(2001, month, month + 1);
      expect(formatDate(date, pattern)).toBe(format(date, pattern, { locale: enUS }));
    }
  });

  it.each([
    ["Tuesday, 5 March 2002", "EEEE, d MMMM yyyy", new Date(2002, 2, 5)],
    [
      "03/05/0099",
      "MM/dd/yyyy",
      (() => {
        // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 99 has to be set
        // afterwards.
        const d = new Date(2000, 2, 5);
        d.setFullYear(99);
        return d;
      })(),
    ],
  ])("writes %s", (expected, pattern, date) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it("refuses a letter it does not know and an invalid date", () => {
    // "yy" is too short for `yyyy`, so its first "y" matches as a single unknown letter.
    expect(() => formatDate(new Date(2002, 2, 5), "yy")).toThrow(RangeError);
    expect(() => formatDate(new Date(Number.NaN), "MM")).toThrow(RangeError);
  });
});
