// Random whole numbers, behind a small interface so tests can draw known values.

export interface RandomGenerator {
  /** A whole number from 0 up to, not including, `max`, each equally likely. */
  nextInt(max: number): number;
}

export function createRandom(): RandomGenerator {
  return {
    nextInt(max: number): number {
      if (!Number.isInteger(max) || max <= 0)
        throw new RangeError(`max must be a positive whole number, got ${max}`);
      return Math.floor(Math.random() * max);
    },
  };
}
