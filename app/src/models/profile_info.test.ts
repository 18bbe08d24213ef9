/*
 * Checks the reading of a profile: the default of each field, the mapping from service keys to
 * fields, and the exact error for a wrong type. Most members are strict, but dateOfBirth also
 * takes numeric text and passions replaces bad elements with 0. genderDisplay is derived from
 * gender and is not read from the input.
 */
import { describe, expect, it } from "vitest";
import { ProfileInfo } from "./profile_info";

describe("ProfileInfo.fromJson", () => {
  // A profile gets usable defaults and not nulls, so a missing gender is 0 and still displays as
  // Female.
  it("gives empty texts, zeros, empty lists, Female and the default point for an empty object", () => {
    const p = ProfileInfo.fromJson({});
    expect(p).toMatchObject({
      id: "",
      userID: "",
      fullName: "",
      createTime: "",
      timeOnline: "",
      height: "",
      introduce: "",
      dateOfBirth: 0,
      gender: 0,
      pet: 0,
      zodiac: 0,
      active: false,
      photoURL: [],
      passions: [],
    });
    expect(p.genderDisplay).toBe("Female");
    expect(p.loc.type).toBe("Point");
    // Longitude comes first, then latitude.
    expect(p.loc.coordinates).toEqual([106.660172, 10.762622]);
  });

  it("maps the service's keys onto the fields", () => {
    // unknownMember shows that keys the record does not know are ignored and do not fail the read.
    const p = ProfileInfo.fromJson({
      _id: "p1",
      userID: "u1",
      create_time: "2024-01-01T00:00:00Z",
      fullName: "Lan",
      gender: 1,
      active: true,
      loc: { type: "Point", coordinates: [105.8, 21.0] },
      photoURL: ["a.jpg", "b.jpg"],
      introduce: "hi",
      unknownMember: { anything: [1, 2] },
    });
    expect(p).toMatchObject({ id: "p1", userID: "u1", createTime: "2024-01-01T00:00:00Z", fullName: "Lan" });
    expect(p.genderDisplay).toBe("Male");
    expect(p.loc.coordinates).toEqual([105.8, 21.0]);
    expect(p.photoURL).toEqual(["a.jpg", "b.jpg"]);
  });

  // Each member of the service's record, the field it lands in, and a value of its own.
  const MEMBERS: readonly [string, string, unknown][] = [
    ["_id", "id", "p9"],
    ["userID", "userID", "u9"],
    ["countryCode", "countryCode", "VN"],
    ["create_time", "createTime", "2024-02-03T04:05:06Z"],
    ["fullName", "fullName", "Mai"],
    ["dateOfBirth", "dateOfBirth", 880000000],
    ["gender", "gender", 2],
    ["study", "study", "HCMUS"],
    ["active", "active", true],
    ["timeOnline", "timeOnline", "2024-05-06T07:08:09Z"],
    ["deviceInfo", "deviceInfo", "phone"],
    ["regtoken", "regtoken", "r"],
    ["timeOff", "timeOff", "2024-05-06T08:00:00Z"],
    ["height", "height", "160"],
    ["zodiac", "zodiac", 4],
    ["residence", "residence", "Thu Duc"],
    ["home", "home", "Hue"],
    ["education", "education", 5],
    ["job", "job", 3],
    ["pet", "pet", 6],
    ["desire", "desire", 1],
    ["alcohol", "alcohol", 7],
    ["smoke", "smoke", 8],
    ["photoURL", "photoURL", ["m.jpg"]],
    ["passions", "passions", [1, 2]],
    ["introduce", "introduce", "Xin chao"],
  ];

  it("reads every member under its own key, and a new profile has exactly these fields", () => {
    // Turns the table into one input object, dropping the field names in the middle column. Each
    // member has a value unlike its default, so a key that is not read shows up in the comparison.
    const json = Object.fromEntries(MEMBERS.map(([key, , value]) => [key, value]));
    // loc is added apart from the table because it is read into an object of its own, whose
    // coordinates are checked separately.
    const p = ProfileInfo.fromJson({ ...json, loc: { type: "Point", coordinates: [106.7, 10.8] } });
    // Spreading copies only own enumerable properties. genderDisplay is not in the table, so the
    // comparison below holds only while it is not stored as such a property.
    const { loc, ...fields } = { ...p };
    // A new field on the profile must also get a row in the table, or this comparison fails on the
    // extra key.
    expect(fields).toEqual(Object.fromEntries(MEMBERS.map(([, field, value]) => [field, value])));
    expect(loc.coordinates).toEqual([106.7, 10.8]);
    // The default profile and the one that was read must have the same field names; sorting makes
    // the order irrelevant.
    expect(Object.keys(new ProfileInfo()).sort()).toEqual(Object.keys({ ...p }).sort());
  });

  it("keeps what the constructor is given and gives each profile its own lists", () => {
    const a = new ProfileInfo({ fullName: "An", passions: [4] });
    const b = new ProfileInfo();
    expect([a.fullName, a.passions, a.study]).toEqual(["An", [4], ""]);
    // Changes one profile's default list and then builds another, which would show the pushed
    // entry if the default were shared.
    b.photoURL.push("x.jpg");
    expect(new ProfileInfo().photoURL).toEqual([]);
    // Compares identity, not content: the two points have equal defaults but must be separate
    // objects, or moving one profile would move others.
    expect(b.loc).not.toBe(new ProfileInfo().loc);
  });

  // Fractions are kept, and the text "12.25" gives the number 12.25, so this field is looser than
  // the whole-number members.
  it.each([
    [946684800, 946684800],
    [946684800.5, 946684800.5],
    ["946684800", 946684800],
    ["12.25", 12.25],
  ])("reads dateOfBirth %j as %d", (value, expected) => {
    expect(ProfileInfo.fromJson({ dateOfBirth: value }).dateOfBirth).toBe(expected);
  });

  it("fails on a dateOfBirth text that is not a number", () => {
    // The pattern pins only the record and key, leaving the rest of the message free to change.
    expect(() => ProfileInfo.fromJson({ dateOfBirth: "soon" })).toThrow(/ProfileInfo\.dateOfBirth/);
  });

  it("turns interests that are not whole numbers into 0", () => {
    // Each bad element becomes 0 in its own position, so the list keeps its length of four. A
    // discovery card differs here: it throws on 7.5.
    expect(ProfileInfo.fromJson({ passions: [3, "x", 7.5, null] }).passions).toEqual([3, 0, 0, 0]);
  });

  it("derives genderDisplay from gender, ignoring the member the service sends", () => {
    // The two members disagree on purpose: gender 2 gives Female, so the "Male" that was sent has
    // no effect.
    const p = ProfileInfo.fromJson({ gender: 2, genderDisplay: "Male" });
    expect(p.genderDisplay).toBe("Female");
    // Assigning gender after the read changes the display at once, so the text cannot be a copy
    // made while reading.
    p.gender = 1;
    expect(p.genderDisplay).toBe("Male");
  });

  // gender refuses the text "1", unlike dateOfBirth, which accepts numeric text. passions forgives
  // bad elements but not a value that is no list. A loc that is a list fails under ProfileInfo,
  // while a bad coordinate fails under Loc. The options case shows that a nested options object is
  // type-checked too, although the field table has no row for it.
  it.each([
    [{ _id: 5 }, "ProfileInfo._id: expected text, got number"],
    [{ gender: "1" }, "ProfileInfo.gender: expected whole number, got text"],
    [{ active: 1 }, "ProfileInfo.active: expected boolean, got number"],
    [{ height: 170 }, "ProfileInfo.height: expected text, got number"],
    [{ photoURL: ["a", 1] }, "ProfileInfo.photoURL[1]: expected text, got number"],
    [{ passions: "1,2" }, "ProfileInfo.passions: expected list, got text"],
    [{ loc: [1, 2] }, "ProfileInfo.loc: expected object, got list"],
    [{ loc: { coordinates: ["1", 2] } }, "Loc.coordinates[0]: expected decimal, got text"],
    [{ options: { genderSearch: "3" } }, "OptionsInfo.genderSearch: expected whole number, got text"],
  ])("fails on %j with %s", (json, message) => {
    expect(() => ProfileInfo.fromJson(json)).toThrow(new TypeError(message));
  });
});
