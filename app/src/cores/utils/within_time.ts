// A promise raced against a time limit, for waits that must not hold a screen forever.

/** What `withinTime` gives when the promise has not settled in time. */
export const TIMED_OUT: unique symbol = Symbol("timed out");

/**
 * The promise's value, or `TIMED_OUT` when it has not settled within `ms`; a rejection
 * passes through. The timer is cleared either way.
 */
export async function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race([promise, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
