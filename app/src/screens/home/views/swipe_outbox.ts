// Likes and passes on their way to the service. Each swipe is written to the device's
// key-value store before it is sent and leaves it only once the service has answered, so a
// swipe made offline, or lost with a dropped request, is sent again when the connection
// returns (the online event, or the next swipe that gets through). The queue is kept per
// account: only the signed-in account's own queue is ever sent, under its own session.
// The service keeps one answer per pair, so a swipe resent after a lost answer is harmless.

import type { KeyValueStore } from "../../../cores/platform/key_value_store";
import { debugLog } from "../../../cores/utils/debug_log";
import { CardData } from "../../../models/card_data";
import type { CommonResponse } from "../../../models/response/common_response";

export type SwipeKind = "like" | "pass";

export interface QueuedSwipe {
  kind: SwipeKind;
  card: CardData;
}

export interface SwipeSender {
  like(targetId: string, ownId: string): Promise<CommonResponse>;
  pass(targetId: string, ownId: string): Promise<CommonResponse>;
}

export interface SwipeOutboxDeps {
  store: () => KeyValueStore | null;
  /** The signed-in account's id; empty when nobody is signed in. */
  account: () => string;
  /** The shared guest session: its swipes are sent once and never kept. */
  guest: () => boolean;
  sender: () => SwipeSender;
  /** A refused swipe (the service answered, but not with 200). */
  onRefused: (message: string) => void;
  /** The service answered a like; the answer may carry a match. */
  onLiked: (card: CardData, answer: CommonResponse) => void;
}

const KEY_PREFIX = "swipe_outbox.";

interface StoredSwipe {
  kind: SwipeKind;
  card: Record<string, unknown>;
}

function cardJson(card: CardData): Record<string, unknown> {
  return {
    _id: card.id,
    countryCode: card.countryCode,
    fullName: card.fullName,
    dateOfBirth: card.dateOfBirth,
    passions: card.passions,
    photoURL: card.photoURL,
    height: card.height,
    distance: card.distance,
  };
}

function readQueue(raw: string | null): QueuedSwipe[] {
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    const out: QueuedSwipe[] = [];
    for (const entry of parsed as StoredSwipe[]) {
      if (entry?.kind !== "like" && entry?.kind !== "pass") continue;
      const card = CardData.fromJson(entry.card);
      if (card.id) out.push({ kind: entry.kind, card });
    }
    return out;
  } catch (error) {
    debugLog("Swipes: the kept queue could not be read:", error);
    return [];
  }
}

export class SwipeOutbox {
  private sending = false;

  constructor(private readonly deps: SwipeOutboxDeps) {}

  private key(account: string): string {
    return KEY_PREFIX + account;
  }

  /** The swipes of the signed-in account still waiting for the service. */
  pending(): QueuedSwipe[] {
    return this.queueOf(this.deps.account());
  }

  private queueOf(account: string): QueuedSwipe[] {
    const store = this.deps.store();
    if (!account || !store) return [];
    return readQueue(store.getString(this.key(account)));
  }

  private write(account: string, queue: readonly QueuedSwipe[]): void {
    const store = this.deps.store();
    if (!store) return;
    if (queue.length === 0) store.remove(this.key(account));
    else
      store.setString(
        this.key(account),
        JSON.stringify(queue.map((q): StoredSwipe => ({ kind: q.kind, card: cardJson(q.card) }))),
      );
  }

  /** Keeps the swipe and starts sending; a later swipe on the same person replaces an unsent one. */
  add(kind: SwipeKind, card: CardData): Promise<void> {
    const account = this.deps.account();
    if (!card.id || !account) return Promise.resolve();
    if (this.deps.guest() || !this.deps.store()) return this.send(account, { kind, card }).then(() => {});
    const queue = this.pending().filter((q) => q.card.id !== card.id);
    queue.push({ kind, card });
    this.write(account, queue);
    return this.flush();
  }

  /**
   * Sends the waiting swipes one after another, oldest first. A swipe leaves the queue when
   * the service answers it; a request that fails keeps it and the rest for the next try.
   */
  async flush(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const account = this.deps.account();
      for (;;) {
        // The account may change (sign-out, another sign-in) while a request is out.
        if (!account || this.deps.account() !== account) return;
        const head = this.pending()[0];
        if (!head) return;
        const answered = await this.send(account, head);
        if (!answered) return;
        // Answered swipes leave their own account's queue, even if that account just signed out.
        this.write(
          account,
          this.queueOf(account).filter((q) => !(q.card.id === head.card.id && q.kind === head.kind)),
        );
      }
    } finally {
      this.sending = false;
    }
  }

  /** True when the service answered (whatever it said); false when the request failed. */
  private async send(account: string, swipe: QueuedSwipe): Promise<boolean> {
    const targetId = swipe.card.id ?? "";
    let answer: CommonResponse;
    try {
      const sender = this.deps.sender();
      answer =
        swipe.kind === "like" ? await sender.like(targetId, account) : await sender.pass(targetId, account);
    } catch (error) {
      debugLog(`Swipes: ${swipe.kind} not sent, kept for later:`, error);
      return false;
    }
    if (answer.code !== 200) this.deps.onRefused(answer.message ?? "");
    else if (swipe.kind === "like") this.deps.onLiked(swipe.card, answer);
    return true;
  }
}
