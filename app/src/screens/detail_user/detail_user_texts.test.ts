/*
 * Checks the helpers that write a profile's distance, name line and interest names. Before each
 * test the shared Configs is reset and given a session profile at longitude 106, latitude 10,
 * which is the point distances start from unless a test replaces the session.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { GoogleData } from "../../models/google_data";
import { Loc } from "../../models/loc";
import { ProfileInfo } from "../../models/profile_info";
import { distanceKm, interestNames, nameLine } from "./detail_user_texts";

beforeEach(() => {
  resetConfigsForTests();
  Configs.userData = new GoogleData("t", null, new ProfileInfo({ id: "me", loc: Loc.point(106.0, 10.0) }));
});

describe("profile detail texts", () => {
  it.each([
    { name: "one degree of latitude north", loc: Loc.point(106.0, 11.0), km: 111 },
    { name: "the same point", loc: Loc.point(106.0, 10.0), km: 0 },
    { name: "a point without coordinates", loc: new Loc("Point", []), km: null },
    { name: "a point with a non-number", loc: new Loc("Point", [Number.NaN, 10]), km: null },
  ])("distance to $name", ({ loc, km }) => {
    // An empty coordinate list leaves the longitude undefined and NaN fails the finite check, so
    // both give null, which stays distinct from a true distance of 0.
    expect(distanceKm(new ProfileInfo({ loc }), Configs.userData.profileInfo)).toBe(km);
  });

  it("measures from the default point when the session has no profile", () => {
    Configs.userData = GoogleData.empty();
    // The default point is at latitude 10.762622; one degree north of it is 111 km away.
    expect(
      distanceKm(new ProfileInfo({ loc: Loc.point(106.660172, 11.762622) }), Configs.userData.profileInfo),
    ).toBe(111);
  });

  it("writes the name alone when the birth date gives no age", () => {
    // The name stands alone only through the catch in nameLine, so birthday has to throw for this
    // number.
    expect(nameLine(new ProfileInfo({ fullName: "Lan", dateOfBirth: 9e15 }))).toBe("Lan");
  });

  it("names interests in Vietnamese, in the profile's order, leaving out unknown ids", () => {
    // Ids -1 and 91 have no entry and are skipped, while the repeated 0 gives its name twice.
    expect(interestNames([84, -1, 0, 91, 0])).toEqual(["Nhạc", "Du lịch", "Du lịch"]);
  });
});
