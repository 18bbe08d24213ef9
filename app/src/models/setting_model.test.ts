/*
 * Checks how the discovery settings are written and read back, including the two separate sets of
 * defaults: one for a fresh object, one for members missing from stored JSON.
 */
import { describe, expect, it } from "vitest";
import { SettingModel } from "./setting_model";

describe("SettingModel", () => {
  it("gives back the same values after writing and reading", () => {
    const s = new SettingModel({
      distance: 42,
      rangeAge: [21, 35],
      gender: 2,
      height: 172,
      drink: "No",
      pets: "Cat",
    });
    // Going through real JSON text turns the ages 21 and 35 into "21" and "35", so equality holds
    // only if reading makes them numbers again.
    const back = SettingModel.fromJson(JSON.parse(JSON.stringify(s.toJson())));
    expect(back).toEqual(s);
  });

  it("writes the keys in their fixed order and the ages as texts", () => {
    expect(JSON.stringify(SettingModel.defaults().toJson())).toBe(
      '{"distance":100,"rangeAge":["18","50"],"gender":3,"pets":"_ _","height":150,"drink":"Yes"}',
    );
  });

  it("reads a stored object holding only rangeAge with its reading defaults", () => {
    expect(SettingModel.fromJson({ rangeAge: ["20", "30"] })).toEqual(
      new SettingModel({
        distance: 0,
        rangeAge: [20, 30],
        gender: 0,
        height: 150,
        drink: "Yes",
        pets: "_ _",
      }),
    );
  });

  it("keeps reading defaults apart from the local defaults", () => {
    // The age range is the same in both sets, but a missing `distance` reads as 0 where the local
    // default is 100.
    expect(SettingModel.fromJson({}).rangeAge).toEqual([18, 50]);
    expect(SettingModel.fromJson({}).distance).toBe(0);
    expect(SettingModel.defaults()).toMatchObject({ distance: 100, gender: 3, height: 150 });
  });

  it.each([
    [{ rangeAge: ["20", "x"] }, /SettingModel\.rangeAge\[1\]/],
    [{ rangeAge: [20.5, 30] }, /SettingModel\.rangeAge\[0\]/],
    [{ distance: "100" }, /SettingModel\.distance: expected whole number, got text/],
    [{ drink: false }, /SettingModel\.drink: expected text, got boolean/],
  ])("fails on %j", (json, message) => {
    // Defaults replace only missing or null members; a present value of the wrong type throws, so
    // `drink: false` does not become "Yes".
    expect(() => SettingModel.fromJson(json)).toThrow(message);
  });
});
