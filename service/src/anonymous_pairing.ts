import { randomUUID } from "node:crypto";

/** The app asks to be paired with a stranger; the server answers ANONYMOUS_MATCHED when someone is found. */
export const ANONYMOUS_SEARCH = "ANONYMOUS-SEARCH";
/** The app stops searching (its own search time is over, or the user cancelled). */
export const ANONYMOUS_CANCEL = "ANONYMOUS-CANCEL";
/** Both ways: `{ room, text }`, a line for the stranger. */
export const ANONYMOUS_MESSAGE = "ANONYMOUS-MESSAGE";
/** The app leaves its anonymous room; the stranger gets ANONYMOUS_ENDED. */
export const ANONYMOUS_LEAVE = "ANONYMOUS-LEAVE";
/** To both of a new pair: `{ room }`. */
export const ANONYMOUS_MATCHED = "ANONYMOUS-MATCHED";
/** To the one left behind: `{ room }`. */
export const ANONYMOUS_ENDED = "ANONYMOUS-ENDED";

/** How long a search waits on the server: the app's 15 seconds and a little for the network. */
export const ANONYMOUS_WAIT_MS = 16_000;
export const MAX_ANONYMOUS_TEXT = 2_000;

/** One searching connection; `send` delivers an event to it alone. */
export interface AnonymousPeer {
  id: string;
  profileId: string;
  send(event: string, payload: Record<string, unknown>): void;
}

interface Seat {
  room: string;
  partner: AnonymousPeer;
}

/**
 * Pairs connections that search at the same time into temporary rooms. Nothing about the
 * pair is kept beyond the two seats, and those go when either side leaves or disconnects;
 * no name, photo or position is passed, only the lines they write.
 */
export class AnonymousPairing {
  private readonly waiting = new Map<string, { peer: AnonymousPeer; timer: NodeJS.Timeout }>();
  private readonly seats = new Map<string, Seat>();

  constructor(private readonly waitMs = ANONYMOUS_WAIT_MS) {}

  /** Pairs the peer with the longest-waiting searcher of another account, or lets it wait. */
  search(peer: AnonymousPeer): "paired" | "waiting" {
    // A new search ends the peer's earlier search and room first.
    this.gone(peer.id);
    for (const [id, entry] of this.waiting) {
      if (entry.peer.profileId === peer.profileId) continue;
      clearTimeout(entry.timer);
      this.waiting.delete(id);
      const room = randomUUID();
      this.seats.set(peer.id, { room, partner: entry.peer });
      this.seats.set(entry.peer.id, { room, partner: peer });
      entry.peer.send(ANONYMOUS_MATCHED, { room });
      peer.send(ANONYMOUS_MATCHED, { room });
      return "paired";
    }
    const timer = setTimeout(() => this.waiting.delete(peer.id), this.waitMs);
    timer.unref?.();
    this.waiting.set(peer.id, { peer, timer });
    return "waiting";
  }

  cancel(peerId: string): void {
    const entry = this.waiting.get(peerId);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.waiting.delete(peerId);
  }

  /** Passes a line to the stranger; false when the peer is in no room (or not that one). */
  message(peerId: string, room: string, text: string): boolean {
    const seat = this.seats.get(peerId);
    if (!seat || seat.room !== room) return false;
    seat.partner.send(ANONYMOUS_MESSAGE, { room, text });
    return true;
  }

  /** Ends the peer's room for both sides. */
  leave(peerId: string): void {
    const seat = this.seats.get(peerId);
    if (!seat) return;
    this.seats.delete(peerId);
    this.seats.delete(seat.partner.id);
    seat.partner.send(ANONYMOUS_ENDED, { room: seat.room });
  }

  /** A connection went away: its search and its room end. */
  gone(peerId: string): void {
    this.cancel(peerId);
    this.leave(peerId);
  }

  /** Searchers waiting and rooms open, for tests and figures. */
  get size(): { waiting: number; rooms: number } {
    return { waiting: this.waiting.size, rooms: this.seats.size / 2 };
  }

  clear(): void {
    for (const entry of this.waiting.values()) clearTimeout(entry.timer);
    this.waiting.clear();
    this.seats.clear();
  }
}
