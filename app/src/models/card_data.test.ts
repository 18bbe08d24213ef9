/*
 * Checks how three record readers turn decoded JSON into fields: which members are kept, what
 * stands in for absent ones, and which wrong types fail the read. The failing cases compare whole
 * messages, so the record name, the key, the expected kind and the found kind are all pinned.
 */
import { describe, expect, it } from "vitest";
import { CardData } from "./card_data";
import { StoryOfUser } from "./story_of_user";
import { SyncDataOfUser } from "./sync_data_of_user";

describe("CardData.fromJson", () => {
  it("gives nulls and empty lists for an empty object", () => {
    // Both sides would shift together if a default changed, so the literal expectation that
    // follows pins the values themselves.
    expect(CardData.fromJson({})).toEqual(new CardData());
    expect(new CardData()).toMatchObject({
      id: null,
      dateOfBirth: null,
      distance: null,
      passions: [],
      photoURL: [],
    });
  });

  it("reads the card members", () => {
    // gender passes its type test and is then dropped, which is why the expected card leaves it
    // out.
    const c = CardData.fromJson({
      _id: "a",
      dateOfBirth: 946684800,
      distance: 3,
      passions: [1, 2],
      gender: 2,
    });
    expect(c).toMatchObject({ id: "a", dateOfBirth: 946684800, distance: 3, passions: [1, 2] });
  });

  // removed, genderDisplay and zodiac are not stored on a card, yet a wrong type in them still
  // fails the read.
  it.each([
    [{ dateOfBirth: "946684800" }, "CardData.dateOfBirth: expected whole number, got text"],
    [{ distance: 2.5 }, "CardData.distance: expected whole number, got number"],
    [{ passions: [1, 2.5] }, "CardData.passions[1]: expected whole number, got number"],
    [{ removed: "no" }, "CardData.removed: expected boolean, got text"],
    [{ genderDisplay: 1 }, "CardData.genderDisplay: expected text, got number"],
    [{ zodiac: "leo" }, "CardData.zodiac: expected whole number, got text"],
  ])("fails on %j, a member it keeps or only type-tests", (json, message) => {
    expect(() => CardData.fromJson(json)).toThrow(new TypeError(message));
  });
});

describe("StoryOfUser.fromJson", () => {
  it("reads a story without an author and with its defaults", () => {
    const s = StoryOfUser.fromJson({
      _id: "s",
      textColor: 3,
      gradienColor: 15,
      content: "hey",
      profileID: "p",
    });
    expect(s).toMatchObject({ id: "s", textColor: 3, gradienColor: 15, content: "hey", profileInfo: null });
    // An absent image reads as empty text, while an absent author reads as null.
    expect(s.imageStory).toBe("");
  });

  it.each([
    [{ profileID: 4 }, "StoryOfUser.profileID: expected text, got number"],
    [{ gradienColor: "1" }, "StoryOfUser.gradienColor: expected whole number, got text"],
    [{ profileInfo: { active: "yes" } }, "ProfileInfo.active: expected boolean, got text"],
  ])("fails on %j", (json, message) => {
    expect(() => StoryOfUser.fromJson(json)).toThrow(new TypeError(message));
  });
});

describe("SyncDataOfUser.fromJson", () => {
  it("reads the options from the member named optionInfo", () => {
    // The 5 under optionsInfo is a decoy: reading that key as a record would throw, so success
    // shows that only optionInfo is used.
    const sync = SyncDataOfUser.fromJson({
      profileInfo: { _id: "p" },
      optionInfo: { genderSearch: 1 },
      optionsInfo: 5,
    });
    expect(sync.profileInfo?.id).toBe("p");
    expect(sync.optionsInfo?.genderSearch).toBe(1);
  });
});
