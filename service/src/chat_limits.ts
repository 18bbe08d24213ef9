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

/** A socket's message bucket: messages that may be sent now, refilled at the per-second rate. */
interface Bucket {
  guest: boolean;
  tokens: number;
  filled: number;
}

/**
 * What a socket carries, for this server and the others, to be counted by: whose sockets are
 * counted together (the account, or for the shared guest its address), and when it was let in
 * and in which turn on its server (the oldest gives way first).
 */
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

  /**
   * Marks the socket of a caller whose token the chat server has accepted with its holder, and
   * bounds its messages; `boundAcrossServers` bounds the holder's sockets once it is connected.
   */
  admit(socket: Socket, user: UserCaller): void {
    const data = socket.data as HeldSocketData;
    // The guest's account is everyone's, so its sockets are counted per address instead.
    data.holder = user.guest ? `guest@${socket.handshake.address}` : user.accountId;
    data.since = this.now();
    data.turn = this.turns++;
    const bucket: Bucket = {
      guest: user.guest,
      tokens: this.options.limits.messageBurst,
      filled: this.now(),
    };
    socket.use((packet, go) => {
      const refusal =
        packet[0] === ANONYMOUS_SEARCH && bucket.guest
          ? "Sign in with Google to chat with someone."
          : SPEAKING_EVENTS.has(packet[0])
            ? this.refusalOf(bucket, packet[1])
            : undefined;
      if (refusal === undefined) return go();
      const last = packet[packet.length - 1];
      if (typeof last === "function") (last as Ack)({ ok: false, message: refusal });
      else if (packet[0] === SEND_EVENT)
        socket.emit(REFUSED_EVENT, { message: refusal, _id: clientIdOf(packet[1]) });
    });
  }

  /**
   * Keeps at most so many sockets of the holder, on every chat server on the same database: its
   * sockets everywhere are fetched and the oldest beyond the bound closed, wherever they are. A
   * server that does not answer in time leaves the bound to the next connection.
   */
  async boundAcrossServers(io: Server, socket: Socket): Promise<void> {
    const { holder } = socket.data as HeldSocketData;
    if (holder === undefined) return;
    await socket.join(holderRoom(holder));
    const all = await io.in(holderRoom(holder)).fetchSockets();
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

  private refusalOf(bucket: Bucket, payload: unknown): string | undefined {
    if (bucket.guest) return "Sign in with Google to send messages.";
    if (!this.take(bucket)) return "You are sending messages too fast. Please wait a moment.";
    const text = textOf(payload);
    if (text !== undefined) {
      const problem = textProblem(text);
      if (problem) return `The message ${problem}.`;
    }
    return undefined;
  }

  private take(bucket: Bucket): boolean {
    const { messagesPerSecond, messageBurst } = this.options.limits;
    const now = this.now();
    bucket.tokens = Math.min(
      messageBurst,
      bucket.tokens + ((now - bucket.filled) / 1000) * messagesPerSecond,
    );
    bucket.filled = now;
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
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
