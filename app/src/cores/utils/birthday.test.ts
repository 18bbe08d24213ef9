// @vitest-environment node
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { birthday } from "./birthday";

// Set before the case tables below build their local dates.
const previousTz = process.env.TZ;
// This zone is seven hours ahead of UTC, so 20:00 UTC on 31 December 1999 is 03:00 on 1 January
// 2000 there.
process.env.TZ = "Asia/Ho_Chi_Minh";
afterAll(() => {
  process.env.TZ = previousTz;
});
afterEach(() => {
  vi.useRealTimers();
});

const seconds = (d: Date) => d.getTime() / 1000;

describe("birthday", () => {
  it.each([
    [new Date(1999, 11, 31, 10), new Date(2000, 0, 1, 8), 1],
    [new Date(1990, 0, 1), new Date(2024, 11, 31, 23, 59), 34],
    // 31 Dec 1999 20:00 UTC is already 2000 in local time.
    [new Date(Date.UTC(1999, 11, 31, 20)), new Date(2000, 5, 1), 0],
  ])("born %s, on %s, is %d", (born, now, age) => {
    // `birthday` takes the current year from `Date.now()`, so the clock is faked before it is set.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(birthday(seconds(born))).toBe(age);
  });

  it("fails outside the range of dates", () => {
    // A Date reaches 8.64e12 seconds either side of 1970. One second more gives an invalid date,
    // while the negative limit itself still works.
    expect(() => birthday(8_640_000_000_001)).toThrow(RangeError);
    expect(() => birthday(Number.NaN)).toThrow(RangeError);
    expect(() => birthday(-8_640_000_000_000)).not.toThrow();
  });
});
