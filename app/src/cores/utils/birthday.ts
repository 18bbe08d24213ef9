// Age in years from a birth date, comparing local calendar years only.

/** The current local year minus the local year of `seconds` after 1970-01-01 UTC. */
export function birthday(seconds: number): number {
  const born = new Date(seconds * 1000);
  if (Number.isNaN(born.getTime())) throw new RangeError(`Birth date out of range: ${seconds}`);
  return new Date(Date.now()).getFullYear() - born.getFullYear();
}
