/*
 * Checks that a session record carries both its typed parts and the JSON text it was read from,
 * and that a bad member anywhere in it fails the whole read.
 */
import { describe, expect, it } from "vitest";
import { GoogleData } from "./google_data";

describe("GoogleData", () => {
  it("keeps the object it was read from as compact JSON in arrival order", () => {
    // zeta and alpha are not members of the record; they show that unknown keys survive in the
    // kept text.
    const text =
      '{ "zeta": 1, "token": "t", "profileInfo": { "fullName": "An", "_id": "p" }, "alpha": [1, 2] }';
    const data = GoogleData.fromJson(JSON.parse(text));
    // The spaces are gone but the keys stay in arrival order, also inside profileInfo.
    expect(data.jsonData).toBe(
      '{"zeta":1,"token":"t","profileInfo":{"fullName":"An","_id":"p"},"alpha":[1,2]}',
    );
    expect(data.token).toBe("t");
    expect(data.profileInfo?.id).toBe("p");
    // Absent nested records stay null and are not replaced by default ones.
    expect(data.userInfo).toBeNull();
    expect(data.optionsInfo).toBeNull();
  });

  it("reads the nested records", () => {
    const data = GoogleData.fromJson({
      token: "t",
      userInfo: { _id: "u1", login_time: "now" },
      optionsInfo: { _id: "o", genderSearch: 2, rangeAge: [1, 2] },
    });
    expect(data.userInfo?._id).toBe("u1");
    expect(data.userInfo?.nameApple).toBeNull();
    expect(data.optionsInfo?.genderSearch).toBe(2);
  });

  it("makes an empty record with every member null", () => {
    expect(GoogleData.empty()).toEqual({
      token: null,
      userInfo: null,
      profileInfo: null,
      optionsInfo: null,
      jsonData: "",
    });
  });

  it("never gives a half-filled record: a bad nested member fails the whole read", () => {
    // token and userInfo are valid and are read before profileInfo, so the failure comes after
    // part of the work has succeeded.
    const json = { token: "t", userInfo: { _id: "u" }, profileInfo: { fullName: "An", gender: "f" } };
    expect(() => GoogleData.fromJson(json)).toThrow(
      new TypeError("ProfileInfo.gender: expected whole number, got text"),
    );
  });

  // A nested member that is no object is reported under GoogleData, while a wrong type inside one
  // is reported under the inner record. An array is refused at the top level although typeof calls
  // it an object.
  it.each([
    [{ token: 12 }, "GoogleData.token: expected text, got number"],
    [{ userInfo: "u" }, "GoogleData.userInfo: expected object, got text"],
    [{ optionsInfo: { userID: 3 } }, "OptionsInfo.userID: expected text, got number"],
    [[], "GoogleData: expected object, got list"],
  ])("fails on %j with %s", (json, message) => {
    expect(() => GoogleData.fromJson(json)).toThrow(new TypeError(message));
  });
});
