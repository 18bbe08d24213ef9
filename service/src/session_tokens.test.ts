/*
 * Checks SessionTokens on both paths of its verify: the full signature check a token gets when
 * first shown, and the remembered answer it gets afterwards. Good tokens are therefore shown
 * twice, or shown before a bad one, and the clock is moved to see that remembering a token does
 * not outlast its end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SessionTokens } from "./session_tokens.js";

/**
 * Each test builds its own SessionTokens from these bytes, so no remembered token carries over
 * between tests.
 */
const secret = new Uint8Array(32).fill(3);
const DAY_MS = 86_400_000;

describe("session tokens", () => {
  // Runs after a failed test too, so the faked date cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers the subject of a well-signed token every time it is shown", async () => {
    const tokens = new SessionTokens(secret);
    const token = await tokens.signUser("acc", "pro", "ses");
    const subject = { role: "user", accountId: "acc", profileId: "pro", sessionId: "ses" };
    expect(await tokens.verify(token)).toEqual(subject);
    // Answered from the remembered entry, which must hold the same subject as the full check.
    expect(await tokens.verify(token)).toEqual(subject);
    expect(await tokens.verify(await tokens.signStories("st"))).toEqual({ role: "stories", sessionId: "st" });
  });

  it.each([
    [
      "signed with another secret",
      async () => new SessionTokens(new Uint8Array(32).fill(4)).signUser("a", "p", "s"),
    ],
    [
      "with its signature changed",
      async (tokens: SessionTokens) => `${(await tokens.signUser("a", "p", "s")).slice(0, -2)}AA`,
    ],
    ["that is not a token", async () => "not-a-token"],
  ])("refuses a token %s, also after a good one was shown", async (_name, make) => {
    const tokens = new SessionTokens(secret);
    // Fills the memory first: it is keyed by the whole token text, so a bad token must miss it.
    await tokens.verify(await tokens.signUser("a", "p", "s"));
    expect(await tokens.verify(await make(tokens))).toBeUndefined();
  });

  it("refuses a token past its end though it was accepted before; the guest's has none", async () => {
    // Only Date is faked; real timers and promises go on working for the asynchronous signing.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.UTC(2026, 0, 1) });
    const tokens = new SessionTokens(secret);
    const user = await tokens.signUser("a", "p", "s");
    const guest = await tokens.signUser("g", "gp", "gs", false);
    expect(await tokens.verify(user)).toBeDefined();
    expect(await tokens.verify(guest)).toBeDefined();
    // User tokens last 180 days, so day 181 is past the end; the guest's carries no expiry and its
    // end counts as infinity.
    vi.setSystemTime(Date.UTC(2026, 0, 1) + 181 * DAY_MS);
    expect(await tokens.verify(user)).toBeUndefined();
    expect(await tokens.verify(guest)).toMatchObject({ accountId: "g" });
    // A token never accepted before is checked in full.
    expect(await tokens.verify(await tokens.signUser("b", "p", "s"))).toMatchObject({ accountId: "b" });
  });
});
