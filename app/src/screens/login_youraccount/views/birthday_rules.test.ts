/*
 * Checks the birthday step's date arithmetic with fixed dates, from the age limit to the cutting
 * of a changed field.
 */
import { describe, expect, it } from "vitest";
import { birthdayDigits, dateOfBirthSeconds, latestBirthday, withField } from "./birthday_rules";

describe("birthday rules", () => {
  it("allows nothing later than 567,648,000 seconds before now", () => {
    const now = new Date(2024, 4, 1, 9, 5, 7, 3);
    expect(now.getTime() - latestBirthday(now).getTime()).toBe(567_648_000_000);
  });

  // Half a second before the epoch truncates to zero, not -1, and toBe would tell a minus zero
  // from 0.
  it.each([
    { date: new Date(Date.UTC(2000, 0, 1, 0, 0, 1, 999)), seconds: 946_684_801 },
    { date: new Date(Date.UTC(1969, 11, 31, 23, 59, 59, 500)), seconds: 0 },
    { date: new Date(Date.UTC(1960, 0, 1)), seconds: -315_619_200 },
  ])("sends $seconds whole seconds", ({ date, seconds }) => {
    expect(dateOfBirthSeconds(date)).toBe(seconds);
  });

  it("writes the cells as ddMMyyyy", () => {
    expect(birthdayDigits(new Date(2005, 2, 7))).toBe("07032005");
  });

  const latest = new Date(2006, 4, 6, 9, 0);
  // 31 January cut to February 2004 gives the 29th, and that day moved to 2003 gives the 28th.
  // December 2006 lies past the limit, so the limit itself comes back.
  it.each([
    { from: new Date(2004, 0, 31, 9, 0), change: { monthIndex: 1 }, to: new Date(2004, 1, 29, 9, 0) },
    { from: new Date(2004, 1, 29, 9, 0), change: { year: 2003 }, to: new Date(2003, 1, 28, 9, 0) },
    { from: new Date(2005, 11, 20, 9, 0), change: { year: 2006 }, to: latest },
    { from: new Date(2006, 4, 1, 9, 0), change: { day: 5 }, to: new Date(2006, 4, 5, 9, 0) },
  ])("changes one field within the month and the limit", ({ from, change, to }) => {
    expect(withField(from, change, latest)).toEqual(to);
  });
});
