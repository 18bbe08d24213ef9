import type { Server as HttpServer } from "node:http";
import type { Server, Socket } from "socket.io";
import { ANONYMOUS_MESSAGE, ANONYMOUS_SEARCH } from "./anonymous_pairing.js";
import type { UserCaller } from "./auth.js";
import { REFUSED_EVENT, SEND_EVENT } from "./chat_server.js";
import type { LimitSettings } from "./limit_settings.js";
import { textProblem } from "./text_rules.js";

/** Events that carry a text someone else reads: the bucket, the text rules and the guest rule apply. */
const SPEAKING_EVENTS: ReadonlySet<unknown> = new Set([SEND_EVENT, ANONYMOUS_MESSAGE]);

type Ack = (answer: { ok: boolean; message: string }) => void;

interface Tracked {
  socket: Socket;
  /** Whose sockets are counted together: the account, or for the shared guest its address. */
  holder: string;
  sessionId: string;
  guest: boolean;
  /** Token bucket: messages that may be sent now, refilled at the per-second rate. */
  tokens: number;
  filled: number;
  /** When it was let in, and in which turn on this server: the oldest socket gives way first. */
  since: number;
  turn: number;
}

/** What a socket carries for the other chat servers to count it by. */
interface HeldSocketData {
  holder?: string;
  since?: number;
  turn?: number;
}

/** The room of all of one holder's sockets, on every chat server. */
const holderRoom = (holder: string): string => `holder:${holder}`;

export interface ChatLimitsOptions {
  limits: Pick<
    LimitSettings,
    | "messagesPerSecond"
    | "messageBurst"
    | "socketsPerAccount"
    | "headersTimeoutMs"
    | "requestTimeoutMs"
    | "idleTimeoutMs"
  >;
  /** Origins whose pages may open the chat; a request without an Origin (not a browser) is let in. */
  origins: () => readonly string[];
  now?: () => number;
}

/**
 * The chat server's bounds: the app's own origin only, at most so many sockets per account (the
 * oldest gives way to a new one), a token bucket of messages per socket, texts that are kept as
 * sent, no messages from the shared guest, and the sockets of an ended session closed.
 * A refused message gets the chat's usual not-stored answer, so the app's outbox keeps it.
 */
export class ChatLimits {
  private readonly sockets = new Map<string, Tracked>();
  private readonly now: () => number;
  private turns = 0;

  constructor(private readonly options: ChatLimitsOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Time limits of the chat port's HTTP server (headers, whole requests, idle keep-alive). */
  prepare(http: HttpServer): void {
    http.headersTimeout = this.options.limits.headersTimeoutMs;
    http.requestTimeout = this.options.limits.requestTimeoutMs;
    http.keepAliveTimeout = this.options.limits.idleTimeoutMs;
  }

  /** Whether a page of this origin may open the chat; a request without an Origin is let in. */
  originAllowed(origin: string | undefined): boolean {
    return origin === undefined || this.options.origins().includes(origin);
  }

  /** Counts and bounds the socket of a caller whose token the chat server has accepted. */
  admit(socket: Socket, user: UserCaller): void {
    this.track(socket, user.accountId, user.sessionId, user.guest);
  }

  private track(socket: Socket, accountId: string, sessionId: string, guest: boolean): void {
    const { socketsPerAccount, messageBurst } = this.options.limits;
    // The guest's account is everyone's, so its sockets are counted per address instead.
    const holder = guest ? `guest@${socket.handshake.address}` : accountId;
    const own = [...this.sockets.values()].filter((t) => t.holder === holder);
    for (const old of own.slice(0, Math.max(0, own.length - socketsPerAccount + 1))) {
      this.sockets.delete(old.socket.id);
      old.socket.disconnect(true);
    }
    const tracked: Tracked = {
      socket,
      holder,
      sessionId,
      guest,
      tokens: messageBurst,
      filled: this.now(),
      since: this.now(),
      turn: this.turns++,
    };
    this.sockets.set(socket.id, tracked);
    socket.on("disconnect", () => this.sockets.delete(socket.id));
    socket.use((packet, go) => {
      const refusal =
        packet[0] === ANONYMOUS_SEARCH && tracked.guest
          ? "Sign in with Google to chat with someone."
          : SPEAKING_EVENTS.has(packet[0])
            ? this.refusalOf(tracked, packet[1])
            : undefined;
      if (refusal === undefined) return go();
      const last = packet[packet.length - 1];
      if (typeof last === "function") (last as Ack)({ ok: false, message: refusal });
      else if (packet[0] === SEND_EVENT)
        socket.emit(REFUSED_EVENT, { message: refusal, _id: clientIdOf(packet[1]) });
    });
  }

  /**
   * Bounds the holder's sockets across every chat server on the same database: this server's
   * are bounded at once when a socket is let in; here the holder's sockets everywhere are
   * fetched and the oldest beyond the bound closed, wherever they are. A server that does not
   * answer in time leaves the bound to the next connection.
   */
  async boundAcrossServers(io: Server, socket: Socket): Promise<void> {
    const tracked = this.sockets.get(socket.id);
    if (!tracked) return;
    const data = socket.data as HeldSocketData;
    data.holder = tracked.holder;
    data.since = tracked.since;
    data.turn = tracked.turn;
    await socket.join(holderRoom(tracked.holder));
    const all = await io.in(holderRoom(tracked.holder)).fetchSockets();
    const held = (s: (typeof all)[number]) => s.data as HeldSocketData;
    const oldestFirst = all.sort(
      (a, b) =>
        (held(a).since ?? 0) - (held(b).since ?? 0) ||
        (held(a).turn ?? 0) - (held(b).turn ?? 0) ||
        a.id.localeCompare(b.id),
    );
    const excess = oldestFirst.length - this.options.limits.socketsPerAccount;
    for (const old of oldestFirst.slice(0, Math.max(0, excess))) {
      if (old.id !== socket.id) old.disconnect(true);
    }
  }

  private refusalOf(tracked: Tracked, payload: unknown): string | undefined {
    if (tracked.guest) return "Sign in with Google to send messages.";
    if (!this.take(tracked)) return "You are sending messages too fast. Please wait a moment.";
    const text = textOf(payload);
    if (text !== undefined) {
      const problem = textProblem(text);
      if (problem) return `The message ${problem}.`;
    }
    return undefined;
  }

  private take(tracked: Tracked): boolean {
    const { messagesPerSecond, messageBurst } = this.options.limits;
    const now = this.now();
    tracked.tokens = Math.min(
      messageBurst,
      tracked.tokens + ((now - tracked.filled) / 1000) * messagesPerSecond,
    );
    tracked.filled = now;
    if (tracked.tokens < 1) return false;
    tracked.tokens -= 1;
    return true;
  }
}

function payloadObject(payload: unknown): Record<string, unknown> | undefined {
  let value = payload;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function textOf(payload: unknown): string | undefined {
  const text = payloadObject(payload)?.text;
  return typeof text === "string" ? text : undefined;
}

function clientIdOf(payload: unknown): string {
  const id = payloadObject(payload)?._id;
  return typeof id === "string" ? id : "";
}
