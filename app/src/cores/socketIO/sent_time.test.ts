// @vitest-environment node
import { afterEach, expect, it } from "vitest";
import { parseDateTime } from "../utils/date_time";
import { sentTimeText } from "./sent_time";

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

/**
 * Turns milliseconds into microseconds and adds the part a `Date` cannot hold: .123 s plus 456
 * gives a fraction of 123456.
 */
const at = (iso: string, extraMicros = 0) => Date.parse(iso) * 1000 + extraMicros;

// Six digits appear only when the microseconds are not a multiple of 1000. São Paulo, three hours
// behind, moves 01:30 to the previous day.
it.each([
  [
    "milliseconds only: three digits",
    "Asia/Ho_Chi_Minh",
    at("2024-03-05T07:07:09.123Z"),
    "2024-03-05 14:07:09.123",
  ],
  [
    "microseconds: six digits",
    "Asia/Ho_Chi_Minh",
    at("2024-03-05T07:07:09.123Z", 456),
    "2024-03-05 14:07:09.123456",
  ],
  [
    "small fractions keep their zeros",
    "UTC",
    at("2024-01-02T03:04:05.000Z", 7),
    "2024-01-02 03:04:05.000007",
  ],
  ["a whole second", "UTC", at("2024-12-31T23:59:59.000Z"), "2024-12-31 23:59:59.000"],
  ["local date west of UTC", "America/Sao_Paulo", at("2024-03-05T01:30:00.010Z"), "2024-03-04 22:30:00.010"],
])("%s", (_what, zone, micros, text) => {
  process.env.TZ = zone;
  expect(sentTimeText(micros)).toBe(text);
});

it("reads back as the same local instant", () => {
  process.env.TZ = "Asia/Kolkata";
  // The value is about 1.7e15, below 2^53, so the comparison is exact to the microsecond.
  const micros = at("2024-07-01T10:00:00.250Z", 125);
  expect(parseDateTime(sentTimeText(micros)).micros).toBe(micros);
});
