import { describe, expect, it } from "vitest";
import { parseAgeRange, parseCoordinate, parseLoc } from "./input.js";

describe("query texts", () => {
  it.each([
    ["[106.66,10.76]", { lng: 106.66, lat: 10.76 }],
    ["[ -70.5 , -33.25 ]", { lng: -70.5, lat: -33.25 }],
    ["[21.0,0.0]", { lng: 21, lat: 0 }],
    ["[1e-7,2]", { lng: 1e-7, lat: 2 }],
  ])("reads the coordinate %s", (text, expected) => {
    expect(parseCoordinate(text)).toEqual(expected);
  });

  it.each([
    "106.66,10.76",
    "[106.66]",
    "[106.66,10.76,3]",
    "[a,b]",
    "[181,0]",
    "[0,91]",
    "[NaN,1]",
    "[0x10,1]",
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

  it.each(["18-50", "[50, 18]", "[18]", "[18.5, 50]", "[-1, 50]", "[18, 500]"])(
    "refuses the age range %j",
    (text) => {
      expect(() => parseAgeRange(text)).toThrow(expect.objectContaining({ status: 400 }));
    },
  );

  it("reads a GeoJSON point and refuses anything else", () => {
    expect(parseLoc({ type: "Point", coordinates: [106.7, 10.8] })).toEqual({ lng: 106.7, lat: 10.8 });
    for (const bad of [
      null,
      [],
      { type: "Polygon", coordinates: [1, 2] },
      { type: "Point", coordinates: [1] },
      { type: "Point" },
    ]) {
      expect(() => parseLoc(bad), JSON.stringify(bad)).toThrow(expect.objectContaining({ status: 400 }));
    }
  });
});
