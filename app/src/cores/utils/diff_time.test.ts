// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diffTimeMessage, diffTimePostStory, diffTimeUserActive } from "./diff_time";

// A zone east of UTC, so that local and UTC fields differ.
// Set before the case tables below build their local dates.
const previousTz = process.env.TZ;
process.env.TZ = "Asia/Ho_Chi_Minh";
afterAll(() => {
  process.env.TZ = previousTz;
});

// "Now" is Wednesday 15 May 2024, 12:00 local time (05:00 UTC).
const NOW = Date.UTC(2024, 4, 15, 5, 0, 0);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const ago = (ms: number) => new Date(NOW - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe("diffTimeUserActive", () => {
  it.each([
    [ago(90 * MINUTE), "Active 1 hour ago"],
    [ago(5 * HOUR), "Active 5 hours ago"],
    [ago(DAY - 1), "Active 23 hours ago"],
    [ago(MINUTE), "Active 1 minute ago"],
    [ago(59 * MINUTE), "Active 59 minutes ago"],
    [ago(59 * SECOND), "Active 59 seconds ago"],
    [ago(SECOND), "Active 1 seconds ago"],
    [ago(500), "Active 1 second ago"],
    [ago(-3 * HOUR), "Active 1 second ago"],
    [ago(DAY), "05/14/2024"],
    // One microsecond short of a second is no whole second.
    ["2024-05-15T04:59:59.000001Z", "Active 1 second ago"],
    // A UTC text is written on the local clock: 13 May 20:00 UTC is 14 May 03:00 here.
    ["2024-05-13T20:00:00Z", "05/14/2024"],
    // A text without a zone is local time.
    ["2024-05-13T20:00:00", "05/13/2024"],
  ])("of %s gives %s", (time, label) => {
    expect(diffTimeUserActive(time)).toBe(label);
  });

  it("fails on a text that is not a date and time", () => {
    expect(() => diffTimeUserActive("yesterday")).toThrow(RangeError);
  });
});

describe("diffTimeMessage", () => {
  it.each([
    [ago(6 * DAY + 23 * HOUR), "Wed"],
    [ago(7 * DAY), "05/08/2024"],
    [ago(3.5 * HOUR), "08:30"],
    [ago(DAY), "Tue"],
    // In the future: not a week old, same day of the month (another month).
    [new Date(2024, 5, 15, 9, 5), "09:05"],
    // 14 May 20:00 UTC is 15 May 03:00 locally: today, so its local time of day.
    ["2024-05-14T20:00:00Z", "03:00"],
    ["2024-05-15T01:45:00Z", "08:45"],
    // 14 May 10:00 UTC is 14 May 17:00 locally: yesterday.
    ["2024-05-14T10:00:00Z", "Tue"],
  ])("of %s gives %s", (time, label) => {
    expect(diffTimeMessage(time)).toBe(label);
  });
});

describe("diffTimePostStory", () => {
  it.each([
    [ago(60 * SECOND), "1 minute"],
    [ago(2 * MINUTE), "2 minutes ago"],
    [ago(HOUR), "1 hour"],
    [ago(3 * HOUR), "3 hours ago"],
    [ago(5 * SECOND), "5 seconds ago"],
    [ago(SECOND), "1 seconds ago"],
    [ago(500), "Just now"],
    [ago(-MINUTE), "Just now"],
    [ago(2 * DAY), "05/13/2024"],
    ["2024-05-15T02:00:00+00:00", "3 hours ago"],
  ])("of %s gives %s", (time, label) => {
    expect(diffTimePostStory(time)).toBe(label);
  });
});
