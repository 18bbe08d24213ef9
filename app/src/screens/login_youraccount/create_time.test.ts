/*
 * Pins the exact text formatCreateTime writes: the month counted from 0 becomes 05 for 4, parts
 * are padded with zeros, and 120 ms with 45 microseconds end in .120045.
 */
import { describe, expect, it } from "vitest";
import { formatCreateTime } from "./create_time";

describe("formatCreateTime", () => {
  it.each([
    { time: new Date(2024, 4, 1, 9, 5, 7, 3), micros: 0, text: "2024-05-01 09:05:07.003" },
    { time: new Date(1999, 11, 31, 23, 59, 59, 999), micros: 0, text: "1999-12-31 23:59:59.999" },
    { time: new Date(2024, 0, 2, 0, 0, 0, 120), micros: 45, text: "2024-01-02 00:00:00.120045" },
    { time: new Date(2024, 0, 2, 13, 0, 0, 0), micros: 0, text: "2024-01-02 13:00:00.000" },
  ])("writes $text", ({ time, micros, text }) => {
    expect(formatCreateTime(time, micros)).toBe(text);
  });
});
