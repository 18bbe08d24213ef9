/*
 * Guards the emoji table's size, order and content, which the sticker picker shows entry by entry.
 */
import { describe, expect, it } from "vitest";
import { emojis } from "./emojis";

describe("emojis", () => {
  it("holds 698 entries, starting with the ten smiling faces", () => {
    expect(emojis).toHaveLength(698);
    expect(emojis.slice(0, 10)).toEqual(["😀", "😁", "😂", "🤣", "😃", "😄", "😅", "😆", "😉", "😊"]);
  });

  it("keeps the thinking face twice, as the 21st and 22nd entries", () => {
    // The repeat is deliberate here: removing it would shift every later entry and break the count
    // of 698.
    expect([emojis[20], emojis[21]]).toEqual(["🤔", "🤔"]);
  });

  it("ends with a handball player with a skin-tone modifier", () => {
    expect(emojis[emojis.length - 1]).toBe("\u{1F93E}\u{1F3FD}");
  });

  it("has faces and cat faces up to about entry 110, then hands", () => {
    expect(emojis[100]).toBe("😺");
    expect(emojis[112]).toBe("👋");
  });

  it("has only single emoji: one grapheme each, no plain text", () => {
    // Graphemes are counted because string length would not do: an emoji with a skin tone is
    // several code units but one grapheme.
    const segmenter = new Intl.Segmenter("en", { granularity: "grapheme" });
    const bad = emojis.filter(
      (e) => [...segmenter.segment(e)].length !== 1 || !/\p{Extended_Pictographic}/u.test(e),
    );
    expect(bad).toEqual([]);
  });
});
