import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server as IoServer, type Socket } from "socket.io";
import {
  ANONYMOUS_CANCEL,
  ANONYMOUS_LEAVE,
  ANONYMOUS_MESSAGE,
  ANONYMOUS_SEARCH,
  AnonymousPairing,
  type AnonymousPeer,
  MAX_ANONYMOUS_TEXT,
  type WaitingQueue,
} from "./anonymous_pairing.js";
import type { Authenticator, UserCaller } from "./auth.js";
import { anonymousRooms, followAnonymousRooms } from "./chat/anonymous_rooms.js";
import type { CrossServerLink } from "./chat/cross_server.js";
import type { ChatLimits } from "./chat_limits.js";
import type { LivePushes } from "./context.js";
import { conversationRecord } from "./conversation_record.js";
import { isId, nowIso } from "./ids.js";
import { type MessageRecord, messageRecord } from "./records.js";
import type { ConversationStore, IncomingMessage, PartnerPresence } from "./store/conversations.js";
import { HEARTBEAT_MS, type PresenceStore, type WentOffline } from "./store/presence.js";
import type { ProfileStore } from "./store/profiles.js";

/**
 * A stored message, to every connection of the other participants and to the sender's other
 * connections (not the one it came from, which has the acknowledgement).
 */
export const RECEIVE_EVENT = "RECEIVE-MESSAGE";
/** Event the sender receives when a message was refused (and not stored). */
export const REFUSED_EVENT = "MESSAGE-ERROR";
export const SEND_EVENT = "SENT-MESSAGE";
/** The answer to a message into a conversation that is closed: blocked, or the partner left. */
export const CANNOT_REPLY = "You can't reply to this conversation";
/** Marks that refusal, so the app can close the room's message line. */
export const CANNOT_REPLY_REASON = "closed";
/** From the app: `{ conversationID }`, the open room has been seen; acknowledged `{ ok, message }`. */
export const MARK_READ_EVENT = "MARK-READ";
/** To every member's connections: `{ conversationID, reader }`, the reader has read the others' messages. */
export const READ_EVENT = "MESSAGES-READ";
/**
 * To the partners of a profile: `{ profileID, active, timeOnline }` when its first connection
 * opens or its last closes; and to a new connection, one for each of its partners.
 */
export const PRESENCE_EVENT = "PRESENCE";
/** To both of a new pair: `{ conversation, by }`, the conversation as the receiver lists it and who liked last. */
export const MATCH_EVENT = "NEW-MATCH";
/** A bound against abuse only: the app sends whatever was typed, and shows it at once. */
const MAX_MESSAGE_TEXT = 10_000;

export interface ChatServerOptions {
  host: string;
  port: number;
  auth: Authenticator;
  conversations: ConversationStore;
  profiles: ProfileStore;
  /** Who is connected to which chat server, shared by all of them. */
  presence: PresenceStore;
  /** This server's id in the presence rows; unique among the servers sharing a database. */
  serverId: string;
  /** The anonymous chat's searchers, shared by the servers (store/anonymous_queue.ts). */
  anonymousQueue: WaitingQueue;
  /** Origin, socket, message and time limits (chat_limits.ts). */
  limits?: ChatLimits;
  /** Links the Socket.IO server to the other chat servers (chat/cross_server.ts), before it listens. */
  crossServer?: (io: IoServer) => Promise<CrossServerLink>;
}

interface SocketData {
  profileId: string;
  sessionId: string;
}

type Ack = (answer: { ok: boolean; message: string; reason?: string; data?: MessageRecord }) => void;

const room = (profileId: string): string => `profile:${profileId}`;
/** The connections of one session, on whichever chat server they are. */
const sessionRoom = (sessionId: string): string => `session:${sessionId}`;

/**
 * The chat server: Socket.IO on its own port, speaking Engine.IO 3 for the app's client.
 * A connection must carry a session token of the profile it names. Messages from a
 * participant are stored once and passed on to the other participants' connections; reads,
 * presence and new matches are pushed as they happen; searchers of the anonymous chat are
 * paired into temporary rooms.
 */
export class ChatServer implements LivePushes {
  private http: HttpServer | undefined;
  private io: IoServer | undefined;
  private link: CrossServerLink | undefined;
  private heartbeat: NodeJS.Timeout | undefined;
  private readonly anonymous: AnonymousPairing;
  port: number;

  constructor(private readonly options: ChatServerOptions) {
    this.port = options.port;
    const rooms = anonymousRooms(
      () => this.io,
      () => this.link !== undefined,
    );
    this.anonymous = new AnonymousPairing(options.anonymousQueue, rooms);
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
    this.options.limits?.prepare(http);
    const io = new IoServer<Record<string, never>, Record<string, never>, Record<string, never>, SocketData>(
      http,
      {
        allowEIO3: true,
        transports: ["websocket"],
        serveClient: false,
        maxHttpBufferSize: 64 * 1024,
      },
    );
    const limits = this.options.limits;
    io.use((socket, next) => {
      // The origin first: a page of another site costs no token check.
      if (limits && !limits.originAllowed(socket.handshake.headers.origin))
        return next(new Error("Not authorized: this page may not open the chat."));
      this.authorize(socket)
        .then((user) => {
          if (!user) return next(new Error("Not authorized: the token does not belong to this profile."));
          socket.data.profileId = user.profileId;
          socket.data.sessionId = user.sessionId;
          limits?.admit(socket, user);
          next();
        })
        .catch(() => next(new Error("Not authorized.")));
    });
    io.on("connection", (socket) => this.connected(socket));
    followAnonymousRooms(io as unknown as IoServer);
    const link = await this.options.crossServer?.(io as unknown as IoServer);
    try {
      await new Promise<void>((resolve, reject) => {
        http.once("error", reject);
        http.listen(this.port, this.options.host, () => {
          http.off("error", reject);
          resolve();
        });
      });
    } catch (error) {
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await link?.close().catch(() => undefined);
      throw error;
    }
    this.port = (http.address() as AddressInfo).port;
    this.http = http;
    this.io = io as unknown as IoServer;
    this.link = link;
    const { presence, serverId } = this.options;
    await this.tellOffline(await presence.startServer(serverId, nowIso()));
    // The heartbeat keeps this server's connections counted, and forgets servers that went silent:
    // the partners of those servers' users, wherever they are connected, learn that they are away.
    this.heartbeat = setInterval(() => {
      void presence
        .heartbeat(serverId, nowIso())
        .then(() => presence.sweepStale(false))
        .then((gone) => this.tellOffline(gone))
        .catch(() => {});
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Closes every connection and the port (the port is kept for the next start). */
  async stop(): Promise<void> {
    // The strangers of this server's anonymous rooms, on other servers too, learn the room ended.
    for (const socket of this.io?.sockets.sockets.values() ?? [])
      this.anonymous.leave(this.peerOf(socket, (socket.data as SocketData).profileId));
    const io = this.io;
    const http = this.http;
    const link = this.link;
    this.io = undefined;
    this.http = undefined;
    this.link = undefined;
    if (!io || !http) return;
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    // Only this server's connections end: a profile also connected elsewhere stays online. Those
    // that go offline are told to their partners while the pushes still reach the other servers.
    // When the database cannot be reached now, the rows count no longer once the heartbeat is stale.
    const time = nowIso();
    const offline = await this.options.presence.stopServer(this.options.serverId, time).catch(() => []);
    await this.tellOffline(
      offline.map((profileId) => ({ profileId, timeOnline: time })),
      io as unknown as IoServer,
    ).catch(() => {});
    // Closing the engine drops the transports without a disconnect packet, as an outage would, so
    // clients reconnect (and send what they queued) once the server is back.
    await new Promise<void>((resolve) => {
      io.close(() => resolve());
    });
    await link?.close().catch(() => undefined);
    if (http.listening) await new Promise<void>((resolve) => http.close(() => resolve()));
  }

  /** Closes the connections of a session that ended (sign-out), on every chat server. */
  endSession(sessionId: string): void {
    this.io?.in(sessionRoom(sessionId)).disconnectSockets(true);
  }

  /** Drops the connections of a profile that no longer exists. */
  disconnectProfile(profileId: string): void {
    // Its presence rows went with the profile.
    this.io?.in(room(profileId)).disconnectSockets(true);
  }

  /** The live user of the connection's token, when it is the profile the connection names. */
  private async authorize(socket: Socket): Promise<UserCaller | undefined> {
    const query = socket.handshake.query;
    const profileId = query.profileID;
    const token = query.authorization;
    if (typeof profileId !== "string" || !isId(profileId) || typeof token !== "string" || token === "")
      return undefined;
    const user = await this.options.auth.userOfToken(token.replace(/^Bearer\s+/i, ""));
    return user && user.profileId === profileId ? user : undefined;
  }

  /** The member read the conversation: every member's connections learn it. */
  conversationRead(conversationId: string, readerId: string): void {
    this.pushRead(conversationId, readerId).catch(() => {});
  }

  private async pushRead(conversationId: string, readerId: string): Promise<void> {
    const payload = { conversationID: conversationId, reader: readerId };
    for (const member of await this.options.conversations.membersOf(conversationId))
      this.io?.to(room(member)).emit(READ_EVENT, payload);
  }

  /** A new pair: each side gets the conversation as it lists it. */
  matched(conversationId: string, likerId: string, likedId: string): void {
    this.pushMatch(conversationId, likerId, likedId).catch(() => {});
  }

  private async pushMatch(conversationId: string, likerId: string, likedId: string): Promise<void> {
    const { conversations, profiles } = this.options;
    for (const member of [likedId, likerId]) {
      const row = await conversations.rowFor(conversationId, member);
      if (!row) continue;
      const conversation = await conversationRecord({ conversations, profiles }, row, member, 1);
      this.io?.to(room(member)).emit(MATCH_EVENT, { conversation, by: likerId });
    }
  }

  /** Tells the profile's partners of its presence (blocked pairs are not among them). */
  private pushPresence(
    profileId: string,
    active: boolean,
    time: string,
    partners: readonly PartnerPresence[],
    io = this.io,
  ): void {
    const payload = { profileID: profileId, active, timeOnline: time };
    for (const partner of partners) io?.to(room(partner.id)).emit(PRESENCE_EVENT, payload);
  }

  /** Tells the partners of profiles that went offline without a connection of theirs closing. */
  private async tellOffline(gone: readonly WentOffline[], io = this.io): Promise<void> {
    for (const { profileId, timeOnline } of gone)
      this.pushPresence(
        profileId,
        false,
        timeOnline,
        await this.options.conversations.partnersOf(profileId),
        io,
      );
  }

  private connected(socket: Socket): void {
    const { profileId, sessionId } = socket.data as SocketData;
    const { presence, serverId, conversations } = this.options;
    void socket.join([room(profileId), sessionRoom(sessionId)]);
    // The bound on sockets per account holds across chat servers; one not reached is tried again next time.
    if (this.io) this.options.limits?.boundAcrossServers(this.io, socket).catch(() => {});
    // What a connection asks of the stores is done one after another, in the order it arrived:
    // its messages are stored in the order they were sent, and its presence opens before it closes.
    let turn: Promise<void> = Promise.resolve();
    const inTurn = (work: () => Promise<void>): void => {
      turn = turn.then(work).catch(() => {});
    };

    inTurn(async () => {
      const time = nowIso();
      // Presence is stored and pushed only when it changes: a second device changes nothing.
      const first = await presence.connect(serverId, socket.id, profileId, time);
      const partners = await conversations.partnersOf(profileId);
      if (first) this.pushPresence(profileId, true, time, partners);
      // A new connection learns where its partners stand now (it may have missed changes while away).
      for (const partner of partners) {
        socket.emit(PRESENCE_EVENT, {
          profileID: partner.id,
          active: partner.active === 1,
          timeOnline: partner.time_online,
        });
      }
    });

    socket.on(SEND_EVENT, (payload: unknown, ack?: unknown) => {
      const reply: Ack | undefined = typeof ack === "function" ? (ack as Ack) : undefined;
      inTurn(async () => {
        try {
          await this.received(socket, profileId, payload, reply);
        } catch {
          this.refuse(socket, reply, "The message could not be stored.", payload);
        }
      });
    });

    this.readEvents(socket, profileId, inTurn);
    this.anonymousEvents(socket, profileId);

    // Its rooms are still known while it is going: the stranger of its anonymous room is told.
    socket.on("disconnecting", () => {
      this.anonymous.gone(this.peerOf(socket, profileId)).catch(() => {});
    });
    socket.on("disconnect", () => {
      // A server that is stopping clears its rows at once (stopServer).
      if (!this.io) return;
      inTurn(async () => {
        const time = nowIso();
        if (!(await presence.disconnect(serverId, socket.id, profileId, time))) return;
        this.pushPresence(profileId, false, time, await conversations.partnersOf(profileId));
      });
    });
  }

  /** The app says the open room has been seen; only the caller's own conversations. */
  private readEvents(socket: Socket, profileId: string, inTurn: (work: () => Promise<void>) => void): void {
    socket.on(MARK_READ_EVENT, (payload: unknown, ack?: unknown) => {
      const reply = typeof ack === "function" ? (ack as Ack) : () => {};
      const conversationId = memberText(payload, "conversationID");
      inTurn(async () => {
        try {
          if (
            !isId(conversationId) ||
            !(await this.options.conversations.isMember(conversationId, profileId))
          ) {
            reply({ ok: false, message: "You are not part of this conversation." });
            return;
          }
          if ((await this.options.conversations.markReadBy(conversationId, profileId)) > 0)
            await this.pushRead(conversationId, profileId);
          reply({ ok: true, message: "Read." });
        } catch {
          reply({ ok: false, message: "The conversation could not be marked read." });
        }
      });
    });
  }

  private peerOf(socket: Socket, profileId: string): AnonymousPeer {
    return { id: socket.id, profileId, rooms: socket.rooms };
  }

  private anonymousEvents(socket: Socket, profileId: string): void {
    const peer = this.peerOf(socket, profileId);
    const answer = (ack: unknown, ok: boolean, message: string) => {
      if (typeof ack === "function") (ack as Ack)({ ok, message });
    };
    // A connection's searches run one after another, so a cancel never overtakes its search.
    let turn: Promise<void> = Promise.resolve();
    const inTurn = (work: () => Promise<void>): void => {
      turn = turn.then(work).catch(() => {});
    };
    socket.on(ANONYMOUS_SEARCH, (_payload: unknown, ack?: unknown) => {
      inTurn(async () => {
        try {
          const outcome = await this.anonymous.search(peer);
          answer(ack, true, outcome === "paired" ? "Paired." : "Searching.");
        } catch {
          answer(ack, false, "The search could not be started.");
        }
      });
    });
    socket.on(ANONYMOUS_CANCEL, (_payload: unknown, ack?: unknown) => {
      inTurn(async () => {
        await this.anonymous.cancel(peer).catch(() => {});
        answer(ack, true, "Stopped.");
      });
    });
    socket.on(ANONYMOUS_LEAVE, (_payload: unknown, ack?: unknown) => {
      inTurn(async () => {
        await this.anonymous.gone(peer).catch(() => {});
        answer(ack, true, "Left.");
      });
    });
    socket.on(ANONYMOUS_MESSAGE, (payload: unknown, ack?: unknown) => {
      const text = memberText(payload, "text");
      const anonymousRoom = memberText(payload, "room");
      if (text.length > MAX_ANONYMOUS_TEXT) return answer(ack, false, "The message is too long.");
      const passed = this.anonymous.message(peer, anonymousRoom, text);
      answer(ack, passed, passed ? "Passed on." : "The chat has ended.");
    });
  }

  private async received(
    socket: Socket,
    profileId: string,
    payload: unknown,
    ack: Ack | undefined,
  ): Promise<void> {
    const message = readOutgoing(payload, profileId);
    if (typeof message === "string") {
      this.refuse(socket, ack, message, payload);
      return;
    }
    const { conversations } = this.options;
    const members = await conversations.membersOf(message.conversationId);
    if (!members.includes(profileId)) {
      this.refuse(socket, ack, "You are not part of this conversation.", payload);
      return;
    }
    const others = members.filter((id) => id !== profileId);
    let closed = others.length === 0;
    for (const id of others) closed ||= await this.options.profiles.blockedBetween(profileId, id);
    if (closed) {
      this.refuse(socket, ack, CANNOT_REPLY, payload, CANNOT_REPLY_REASON);
      return;
    }
    const { row, created } = await conversations.addMessage(message);
    const record = messageRecord(row);
    // To the others, and to the same account on its other devices so they show what was written
    // here (not to this connection, which has the acknowledgement).
    if (created) socket.to(members.map(room)).emit(RECEIVE_EVENT, record);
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

/** A text member of an event's object payload; empty when there is none. */
function memberText(payload: unknown, key: string): string {
  if (payload === null || typeof payload !== "object") return "";
  const value = (payload as Record<string, unknown>)[key];
  return typeof value === "string" ? value : "";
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
