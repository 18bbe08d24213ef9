/*
 * Checks the pure functions behind the interest chips against the English interest table: toggling
 * by number and building a starting choice from names. Toggle cases look up the expected names by
 * the expected numbers, so they also prove that the two lists stay parallel.
 */
import { describe, expect, it } from "vitest";
import { passtion_en } from "../../../cores/config/tables";
import { choiceFromNames, type InterestChoice, NO_INTERESTS, toggleInterest } from "./interest_choice";

/**
 * Feeds each toggle the choice returned by the one before. Taps 10, 8, 9, 6, 5, 6, 1 fill five
 * places, free one at the second 6 and append 1, which leaves 10, 8, 9, 5, 1.
 */
const tapAll = (numbers: number[], from: InterestChoice = NO_INTERESTS) =>
  numbers.reduce((choice, n) => toggleInterest(choice, passtion_en, n), from);

describe("toggleInterest", () => {
  it.each([
    { taps: [3], numbers: [3] },
    { taps: [3, 3], numbers: [] },
    { taps: [10, 8, 9, 6, 5], numbers: [10, 8, 9, 6, 5] },
    { taps: [10, 8, 9, 6, 5, 1], numbers: [10, 8, 9, 6, 5] },
    { taps: [10, 8, 9, 6, 5, 6, 1], numbers: [10, 8, 9, 5, 1] },
    { taps: [91, -1], numbers: [] },
  ])("taps $taps choose $numbers", ({ taps, numbers }) => {
    const choice = tapAll(taps);
    expect(choice.numbers).toEqual(numbers);
    expect(choice.names).toEqual(numbers.map((n) => passtion_en[n]));
  });
});

describe("choiceFromNames", () => {
  it.each([
    { names: ["Nightlife", "Art"], numbers: [10, 1] },
    { names: ["Art", "Art", "Not an interest"], numbers: [1] },
    { names: ["Tourism", "Art", "Adventure", "Gemini", "Think", "Cooking"], numbers: [0, 1, 2, 7, 90] },
    { names: [], numbers: [] },
  ])("$names start as $numbers", ({ names, numbers }) => {
    expect(choiceFromNames(names, passtion_en).numbers).toEqual(numbers);
  });
});
