// The interests chosen so far: names and their numbers in the interest table, as two
// parallel lists in the order they were chosen, never more than five.

export const INTEREST_LIMIT = 5;

export interface InterestChoice {
  readonly names: readonly string[];
  readonly numbers: readonly number[];
}

export const NO_INTERESTS: InterestChoice = { names: [], numbers: [] };

/** Removes a chosen interest, or appends an unchosen one while fewer than five are chosen. */
export function toggleInterest(
  choice: InterestChoice,
  table: readonly string[],
  number: number,
): InterestChoice {
  const at = choice.numbers.indexOf(number);
  if (at >= 0) {
    return {
      names: choice.names.filter((_, i) => i !== at),
      numbers: choice.numbers.filter((_, i) => i !== at),
    };
  }
  const name = table[number];
  if (name === undefined || choice.numbers.length >= INTEREST_LIMIT) return choice;
  return { names: [...choice.names, name], numbers: [...choice.numbers, number] };
}

/**
 * The starting choice from names: each with its number in the table. Names the table
 * does not have and repeats are left out, and at most five are kept.
 */
export function choiceFromNames(names: readonly string[], table: readonly string[]): InterestChoice {
  let choice = NO_INTERESTS;
  for (const name of names) {
    const number = table.indexOf(name);
    if (number >= 0 && !choice.numbers.includes(number)) choice = toggleInterest(choice, table, number);
  }
  return choice;
}
