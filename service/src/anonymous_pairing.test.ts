import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ANONYMOUS_ENDED,
  ANONYMOUS_MATCHED,
  ANONYMOUS_MESSAGE,
  AnonymousPairing,
  type AnonymousPeer,
} from "./anonymous_pairing.js";

interface FakePeer extends AnonymousPeer {
  got: [string, Record<string, unknown>][];
}

const peer = (id: string, profileId = `p-${id}`): FakePeer => {
  const got: [string, Record<string, unknown>][] = [];
  return { id, profileId, got, send: (event, payload) => got.push([event, payload]) };
};
const roomOf = (p: FakePeer): string => String(p.got.find(([e]) => e === ANONYMOUS_MATCHED)?.[1].room ?? "");

afterEach(() => vi.useRealTimers());

describe("anonymous pairing", () => {
  it("pairs two searchers of different accounts into one room, the longest waiting first", () => {
    const pairing = new AnonymousPairing();
    const a = peer("a");
    const b = peer("b");
    const c = peer("c");
    expect(pairing.search(a)).toBe("waiting");
    expect(pairing.search(b)).toBe("paired");
    expect(roomOf(a)).not.toBe("");
    expect(roomOf(a)).toBe(roomOf(b));
    expect(pairing.search(c)).toBe("waiting");
    expect(c.got).toEqual([]);
    expect(pairing.size).toEqual({ waiting: 1, rooms: 1 });
  });

  it.each([
    ["two devices of one account", "same", "same", "waiting"],
    ["two accounts", "one", "other", "paired"],
  ])("with %s searching it answers %s", (_what, first, second, outcome) => {
    const pairing = new AnonymousPairing();
    pairing.search(peer("a", first));
    expect(pairing.search(peer("b", second))).toBe(outcome);
  });

  it("passes lines only within the room, and ends it for both when one leaves", () => {
    const pairing = new AnonymousPairing();
    const a = peer("a");
    const b = peer("b");
    pairing.search(a);
    pairing.search(b);
    const room = roomOf(a);
    expect(pairing.message("a", room, "hello stranger")).toBe(true);
    expect(b.got).toContainEqual([ANONYMOUS_MESSAGE, { room, text: "hello stranger" }]);
    expect(pairing.message("a", "another-room", "lost")).toBe(false);
    expect(pairing.message("x", room, "not seated")).toBe(false);
    pairing.leave("a");
    expect(b.got.at(-1)).toEqual([ANONYMOUS_ENDED, { room }]);
    expect(a.got.some(([e]) => e === ANONYMOUS_ENDED)).toBe(false);
    expect(pairing.message("b", room, "anyone?")).toBe(false);
    expect(pairing.size).toEqual({ waiting: 0, rooms: 0 });
  });

  it("a cancelled, gone or expired searcher is not paired", () => {
    vi.useFakeTimers();
    const pairing = new AnonymousPairing(1000);
    pairing.search(peer("cancelled"));
    pairing.cancel("cancelled");
    pairing.search(peer("gone"));
    pairing.gone("gone");
    pairing.search(peer("expired"));
    vi.advanceTimersByTime(1001);
    const late = peer("late");
    expect(pairing.search(late)).toBe("waiting");
    expect(late.got).toEqual([]);
  });

  it("a peer that disconnects mid-chat ends the room for the other", () => {
    const pairing = new AnonymousPairing();
    const a = peer("a");
    const b = peer("b");
    pairing.search(a);
    pairing.search(b);
    pairing.gone("b");
    expect(a.got.at(-1)?.[0]).toBe(ANONYMOUS_ENDED);
  });
});
