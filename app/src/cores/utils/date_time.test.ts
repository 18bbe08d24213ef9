/*
 * Checks which texts `parseDateTime` accepts, the exact microseconds it returns and whether it
 * reads them as UTC or local time.
 */
import { describe, expect, it } from "vitest";
import { parseDateTime } from "./date_time";

describe("parseDateTime", () => {
  // Fraction digits past the sixth are cut, not rounded: .1234569 gives 123456 microseconds. An
  // offset is subtracted, so 17:30 at +07:30 is 10:00 UTC.
  it.each([
    ["2024-05-01T10:00:00Z", Date.UTC(2024, 4, 1, 10) * 1000],
    ["2024-05-01T10:00:00.123456Z", Date.UTC(2024, 4, 1, 10, 0, 0, 123) * 1000 + 456],
    ["2024-05-01T10:00:00.1234569Z", Date.UTC(2024, 4, 1, 10, 0, 0, 123) * 1000 + 456],
    ["2024-05-01T17:30:00+07:30", Date.UTC(2024, 4, 1, 10) * 1000],
    ["2024-05-01 05:00:00-0500", Date.UTC(2024, 4, 1, 10) * 1000],
    ["20240501T100000Z", Date.UTC(2024, 4, 1, 10) * 1000],
  ])("reads %s as UTC", (text, micros) => {
    expect(parseDateTime(text)).toEqual({ micros, isUtc: true });
  });

  it("reads a text without a zone as local time", () => {
    expect(parseDateTime("2024-05-01T10:20:30.5")).toEqual({
      micros: new Date(2024, 4, 1, 10, 20, 30, 500).getTime() * 1000,
      isUtc: false,
    });
    // Year 12 must stay year 12 and not turn into 1912.
    expect(parseDateTime("0012-01-01").micros).toBe(new Date("0012-01-01T00:00:00").getTime() * 1000);
  });

  it.each(["", "soon", "2024-5-1", "2024-05-01T1", "2024-05-01T10:00:00 UTC"])("fails on %j", (text) => {
    expect(() => parseDateTime(text)).toThrow(RangeError);
  });
});
