/*
 * Checks the slot rule on plain strings, with no page rendered. The table runs placePhoto on gaps
 * and on filled slots, so it covers both the append and the replace branch.
 */
import { describe, expect, it } from "vitest";
import { placePhoto, slotPhoto } from "./photo_slots";

describe("placePhoto", () => {
  it.each([
    { name: "first pick fills slot 0", photos: [], index: 0, expected: ["new"] },
    {
      name: "an empty slot far right fills the first empty one",
      photos: ["a", "b"],
      index: 4,
      expected: ["a", "b", "new"],
    },
    {
      name: "a filled slot is replaced in place",
      photos: ["a", "b", "c"],
      index: 1,
      expected: ["a", "new", "c"],
    },
    {
      name: "the last of six is replaced",
      photos: ["a", "b", "c", "d", "e", "f"],
      index: 5,
      expected: ["a", "b", "c", "d", "e", "new"],
    },
  ])("$name", ({ photos, index, expected }) => {
    expect(placePhoto(photos, index, "new")).toEqual(expected);
  });

  // Index 0 takes the replace branch and index 3 the append branch; the page passes React state in
  // here, so neither may change its input.
  it("leaves the list it was given untouched", () => {
    const photos = ["a", "b"];
    placePhoto(photos, 0, "new");
    placePhoto(photos, 3, "new");
    expect(photos).toEqual(["a", "b"]);
  });

  it("shows a picture only in the slots below the count", () => {
    expect([0, 1, 2].map((i) => slotPhoto(["a", "b"], i))).toEqual(["a", "b", null]);
  });
});
