import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TIMED_OUT, withinTime } from "./within_time";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("withinTime", () => {
  it("gives the value that comes in time and leaves no timer behind", async () => {
    await expect(withinTime(Promise.resolve(7), 100)).resolves.toBe(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives TIMED_OUT once the limit passes, whatever comes later", async () => {
    const late = new Promise<number>((resolve) => setTimeout(() => resolve(1), 500));
    const answer = withinTime(late, 100);
    await vi.advanceTimersByTimeAsync(100);
    await expect(answer).resolves.toBe(TIMED_OUT);
  });

  it("passes a rejection through", async () => {
    await expect(withinTime(Promise.reject(new Error("refused")), 100)).rejects.toThrow("refused");
    expect(vi.getTimerCount()).toBe(0);
  });
});
