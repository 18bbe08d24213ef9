import { randomUUID } from "node:crypto";
import type { Searcher } from "./store/anonymous_queue.js";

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

/** The queue of waiting searchers (store/anonymous_queue.ts), shared by the chat servers. */
export interface WaitingQueue {
  /** Answers the stranger taken off the queue for `me`, or undefined when `me` now waits. */
  pairOrWait(me: Searcher, anyServer: boolean): Promise<string | undefined>;
  cancel(socketId: string): Promise<void>;
}

/**
 * The chat servers' rooms (Socket.IO's), which reach a socket on whichever server holds it. The
 * server holding a socket seats it and takes it out itself, so what it is sent after the seat and
 * before the unseat arrives while it sits in the room.
 */
export interface PairingRooms {
  /** Whether a socket on another chat server is reached (the servers share pushes). */
  reachesOtherServers(): boolean;
  /**
   * Puts the socket into the room, then sends it the event; answers once its server has, and
   * false when no server holds the socket any more.
   */
  seat(socketId: string, room: string, event: string, payload: Record<string, unknown>): Promise<boolean>;
  /** Sends the event to the room's sockets but `except`, then takes every socket out of it. */
  empty(room: string, except: string, event: string, payload: Record<string, unknown>): void;
  /** Sends to the room's sockets, leaving out the socket `except`. */
  send(room: string, event: string, payload: Record<string, unknown>, except: string): void;
}

/** A searching connection and the rooms it is in now. */
export interface AnonymousPeer {
  id: string;
  profileId: string;
  rooms: ReadonlySet<string>;
}

const ROOM_PREFIX = "anonymous:";
const seatOf = (room: string): string => `${ROOM_PREFIX}${room}`;

/**
 * Pairs connections that search at the same time, on any of the chat servers, into temporary
 * rooms. Nothing about the pair is kept beyond the room the two sockets sit in, and that goes
 * when either side leaves or disconnects; no name, photo or position is passed, only the lines
 * they write.
 */
export class AnonymousPairing {
  constructor(
    private readonly queue: WaitingQueue,
    private readonly rooms: PairingRooms,
  ) {}

  /**
   * Pairs the peer with the longest-waiting searcher of another account, or lets it wait. The
   * stranger is seated first, wherever it is connected, so the room holds it before the peer can
   * write; a stranger gone meanwhile gives way to the next one.
   */
  async search(peer: AnonymousPeer): Promise<"paired" | "waiting"> {
    // A new search ends the peer's earlier room first (its earlier search is replaced).
    this.leave(peer);
    for (;;) {
      const stranger = await this.queue.pairOrWait(
        { socketId: peer.id, profileId: peer.profileId },
        this.rooms.reachesOtherServers(),
      );
      if (stranger === undefined) return "waiting";
      const room = randomUUID();
      if (!(await this.rooms.seat(stranger, seatOf(room), ANONYMOUS_MATCHED, { room }))) {
        // Not seated in time (or gone): a late seat is undone, so no one sits in the room alone.
        this.rooms.empty(seatOf(room), peer.id, ANONYMOUS_ENDED, { room });
        continue;
      }
      await this.rooms.seat(peer.id, seatOf(room), ANONYMOUS_MATCHED, { room });
      return "paired";
    }
  }

  cancel(peer: AnonymousPeer): Promise<void> {
    return this.queue.cancel(peer.id);
  }

  /** Passes a line to the stranger; false when the peer is in no room (or not that one). */
  message(peer: AnonymousPeer, room: string, text: string): boolean {
    if (room === "" || !peer.rooms.has(seatOf(room))) return false;
    this.rooms.send(seatOf(room), ANONYMOUS_MESSAGE, { room, text }, peer.id);
    return true;
  }

  /** Ends the peer's room for both sides. */
  leave(peer: AnonymousPeer): void {
    for (const seat of [...peer.rooms]) {
      if (!seat.startsWith(ROOM_PREFIX)) continue;
      this.rooms.empty(seat, peer.id, ANONYMOUS_ENDED, { room: seat.slice(ROOM_PREFIX.length) });
    }
  }

  /** A connection is going away: its search and its room end. */
  async gone(peer: AnonymousPeer): Promise<void> {
    this.leave(peer);
    await this.queue.cancel(peer.id);
  }
}
