/*
 * Pins down which query texts the coordinate and age range parsers accept, and that refusals are
 * errors with status 400. The tables cover both ways a text can fail: its written form and the
 * range of its values.
 */
import { describe, expect, it } from "vitest";
import { parseAgeRange, parseCoordinate } from "./input.js";

describe("query texts", () => {
  it.each([
    ["[106.66,10.76]", { lng: 106.66, lat: 10.76 }],
    ["[ -70.5 , -33.25 ]", { lng: -70.5, lat: -33.25 }],
    ["[21.0,0.0]", { lng: 21, lat: 0 }],
    ["[1e-7,2]", { lng: 1e-7, lat: 2 }],
  ])("reads the coordinate %s", (text, expected) => {
    expect(parseCoordinate(text)).toEqual(expected);
  });

  // Coordinates as the app writes them, with String(number): every digit it needs.
  it.each([
    [1.2345678901234567, 0.12345678901234568],
    [-179.99999999999997, 89.99999999999999],
    [0.30000000000000004, -0.0000012345678901234567],
    [1e-7, 1.5e-10],
    [-1.2345678901234566e-7, 5e-324],
    [180, -90],
  ])("reads the coordinate [%s,%s] written by String(number)", (lng, lat) => {
    // Exact equality shows that no digit is lost between writing a double as text and reading it
    // back.
    expect(parseCoordinate(`[${String(lng)},${String(lat)}]`)).toEqual({ lng, lat });
  });

  // Some of these have a valid form and fail on value: 1.5e3 is 1500, 1e400 becomes Infinity, and
  // 180.00000000000003 lies just above 180. Others, such as 0x10, would be accepted by Number()
  // and are stopped by the pattern.
  it.each([
    "106.66,10.76",
    "[106.66]",
    "[106.66,10.76,3]",
    "[a,b]",
    "[181,0]",
    "[0,91]",
    "[NaN,1]",
    "[0x10,1]",
    "[Infinity,1]",
    "[1e400,1]",
    "[1.5e3,1]",
    "[180.00000000000003,0]",
    "[0,-90.00000000000001]",
    "[1.,2]",
    "[.5,2]",
    "[1e,2]",
    "[1,2]x",
    "",
  ])("refuses the coordinate %j", (text) => {
    expect(() => parseCoordinate(text)).toThrow(expect.objectContaining({ status: 400 }));
  });

  it.each([
    ["[18, 50]", { min: 18, max: 50 }],
    ["[18,50]", { min: 18, max: 50 }],
    ["[30, 30]", { min: 30, max: 30 }],
  ])("reads the age range %s", (text, expected) => {
    expect(parseAgeRange(text)).toEqual(expected);
  });

  // "[18, 500]" fits the three-digit pattern and fails on the upper bound, while "[50, 18]" fails
  // on order.
  it.each(["18-50", "[50, 18]", "[18]", "[18.5, 50]", "[-1, 50]", "[18, 500]"])(
    "refuses the age range %j",
    (text) => {
      expect(() => parseAgeRange(text)).toThrow(expect.objectContaining({ status: 400 }));
    },
  );
});
