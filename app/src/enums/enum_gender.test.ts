/*
 * Pins the numbers of `EnumGender` and the offset by one between a `gender` value and its entry,
 * with an empty name for fractions and NaN too.
 */
import { describe, expect, it } from "vitest";
import { EnumGender, enumGenderName } from "./enum_gender";

describe("EnumGender", () => {
  it("keeps the settings' order", () => {
    expect([EnumGender.Men, EnumGender.Women, EnumGender.Everyone]).toEqual([0, 1, 2]);
  });

  it.each([
    [1, "Men"],
    [2, "Women"],
    [3, "Everyone"],
    [0, ""],
    [4, ""],
    [-1, ""],
    [2.5, ""],
    [Number.NaN, ""],
  ])("names the value %s %j", (value, name) => {
    expect(enumGenderName(value)).toBe(name);
  });
});
