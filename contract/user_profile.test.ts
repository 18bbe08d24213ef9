// Sign-in, start-up sync, account removal, the profile operations and the search options,
// sent by the app's endpoint classes to the reference service.

import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { servicePicture } from "../app/src/cores/config/settings";
import { Loc } from "../app/src/models/loc";
import type { ProfileInfo } from "../app/src/models/profile_info";
import { GoogleRequest } from "../app/src/models/request/google_request";
import {
  type AppGroups,
  actAs,
  appGroups,
  bornAged,
  type ContractService,
  devIdToken,
  HOME,
  newPerson,
  north,
  type Person,
  signIn,
  smallJpeg,
  startContractService,
  wizardSteps,
} from "./contract_service";

/**
 * The groups below share this one service but sign in people of their own, so an account changed
 * in one group does not disturb another.
 */
let world: ContractService;
let groups: AppGroups;

beforeAll(async () => {
  world = await startContractService();
  groups = appGroups();
});
afterAll(async () => {
  await world.close();
});

/** The sign-in screen's test: a session is complete when it has both a profile and options. */
const isComplete = (session: Person["session"]) =>
  session.profileInfo !== null && session.optionsInfo !== null;

describe("sign-in and the account wizard", () => {
  it("a new account's session is incomplete, and after the wizard the sync gives the whole profile", async () => {
    const ana = await signIn(world.service, groups.user, "Ana Tran", "ana.tran@example.com");
    expect(ana.session.token).toMatch(/\S{20,}/);
    expect(ana.session.userInfo?._id).toMatch(/^[0-9a-f]{24}$/);
    // A profile has its own id and points to its account through userID; the rest of the test
    // follows the profile id, which is what ana.id holds.
    expect(ana.session.profileInfo?.userID).toBe(ana.session.userInfo?._id);
    expect(isComplete(ana.session)).toBe(false);
    // With a profile already present, the missing options are what makes the session incomplete.
    expect(ana.session.optionsInfo).toBeNull();
    // The service names the new profile (its id is what the home screen needs later) but
    // carries none of the wizard's answers in it yet.
    expect(ana.session.profileInfo?.id).toMatch(/^[0-9a-f]{24}$/);
    expect(ana.session.profileInfo?.gender).toBe(0);
    expect(ana.session.profileInfo?.dateOfBirth).toBe(0);
    expect(ana.session.profileInfo?.passions).toEqual([]);
    expect(ana.session.jsonData).toContain(ana.session.token);

    // The sync takes the token as an argument, so it answers for that session whoever is acting.
    // Before the wizard it has to tell the same story as the sign-in: a profile, but no options.
    const before = await groups.user.syncDataOfUser(ana.token);
    expect(before?.profileInfo?.id).toBe(ana.id);
    expect(before?.optionsInfo).toBeNull();

    const answers = {
      fullName: "Ana",
      isMale: false,
      age: 24,
      genderSearch: 1 as const,
      study: "University of Science",
      passions: [4, 8, 15, 16, 23],
      position: north(HOME, 1.5),
    };
    // The answers become a list of partial updates, sent one by one in the wizard's order.
    const steps = wizardSteps(answers);
    // Matched to the steps by index, so a change in the order of wizardSteps has to be repeated
    // here. The fourth entry stands for the step that sets the gender shown; the updated profile
    // has nothing to read for it, so it only confirms whose profile came back.
    const checks: ((p: ProfileInfo) => void)[] = [
      (p) => expect(p.fullName).toBe("Ana"),
      (p) => expect([p.gender, p.genderDisplay]).toEqual([2, "Female"]),
      (p) => expect(p.dateOfBirth).toBe(bornAged(24)),
      // A profile carries no options; the sync below reads the gender shown.
      (p) => expect(p.id).toBe(ana.id),
      (p) => expect(p.study).toBe("University of Science"),
      (p) => expect(p.passions).toEqual([4, 8, 15, 16, 23]),
    ];
    for (const [index, fields] of steps.entries()) {
      // No actAs comes before these calls: they rely on Ana being the acting person since her
      // sign-in.
      const profile = await groups.profile.profileInfoModify(fields);
      expect(profile, `step ${index}`).not.toBeNull();
      // A step beyond the end of the checks is let through with just the test above that a profile
      // came back.
      checks[index]?.(profile!);
    }
    // Coordinates run longitude first, then latitude, and the sync below has to give back the same
    // pair in the same order.
    await groups.profile.uploadGeolocation(Loc.point(answers.position[0], answers.position[1]));

    const after = await groups.user.syncDataOfUser(ana.token);
    const profile = after?.profileInfo;
    expect(profile).toMatchObject({
      id: ana.id,
      fullName: "Ana",
      gender: 2,
      dateOfBirth: bornAged(24),
      study: "University of Science",
      passions: [4, 8, 15, 16, 23],
    });
    expect(profile?.loc.type).toBe("Point");
    expect(profile?.loc.coordinates).toEqual([...answers.position]);
    expect(Number.isNaN(Date.parse(profile?.createTime ?? ""))).toBe(false);
    // The wizard sent genderSearch along with the profile fields, yet it is read back from the
    // options, so one kind of update feeds both records.
    expect(after?.optionsInfo?.genderSearch).toBe(1);

    // The next sign-in of the same Google account finds the finished profile.
    const again = await signIn(world.service, groups.user, "Ana Tran", "ana.tran@example.com");
    // The profile is found again by the Google account, so a second sign-in adds a session and not
    // a second profile.
    expect(again.id).toBe(ana.id);
    expect(isComplete(again.session)).toBe(true);
    expect(again.session.optionsInfo?.genderSearch).toBe(1);
    expect(again.session.profileInfo?.fullName).toBe("Ana");
  });

  it("a sign-in whose ID token names another Google account gives no session", async () => {
    // The token is genuine but issued for real.owner, while the request below claims someone.else.
    // The refusal therefore comes from the mismatch and not from a malformed token.
    const { idToken } = await devIdToken(world.service, "Real Owner", "real.owner@example.com");
    const session = await groups.user.loginWithGoogle(
      new GoogleRequest({
        nameGoogle: "Someone Else",
        google_email: "someone.else@example.com",
        google_id: "100000000000000000001",
        google_id_token: idToken,
      }),
    );
    expect(session).toBeNull();
  });

  it("signOut ends that session only: its token is refused, the same account's other session goes on", async () => {
    const email = "two.devices@example.com";
    // Two sign-ins with one address give two sessions of the same account, which lets the test end
    // one and watch the other.
    const phone = await signIn(world.service, groups.user, "Two Devices", email);
    const tablet = await signIn(world.service, groups.user, "Two Devices", email);
    const answer = await groups.user.signOut(phone.token);
    expect(answer.code).toBe(200);
    // This variant returns the whole envelope, so the 401 can be read; plain syncDataOfUser gives
    // just the data or null.
    const refused = await groups.user.syncDataOfUserAnswer(phone.token);
    expect(refused.code).toBe(401);
    expect(refused.data).toBeNull();
    expect((await groups.user.syncDataOfUser(tablet.token))?.profileInfo?.id).toBe(tablet.id);
  });

  it("a refused sign-in keeps the service's code and message for the sign-in screen", async () => {
    // loginWithGoogle would reduce this refusal to null, as the mismatch test above shows. The
    // answer variant keeps the code and the message that a screen needs to explain it.
    const answer = await groups.user.loginWithGoogleAnswer(
      new GoogleRequest({ google_id: "1", google_id_token: "not.a.token" }),
    );
    expect(answer).toMatchObject({
      code: 401,
      data: null,
      message: expect.stringMatching(/Google sign-in refused/),
    });
  });
});

// Both people are shared by the tests of this group and keep the changes made to them, so a test
// that depends on a value sets it first or reads it beforehand.
describe("profile operations", () => {
  let bich: Person;
  let cuong: Person;

  beforeAll(async () => {
    cuong = await newPerson(world.service, groups, {
      fullName: "Cuong",
      isMale: true,
      position: north(HOME, 3),
    });
    bich = await newPerson(world.service, groups, { fullName: "Bich", position: [106.701234, 10.776543] });
  });

  // Each row holds a title, the members to send, a reader that picks the changed part out of a
  // profile, and the value that reader has to give. The study row sends spaces around the name and
  // expects them trimmed: "  RMIT  " comes back as "RMIT".
  it.each<[string, Record<string, unknown>, (p: ProfileInfo) => unknown, unknown]>([
    [
      "introduce (profile editing)",
      { introduce: "Coffee, books and long walks." },
      (p) => p.introduce,
      "Coffee, books and long walks.",
    ],
    ["pet (profile editing)", { pet: 3 }, (p) => p.pet, 3],
    [
      "gender with Male (profile editing)",
      { gender: 1, genderDisplay: "Male" },
      (p) => [p.gender, p.genderDisplay],
      [1, "Male"],
    ],
    [
      "gender with Female (profile editing)",
      { gender: 2, genderDisplay: "Female" },
      (p) => [p.gender, p.genderDisplay],
      [2, "Female"],
    ],
    ["passions (interest picker)", { passions: [0, 10, 20, 30, 90] }, (p) => p.passions, [0, 10, 20, 30, 90]],
    [
      "loc (position refresh)",
      { loc: Loc.point(106.7, 10.8).toJson() },
      (p) => [p.loc.type, ...p.loc.coordinates],
      ["Point", 106.7, 10.8],
    ],
    ["study (school step)", { study: "  RMIT  " }, (p) => p.study, "RMIT"],
  ])(
    "profileInfoModify with %s changes that member and the detail shows it",
    async (_, fields, read, expected) => {
      // Bich reads her own profile, which matters for the loc row: others would be given a coarser
      // position than the one she sent.
      actAs(bich);
      const updated = await groups.profile.profileInfoModify(fields);
      expect(updated).not.toBeNull();
      expect(read(updated!)).toEqual(expected);
      // An update names only the members to change, so the name has to survive each of them.
      expect(updated?.fullName).toBe("Bich");
      // The same reader runs on a fresh detail, which proves the value was stored and not merely
      // echoed in the answer.
      expect(read(await groups.profile.profileInfoDetail(bich.id))).toEqual(expected);
    },
  );

  it("profileInfoModify with a refused member gives no profile and changes nothing", async () => {
    actAs(bich);
    const before = await groups.profile.profileInfoDetail(bich.id);
    // Six passions are one more than the five that the rows above get accepted, and the next line
    // sends an age of ten. Both refusals arrive as null, not as an exception.
    expect(await groups.profile.profileInfoModify({ passions: [1, 2, 3, 4, 5, 6] })).toBeNull();
    expect(await groups.profile.profileInfoModify({ dateOfBirth: bornAged(10) })).toBeNull();
    // Comparing the whole profile also catches a refused update that was applied in part.
    expect(await groups.profile.profileInfoDetail(bich.id)).toEqual(before);
  });

  it("profileInfoDetail shows others the birth day only, the owner the exact second", async () => {
    actAs(bich);
    // Months count from zero in Date.UTC, so this is 9 March 1999 at 21:05:33 UTC, divided by 1000
    // because dateOfBirth is in seconds. Others get midnight of that day, 75,933 seconds earlier.
    const exact = Date.UTC(1999, 2, 9, 21, 5, 33) / 1000;
    await groups.profile.profileInfoModify({ dateOfBirth: exact });
    expect((await groups.profile.profileInfoDetail(bich.id)).dateOfBirth).toBe(exact);
    actAs(cuong);
    expect((await groups.profile.profileInfoDetail(bich.id)).dateOfBirth).toBe(Date.UTC(1999, 2, 9) / 1000);
  });

  it("profileInfoDetail shows the owner the exact position and others a coarse one", async () => {
    actAs(bich);
    // Sets the position again, since the loc row of the table above moved Bich to 106.7, 10.8.
    await groups.profile.uploadGeolocation(Loc.point(106.701234, 10.776543));
    expect((await groups.profile.profileInfoDetail(bich.id)).loc.coordinates).toEqual([
      106.701234, 10.776543,
    ]);

    actAs(cuong);
    const seen = await groups.profile.profileInfoDetail(bich.id);
    expect(seen.id).toBe(bich.id);
    expect(seen.fullName).toBe("Bich");
    // Others see two decimals, about a kilometre: 106.701234 becomes 106.7 and 10.776543 becomes
    // 10.78.
    expect(seen.loc.coordinates).toEqual([106.7, 10.78]);
  });

  it("profileInfoDetail of an id that names no profile fails", async () => {
    actAs(cuong);
    // The id has the right form, 24 hex digits, so the failure is about a profile that does not
    // exist. Unlike a refused update, which gives null, a failed detail rejects.
    await expect(groups.profile.profileInfoDetail("0123456789abcdef01234567")).rejects.toThrow();
  });

  it("uploaded photos are listed, served as JPEG without their metadata, and removed one by one", async () => {
    actAs(cuong);
    // Puts an EXIF entry into the upload on purpose; without one, the check below that the served
    // picture has none would prove nothing.
    const first = await sharp(await smallJpeg(64, 48))
      .withExif({ IFD0: { Copyright: "contract test" } })
      .jpeg()
      .toBuffer();
    // The answer carries the full list of photos after the upload, not just the new one: one entry
    // here, two after the next call, with new photos added at the end.
    const one = await groups.profile.profileUploadPhoto(new Uint8Array(first));
    expect([one.code, one.success, one.data.length]).toEqual([200, true, 1]);
    const two = await groups.profile.profileUploadPhoto(await smallJpeg(40, 30, "#cc3366"));
    expect([two.code, two.success]).toEqual([200, true]);
    expect(two.data).toHaveLength(2);
    expect(two.data[0]).toBe(one.data[0]);
    expect((await groups.profile.profileInfoDetail(cuong.id)).photoURL).toEqual(two.data);

    const served = await fetch(servicePicture(two.data[0]!));
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toMatch(/^image\/jpeg/);
    const picture = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    // The size tells the two uploads apart: 64 by 48 is the first, so the order of the list
    // matches the order of uploading.
    expect([picture.format, picture.width, picture.height]).toEqual(["jpeg", 64, 48]);
    expect(picture.exif).toBeUndefined();

    // A photo is removed by the value under which it is listed. The second one has to stay, and it
    // moves up to the front of the list.
    const removed = await groups.profile.profileRemovePhoto(two.data[0]!, "");
    expect([removed.code, removed.success]).toEqual([200, true]);
    expect(removed.data).toEqual([two.data[1]]);
    expect((await groups.profile.profileInfoDetail(cuong.id)).photoURL).toEqual([two.data[1]]);
    expect((await fetch(servicePicture(two.data[0]!))).status).toBe(404);
  });

  it("optionInfoModify changes the gender shown, and the sync reads it back", async () => {
    // The order matters at the end: 1 comes last, so it is the value that the refused 4 below has
    // to leave in place.
    for (const genderSearch of [2, 3, 1]) {
      actAs(cuong);
      const answer = await groups.options.optionInfoModify(genderSearch);
      expect([answer.code, answer.success]).toEqual([200, true]);
      // Read through a sync, as the answer to the change does not prove that the option was
      // stored.
      expect((await groups.user.syncDataOfUser(cuong.token))?.optionsInfo?.genderSearch).toBe(genderSearch);
    }
    expect((await groups.options.optionInfoModify(4)).code).not.toBe(200);
    expect((await groups.user.syncDataOfUser(cuong.token))?.optionsInfo?.genderSearch).toBe(1);
  });
});

describe("account removal", () => {
  it("removeDataOfUser ends the session and removes the profile; the same Google account starts over", async () => {
    const dan = await newPerson(world.service, groups, { fullName: "Dan" });
    // A second person is needed because Dan's session ends with his account, so only someone else
    // can show that his profile is gone.
    const viewer = await newPerson(world.service, groups, { fullName: "Viewer" });
    // Shows that the profile can be read before the removal, so the rejection below is due to the
    // removal.
    expect((await groups.profile.profileInfoDetail(dan.id)).fullName).toBe("Dan");

    actAs(dan);
    await groups.user.removeDataOfUser(dan.id);
    expect(await groups.user.syncDataOfUser(dan.token)).toBeNull();
    actAs(viewer);
    await expect(groups.profile.profileInfoDetail(dan.id)).rejects.toThrow();

    const back = await signIn(world.service, groups.user, "Dan", dan.email);
    // The same address now leads to a new profile id and an incomplete session, so nothing of the
    // old account is picked up again.
    expect(back.id).not.toBe(dan.id);
    expect(isComplete(back.session)).toBe(false);
  });
});
