// Date rules of the birthday step: the latest birth date allowed, the wheel's fields and
// what is sent.

import { formatDate } from "../../../cores/utils/date_format";

/** 6,570 days: nobody younger than 18 years (of 365 days) may be chosen. */
export const YOUNGEST_AGE_SECONDS = 567_648_000;

/** The earliest year the wheel offers. */
export const EARLIEST_YEAR = 1900;

/** The latest birth date allowed when the dialog opens at `now`. */
export function latestBirthday(now: Date): Date {
  return new Date(now.getTime() - YOUNGEST_AGE_SECONDS * 1000);
}

/** Whole seconds since the epoch, truncated toward zero. */
export function dateOfBirthSeconds(date: Date): number {
  // "|| 0" keeps a minus zero (just before the epoch) out of the JSON.
  return Math.trunc(date.getTime() / 1000) || 0;
}

/** The eight digits the cells show. */
export function birthdayDigits(date: Date): string {
  return formatDate(date, "ddMMyyyy");
}

export function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/**
 * The date with one field changed, keeping the time of day of `base`; the day is cut to
 * the month's length and the result is never later than `latest`.
 */
export function withField(
  base: Date,
  change: { year?: number; monthIndex?: number; day?: number },
  latest: Date,
): Date {
  const year = change.year ?? base.getFullYear();
  const monthIndex = change.monthIndex ?? base.getMonth();
  const day = Math.min(change.day ?? base.getDate(), daysInMonth(year, monthIndex));
  const next = new Date(base.getTime());
  next.setFullYear(year, monthIndex, day);
  return next.getTime() > latest.getTime() ? new Date(latest.getTime()) : next;
}

export function weekdayShort(date: Date): string {
  return formatDate(date, "EEE");
}

export function weekdayLong(date: Date): string {
  return formatDate(date, "EEEE");
}

export function monthName(monthIndex: number): string {
  return formatDate(new Date(2000, monthIndex, 1), "MMMM");
}

/** The date as a screen reader says it, e.g. "Tuesday, 5 March 2002". */
export function spokenDate(date: Date): string {
  return formatDate(date, "EEEE, d MMMM yyyy");
}
