import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server as IoServer, type Socket } from "socket.io";
import type { Authenticator } from "./auth.js";
import { isId, nowIso } from "./ids.js";
import { type MessageRecord, messageRecord } from "./records.js";
import type { ConversationStore, IncomingMessage } from "./store/conversations.js";
import type { ProfileStore } from "./store/profiles.js";

/** Event a participant receives when someone else writes in a shared conversation. */
export const RECEIVE_EVENT = "RECEIVE-MESSAGE";
/** Event the sender receives when a message was refused (and not stored). */
export const REFUSED_EVENT = "MESSAGE-ERROR";
export const SEND_EVENT = "SENT-MESSAGE";
/** The answer to a message into a conversation that is closed: blocked, or the partner left. */
export const CANNOT_REPLY = "You can't reply to this conversation";
/** Marks that refusal, so the app can close the room's message line. */
export const CANNOT_REPLY_REASON = "closed";
/** A bound against abuse only: the app sends whatever was typed, and shows it at once. */
const MAX_MESSAGE_TEXT = 10_000;

export interface ChatServerOptions {
  host: string;
  port: number;
  auth: Authenticator;
  conversations: ConversationStore;
  profiles: ProfileStore;
}

interface SocketData {
  profileId: string;
}

type Ack = (answer: { ok: boolean; message: string; reason?: string; data?: MessageRecord }) => void;

const room = (profileId: string): string => `profile:${profileId}`;

/**
 * The chat server: Socket.IO on its own port, speaking Engine.IO 3 for the app's client.
 * A connection must carry a session token of the profile it names. Messages from a
 * participant are stored once and passed on to the other participants' connections.
 */
export class ChatServer {
  private http: HttpServer | undefined;
  private io: IoServer | undefined;
  private readonly connections = new Map<string, number>();
  port: number;

  constructor(private readonly options: ChatServerOptions) {
    this.port = options.port;
  }

  get running(): boolean {
    return this.io !== undefined;
  }

  async start(): Promise<void> {
    if (this.io) return;
    const http = createServer((_request, response) => {
      response.writeHead(404, {
        "Content-Type": "text/plain; charset=utf-8",
        "X-Content-Type-Options": "nosniff",
      });
      response.end("Not found");
    });
    const io = new IoServer<Record<string, never>, Record<string, never>, Record<string, never>, SocketData>(
      http,
      {
        allowEIO3: true,
        transports: ["websocket"],
        serveClient: false,
        maxHttpBufferSize: 64 * 1024,
      },
    );
    io.use((socket, next) => {
      this.authorize(socket)
        .then((profileId) => {
          if (!profileId)
            return next(new Error("Not authorized: the token does not belong to this profile."));
          socket.data.profileId = profileId;
          next();
        })
        .catch(() => next(new Error("Not authorized.")));
    });
    io.on("connection", (socket) => this.connected(socket));
    await new Promise<void>((resolve, reject) => {
      http.once("error", reject);
      http.listen(this.port, this.options.host, () => {
        http.off("error", reject);
        resolve();
      });
    });
    this.port = (http.address() as AddressInfo).port;
    this.http = http;
    this.io = io as unknown as IoServer;
  }

  /** Closes every connection and the port (the port is kept for the next start). */
  async stop(): Promise<void> {
    const io = this.io;
    const http = this.http;
    this.io = undefined;
    this.http = undefined;
    if (!io || !http) return;
    // Closing the engine drops the transports without a disconnect packet, as an outage would, so
    // clients reconnect (and send what they queued) once the server is back.
    await new Promise<void>((resolve) => {
      io.close(() => resolve());
    });
    if (http.listening) await new Promise<void>((resolve) => http.close(() => resolve()));
    const now = nowIso();
    for (const profileId of this.connections.keys()) this.options.profiles.setPresence(profileId, false, now);
    this.connections.clear();
  }

  /** Drops the connections of a profile that no longer exists. */
  disconnectProfile(profileId: string): void {
    this.io?.in(room(profileId)).disconnectSockets(true);
    this.connections.delete(profileId);
  }

  private async authorize(socket: Socket): Promise<string | undefined> {
    const query = socket.handshake.query;
    const profileId = query.profileID;
    const token = query.authorization;
    if (typeof profileId !== "string" || !isId(profileId) || typeof token !== "string" || token === "")
      return undefined;
    const user = await this.options.auth.userOfToken(token.replace(/^Bearer\s+/i, ""));
    return user && user.profileId === profileId ? profileId : undefined;
  }

  private connected(socket: Socket): void {
    const profileId = (socket.data as SocketData).profileId;
    void socket.join(room(profileId));
    this.connections.set(profileId, (this.connections.get(profileId) ?? 0) + 1);
    this.options.profiles.setPresence(profileId, true, nowIso());

    socket.on(SEND_EVENT, (payload: unknown, ack?: unknown) => {
      const reply: Ack | undefined = typeof ack === "function" ? (ack as Ack) : undefined;
      try {
        this.received(socket, profileId, payload, reply);
      } catch {
        this.refuse(socket, reply, "The message could not be stored.", payload);
      }
    });

    socket.on("disconnect", () => {
      const left = (this.connections.get(profileId) ?? 1) - 1;
      if (left > 0) this.connections.set(profileId, left);
      else this.connections.delete(profileId);
      if (this.options.profiles.get(profileId))
        this.options.profiles.setPresence(profileId, left > 0, nowIso());
    });
  }

  private received(socket: Socket, profileId: string, payload: unknown, ack: Ack | undefined): void {
    const message = readOutgoing(payload, profileId);
    if (typeof message === "string") {
      this.refuse(socket, ack, message, payload);
      return;
    }
    const { conversations } = this.options;
    if (!conversations.isMember(message.conversationId, profileId)) {
      this.refuse(socket, ack, "You are not part of this conversation.", payload);
      return;
    }
    const others = conversations.membersOf(message.conversationId).filter((id) => id !== profileId);
    if (others.length === 0 || others.some((id) => this.options.profiles.blockedBetween(profileId, id))) {
      this.refuse(socket, ack, CANNOT_REPLY, payload, CANNOT_REPLY_REASON);
      return;
    }
    const { row, created } = conversations.addMessage(message);
    const record = messageRecord(row);
    if (created) {
      for (const member of conversations.membersOf(message.conversationId)) {
        if (member !== profileId) this.io?.to(room(member)).emit(RECEIVE_EVENT, record);
      }
    }
    ack?.({ ok: true, message: created ? "Stored." : "Already stored.", data: record });
  }

  private refuse(
    socket: Socket,
    ack: Ack | undefined,
    message: string,
    payload: unknown,
    reason?: string,
  ): void {
    const id =
      payload !== null &&
      typeof payload === "object" &&
      typeof (payload as { _id?: unknown })._id === "string"
        ? (payload as { _id: string })._id
        : "";
    const answer = reason === undefined ? { message } : { message, reason };
    if (ack) ack({ ok: false, ...answer });
    else socket.emit(REFUSED_EVENT, { ...answer, _id: id });
  }
}

/** Reads a "SENT-MESSAGE" payload of the connected profile; answers the reason when it is refused. */
export function readOutgoing(payload: unknown, profileId: string): IncomingMessage | string {
  let message: unknown = payload;
  if (typeof message === "string") {
    try {
      message = JSON.parse(message);
    } catch {
      return "The message is not valid JSON.";
    }
  }
  if (message === null || typeof message !== "object" || Array.isArray(message))
    return "The message must be an object.";
  const m = message as Record<string, unknown>;
  const text = (key: string): string | undefined =>
    typeof m[key] === "string" ? (m[key] as string) : undefined;
  const clientId = text("_id") ?? "";
  const conversationId = text("conversationID");
  const body = text("text");
  const sentTime = text("sent_time") ?? "";
  if (text("sender") !== profileId) return "The sender must be the connected profile.";
  if (!conversationId || !isId(conversationId)) return "The conversation id is not valid.";
  // Empty and blank texts are kept like any other: the app shows them in the room as sent.
  if (body === undefined) return "The message has no text.";
  if (body.length > MAX_MESSAGE_TEXT) return "The message is too long.";
  if (clientId.length > 64 || sentTime.length > 64) return "The message is malformed.";
  return { clientId, senderId: profileId, conversationId, text: body, clientSentTime: sentTime };
}
