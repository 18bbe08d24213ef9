/*
 * Drives a real SwipeOutbox against an in-memory store and a scripted service, and checks what is
 * sent, what stays queued and what is reported back. Each test builds its own harness and then
 * changes the harness's mutable state between calls to play a lost connection, a refusal, a match
 * or a change of account. The outbox asks for the account and the answer anew through callbacks,
 * so such a change takes effect on the next call. Awaiting add or flush is enough to see the
 * outcome, because both resolve once the sending attempt has ended, even when the request failed.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../cores/platform/key_value_store";
import { CardData } from "../../../models/card_data";
import { CommonResponse } from "../../../models/response/common_response";
import { type SwipeKind, SwipeOutbox } from "./swipe_outbox";

/**
 * ownId is recorded as well, so a test can prove which account a swipe was sent under.
 */
interface Sent {
  kind: SwipeKind;
  targetId: string;
  ownId: string;
}

/**
 * A service that fails while `down` is set and otherwise answers with `code`; the outbox keeps
 * its queue in `store` (a new one unless given).
 */
function harness(options: { guest?: boolean; store?: MemoryStore } = {}) {
  // Read at call time, not copied, so a test can alter it while a request is out.
  const state = { down: false, code: 200, account: "me", matched: false };
  const sent: Sent[] = [];
  const refused: string[] = [];
  const liked: string[] = [];
  const store = options.store ?? new MemoryStore();
  // Records the swipe synchronously, before the answer is awaited. A request made while down is
  // rejected without being recorded, so sent lists only those that got through.
  const answer = (kind: SwipeKind, targetId: string, ownId: string): Promise<CommonResponse> => {
    // fetch rejects with a TypeError when the network fails, so the outbox meets the same kind of
    // error here.
    if (state.down) return Promise.reject(new TypeError("Failed to fetch"));
    sent.push({ kind, targetId, ownId });
    return Promise.resolve(
      CommonResponse.fromJson({
        code: state.code,
        message: state.code === 200 ? "ok" : "refused",
        data: state.matched ? { matched: true, conversationID: "c1" } : { matched: false },
      }),
    );
  };
  const outbox = new SwipeOutbox({
    store: () => store,
    account: () => state.account,
    guest: () => options.guest ?? false,
    sender: () => ({
      like: (t, o) => answer("like", t, o),
      pass: (t, o) => answer("pass", t, o),
    }),
    onRefused: (m) => refused.push(m),
    // The outbox calls this for every accepted like; the filter keeps only the names of those
    // answered with a match.
    onLiked: (card, a) => {
      const data = a.data as { matched?: boolean } | null;
      if (data?.matched) liked.push(card.fullName ?? "");
    },
  });
  return { state, sent, refused, liked, store, outbox };
}

const card = (id: string, fullName = `Name ${id}`) =>
  new CardData({ id, fullName, photoURL: [`/p/${id}.jpg`] });

describe("SwipeOutbox", () => {
  it("keeps swipes made offline and sends each once, in order, when the connection returns", async () => {
    const h = harness();
    h.state.down = true;
    // Resolves although the request fails: send turns the rejection into false, and flush then
    // stops with the swipe still queued.
    await h.outbox.add("like", card("a"));
    // This add tries the oldest swipe, a, once more and stops there, so b is not attempted before
    // it.
    await h.outbox.add("pass", card("b"));
    expect(h.sent).toEqual([]);
    expect(h.outbox.pending().map((q) => [q.kind, q.card.id])).toEqual([
      ["like", "a"],
      ["pass", "b"],
    ]);
    h.state.down = false;
    await h.outbox.flush();
    // The first flush empties the queue, so this one would expose a swipe that was sent twice.
    await h.outbox.flush();
    expect(h.sent).toEqual([
      { kind: "like", targetId: "a", ownId: "me" },
      { kind: "pass", targetId: "b", ownId: "me" },
    ]);
    expect(h.outbox.pending()).toEqual([]);
  });

  it("survives a restart: a new outbox over the same store sends what the old one kept", async () => {
    const h = harness();
    h.state.down = true;
    await h.outbox.add("like", card("a", "Ann"));
    // Only the store is shared. The new harness starts connected and with the same account, me, so
    // it reads the same key.
    const again = harness({ store: h.store });
    again.state.matched = true;
    await again.outbox.flush();
    expect(again.sent).toEqual([{ kind: "like", targetId: "a", ownId: "me" }]);
    // The kept card still carries the person, so a late match can show who it is.
    expect(again.liked).toEqual(["Ann"]);
  });

  it("a later swipe on the same person replaces the unsent one", async () => {
    const h = harness();
    h.state.down = true;
    await h.outbox.add("like", card("a"));
    // add filters the queue by the person's id before appending, so the like is gone and only the
    // pass is left.
    await h.outbox.add("pass", card("a"));
    h.state.down = false;
    await h.outbox.flush();
    expect(h.sent).toEqual([{ kind: "pass", targetId: "a", ownId: "me" }]);
  });

  it("never sends one account's swipes under another account", async () => {
    const h = harness();
    h.state.down = true;
    await h.outbox.add("like", card("a"));
    h.state.account = "other";
    h.state.down = false;
    // The queue is looked up by the current account, so the like kept for me is not found here.
    await h.outbox.flush();
    expect(h.sent).toEqual([]);
    await h.outbox.add("pass", card("b"));
    expect(h.sent).toEqual([{ kind: "pass", targetId: "b", ownId: "other" }]);
    // Signing in again makes the first account's queue reachable, and its like goes out under its
    // own id.
    h.state.account = "me";
    await h.outbox.flush();
    expect(h.sent.at(-1)).toEqual({ kind: "like", targetId: "a", ownId: "me" });
  });

  it("a swipe answered after its account signed out leaves that account's queue and nothing more is sent", async () => {
    const h = harness();
    h.state.down = true;
    await h.outbox.add("like", card("a"));
    await h.outbox.add("pass", card("b"));
    h.state.down = false;
    // Deliberately not awaited. flush runs synchronously up to its first await, so the like for a
    // is already recorded when this line returns and the sign-out below falls between request and
    // answer.
    const flushing = h.outbox.flush();
    // Signed out while the first request is out.
    h.state.account = "";
    await flushing;
    expect(h.sent).toEqual([{ kind: "like", targetId: "a", ownId: "me" }]);
    // pending reads the signed-in account's queue and gives an empty list for an empty account, so
    // me must be back before looking.
    h.state.account = "me";
    expect(h.outbox.pending().map((q) => q.card.id)).toEqual(["b"]);
  });

  it("a refused swipe is shown once and not retried", async () => {
    const h = harness();
    // Any code other than 200 still counts as an answer, so the swipe leaves the queue and the
    // second flush finds nothing.
    h.state.code = 400;
    await h.outbox.add("like", card("a"));
    await h.outbox.flush();
    expect(h.refused).toEqual(["refused"]);
    expect(h.sent).toHaveLength(1);
    expect(h.outbox.pending()).toEqual([]);
  });

  it("reports a match answered to a like", async () => {
    const h = harness();
    // Both answers carry a match, yet only the like is reported, because the outbox passes no
    // answer to a pass on to onLiked.
    h.state.matched = true;
    await h.outbox.add("like", card("a", "Ann"));
    await h.outbox.add("pass", card("b", "Bob"));
    expect(h.liked).toEqual(["Ann"]);
  });

  it("the shared guest's swipes are sent once and never kept", async () => {
    const h = harness({ guest: true });
    h.state.down = true;
    await h.outbox.add("like", card("a"));
    // A guest's swipe bypasses the queue and goes straight to send, so the failed attempt leaves
    // nothing behind for the later flush.
    expect(h.store.values.size).toBe(0);
    h.state.down = false;
    await h.outbox.flush();
    expect(h.sent).toEqual([]);
  });

  it("an unreadable kept queue is treated as empty rather than breaking the swipes", async () => {
    const h = harness();
    // The key has to equal the outbox's prefix plus the account id, or the broken text would never
    // be read. Parsing it throws, the queue reads as empty, and add then overwrites it with the
    // new swipe.
    h.store.setString("swipe_outbox.me", "{not json");
    await h.outbox.add("like", card("a"));
    expect(h.sent).toEqual([{ kind: "like", targetId: "a", ownId: "me" }]);
  });
});
