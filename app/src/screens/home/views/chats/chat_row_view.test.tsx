/*
 * Checks the row's two pure helpers, the resting place of a slide and the time label, without
 * rendering a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { messageTimeLabel, restingSlide } from "./chat_row_view";

describe("restingSlide", () => {
  // Action 100 wide: past half of it the row stays open.
  it.each<[number, number]>([
    [0, 0],
    [-30, 0],
    [-50, 0],
    [-51, -100],
    [-100, -100],
  ])("a row let go at %d rests at %d", (slide, rest) => {
    expect(restingSlide(slide, 100)).toBe(rest);
  });
});

describe("messageTimeLabel", () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is Friday 10 May 2024, 15:00; the third label's time lies
    // exactly seven days earlier.
    vi.setSystemTime(new Date(2024, 4, 10, 15, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, string]>([
    ["2024-05-10T09:05:00", "09:05"],
    ["2024-05-08T20:00:00", "Wed"],
    ["2024-05-03T15:00:00", "05/03/2024"],
    ["", ""],
    ["yesterday", ""],
  ])("%j gives %j", (senttime, label) => {
    expect(messageTimeLabel(senttime)).toBe(label);
  });
});
