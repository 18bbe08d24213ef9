// One connection to the chat server: a socket.io-client 2 socket (Engine.IO 3) over a
// websocket, connected explicitly, with an outbox that makes sure every message reaches
// the server.
//
// The client's own buffer only holds emits made while it knows it is disconnected; a
// message written into a connection that has just died (the server went away a moment
// earlier, or the network dropped without a close) is lost. So each message is emitted
// with an acknowledgement and stays in the outbox until the server answers it; on every
// (re)connection the unanswered ones are emitted again, oldest first. The server keys a
// message on its send time and text, so a message sent twice is stored once.

import io from "socket.io-client";

export const SEND_EVENT = "SENT-MESSAGE";

export interface ChatQuery {
  profileID: string;
  /** The session token, sent as is; empty when there is none. */
  authorization: string;
  /** Minutes east of UTC. */
  timezoneOffset: number;
}

export interface ChatConnectionOptions {
  /** Scheme, host and port of the chat server; the namespace is "/". */
  address: string;
  query: ChatQuery;
  /** Where connection events are written; the token is masked before it gets there. */
  log?: (line: string) => void;
  /** Reconnection timing (the client's defaults when absent). */
  reconnectionDelay?: number;
  reconnectionDelayMax?: number;
}

/** The server's answer to a message; `data` is the stored message when it was accepted. */
export interface SendAnswer {
  ok: boolean;
  message?: string;
  /** Why it was refused, when the server names it ("closed": the conversation takes no replies). */
  reason?: string;
  data?: unknown;
}

interface Pending {
  readonly payload: Record<string, unknown>;
  /** The connection it was last emitted on (0: not yet). */
  emittedOn: number;
  readonly onAnswer: ((answer: SendAnswer) => void) | undefined;
}

export class ChatConnection {
  readonly socket: SocketIOClient.Socket;
  readonly query: Readonly<ChatQuery>;
  private readonly outbox: Pending[] = [];
  private readonly log: (line: string) => void;
  /** Counts the connections made so far; an emit belongs to one of them. */
  private generation = 0;
  private closeWhenDelivered = false;
  private closed = false;
  private readonly drained = new Set<() => void>();

  constructor(options: ChatConnectionOptions) {
    this.query = { ...options.query };
    const write = options.log ?? (() => {});
    const token = options.query.authorization;
    // Tokens are long; masking a very short one would only garble the line.
    this.log = (line) => write(token.length < 8 ? line : line.split(token).join("<token>"));
    this.socket = io(options.address, {
      transports: ["websocket"],
      autoConnect: false,
      // Its own manager, so a connection with another query never shares an old one.
      forceNew: true,
      query: {
        profileID: options.query.profileID,
        authorization: options.query.authorization,
        timezoneOffset: String(options.query.timezoneOffset),
      },
      ...(options.reconnectionDelay !== undefined ? { reconnectionDelay: options.reconnectionDelay } : {}),
      ...(options.reconnectionDelayMax !== undefined
        ? { reconnectionDelayMax: options.reconnectionDelayMax }
        : {}),
    });
    this.socket.on("connect", () => {
      this.log(`connect ${this.socket.id}`);
      this.generation += 1;
      for (const entry of [...this.outbox]) this.transmit(entry);
    });
    this.socket.on("connect_error", (error: unknown) => this.log(`connect_error ${describe(error)}`));
    // A refusal of the connection by the server (a token that does not fit the profile).
    this.socket.on("error", (error: unknown) => this.log(`error ${describe(error)}`));
  }

  connect(): void {
    if (!this.closed) this.socket.connect();
  }

  get connected(): boolean {
    return this.socket.connected;
  }

  /** Messages not yet answered by the server. */
  get pending(): number {
    return this.outbox.length;
  }

  /** Queues a message; it is emitted now when connected, else once the connection is up. */
  send(payload: Record<string, unknown>, onAnswer?: (answer: SendAnswer) => void): void {
    if (this.closed) throw new Error("The chat connection is closed");
    const entry: Pending = { payload, emittedOn: 0, onAnswer };
    this.outbox.push(entry);
    if (this.socket.connected) this.transmit(entry);
  }

  /** Resolves once every queued message has been answered. */
  whenDelivered(): Promise<void> {
    if (this.outbox.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.drained.add(resolve));
  }

  /** Closes the connection once the queued messages are answered (at once when there are none). */
  retire(): void {
    this.closeWhenDelivered = true;
    if (this.outbox.length === 0) this.close();
  }

  /** Closes the connection now; unanswered messages are dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.socket.close();
  }

  private transmit(entry: Pending): void {
    if (entry.emittedOn === this.generation) return;
    entry.emittedOn = this.generation;
    this.socket.emit(SEND_EVENT, entry.payload, (answer: unknown) => this.answered(entry, answer));
  }

  private answered(entry: Pending, answer: unknown): void {
    const index = this.outbox.indexOf(entry);
    if (index < 0) return;
    this.outbox.splice(index, 1);
    const reply = readAnswer(answer);
    if (!reply.ok) this.log(`message refused: ${reply.message ?? "no reason given"}`);
    entry.onAnswer?.(reply);
    if (this.outbox.length > 0) return;
    for (const resolve of [...this.drained]) resolve();
    this.drained.clear();
    if (this.closeWhenDelivered) this.close();
  }
}

export function readAnswer(answer: unknown): SendAnswer {
  if (answer === null || typeof answer !== "object") return { ok: true };
  const { ok, message, reason, data } = answer as {
    ok?: unknown;
    message?: unknown;
    reason?: unknown;
    data?: unknown;
  };
  return {
    ok: ok !== false,
    ...(typeof message === "string" ? { message } : {}),
    ...(typeof reason === "string" ? { reason } : {}),
    ...(data !== undefined ? { data } : {}),
  };
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
