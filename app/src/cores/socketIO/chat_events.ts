// The chat server's pushes and the events the app sends besides "SENT-MESSAGE"; the
// service's README lists their payloads.

/** A stored message: `MessagesModel` JSON with the service's id and time. */
export const RECEIVE_MESSAGE = "RECEIVE-MESSAGE";
/**
 * Not from the server: the holder passes each of the user's own messages, once stored, to its
 * listeners under this name (the server does not push it back to the connection it came from).
 */
export const OWN_MESSAGE_STORED = "own-message-stored";
/** App → server `{ conversationID }`: the open room has been seen. */
export const MARK_READ = "MARK-READ";
/** `{ conversationID, reader }`: the reader has read the others' messages. */
export const MESSAGES_READ = "MESSAGES-READ";
/** `{ profileID, active, timeOnline }` of someone the user shares a conversation with. */
export const PRESENCE = "PRESENCE";
/** `{ conversation, by }`: a like made a match; `conversation` is `ChatModel` JSON. */
export const NEW_MATCH = "NEW-MATCH";

export const ANONYMOUS_SEARCH = "ANONYMOUS-SEARCH";
export const ANONYMOUS_CANCEL = "ANONYMOUS-CANCEL";
export const ANONYMOUS_LEAVE = "ANONYMOUS-LEAVE";
/** Both ways: `{ room, text }`. */
export const ANONYMOUS_MESSAGE = "ANONYMOUS-MESSAGE";
/** `{ room }`: a stranger was found. */
export const ANONYMOUS_MATCHED = "ANONYMOUS-MATCHED";
/** `{ room }`: the stranger left. */
export const ANONYMOUS_ENDED = "ANONYMOUS-ENDED";

export interface PresencePush {
  profileID: string;
  active: boolean;
  timeOnline: string;
}

export interface ReadPush {
  conversationID: string;
  reader: string;
}

function objectOf(payload: unknown): Record<string, unknown> | null {
  return payload !== null && typeof payload === "object" && !Array.isArray(payload)
    ? (payload as Record<string, unknown>)
    : null;
}

/** A presence push, or null when it is not one. */
export function readPresence(payload: unknown): PresencePush | null {
  const o = objectOf(payload);
  if (!o || typeof o.profileID !== "string" || typeof o.active !== "boolean") return null;
  return {
    profileID: o.profileID,
    active: o.active,
    timeOnline: typeof o.timeOnline === "string" ? o.timeOnline : "",
  };
}

/** A read push, or null when it is not one. */
export function readReadPush(payload: unknown): ReadPush | null {
  const o = objectOf(payload);
  if (!o || typeof o.conversationID !== "string" || typeof o.reader !== "string") return null;
  return { conversationID: o.conversationID, reader: o.reader };
}

/** A text member of a push; empty when missing. */
export function pushText(payload: unknown, key: string): string {
  const value = objectOf(payload)?.[key];
  return typeof value === "string" ? value : "";
}

/** A member of a push as it is. */
export function pushMember(payload: unknown, key: string): unknown {
  return objectOf(payload)?.[key];
}

/** Handlers by event name. */
export class HandlerSets<H> {
  private readonly sets = new Map<string, Set<H>>();

  add(event: string, handler: H): void {
    let set = this.sets.get(event);
    if (!set) {
      set = new Set();
      this.sets.set(event, set);
    }
    set.add(handler);
  }

  remove(event: string, handler: H): void {
    this.sets.get(event)?.delete(handler);
  }

  of(event: string): H[] {
    return [...(this.sets.get(event) ?? [])];
  }

  *entries(): Iterable<[string, H]> {
    for (const [event, set] of this.sets) for (const handler of set) yield [event, handler];
  }
}
