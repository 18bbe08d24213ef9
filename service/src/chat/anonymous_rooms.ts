import type { Server } from "socket.io";
import type { PairingRooms } from "../anonymous_pairing.js";

// The anonymous chat's rooms over Socket.IO. A socket on another chat server is seated, and its
// room emptied, by that server (a server-side event, the seat answered), so what it is sent after
// the seat arrives while it sits in the room and the end of the room reaches it before it is
// taken out.

/** Between chat servers: seat a socket of yours in an anonymous room and tell it. */
const SEAT_EVENT = "tovalo:anonymous-seat";
/** Between chat servers: tell your sockets in an anonymous room that it ended, and take them out. */
const EMPTY_EVENT = "tovalo:anonymous-empty";

/** Seats the socket when this server holds it; false when it does not. */
function seatHere(
  io: Server,
  socketId: string,
  name: string,
  event: string,
  payload: Record<string, unknown>,
): boolean {
  const socket = io.sockets.sockets.get(socketId);
  if (!socket) return false;
  void socket.join(name);
  socket.emit(event, payload);
  return true;
}

/** Tells this server's sockets in the room but `except` and takes them out of it. */
function emptyHere(
  io: Server,
  name: string,
  except: string,
  event: string,
  payload: Record<string, unknown>,
): void {
  io.local.to(name).except(except).emit(event, payload);
  io.local.in(name).socketsLeave(name);
}

const isText = (value: unknown): value is string => typeof value === "string";
const isPayload = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The rooms of this chat server's Socket.IO server; `linked` says whether it shares pushes with
 * other chat servers (only then are they asked to seat their sockets).
 */
export function anonymousRooms(io: () => Server | undefined, linked: () => boolean): PairingRooms {
  return {
    reachesOtherServers: linked,
    seat: async (socketId, name, event, payload) => {
      const server = io();
      if (!server) return false;
      if (seatHere(server, socketId, name, event, payload)) return true;
      if (!linked()) return false;
      // Every other server answers whether it held the socket; a server that does not answer in
      // time counts as not holding it.
      const answers: unknown[] = await server
        .serverSideEmitWithAck(SEAT_EVENT, socketId, name, event, payload)
        .catch(() => []);
      return answers.includes(true);
    },
    empty: (name, except, event, payload) => {
      const server = io();
      if (!server) return;
      emptyHere(server, name, except, event, payload);
      if (linked()) server.serverSideEmit(EMPTY_EVENT, name, except, event, payload);
    },
    send: (name, event, payload, except) => io()?.to(name).except(except).emit(event, payload),
  };
}

/** Seats and empties this server's sockets as the other chat servers ask. */
export function followAnonymousRooms(io: Server): void {
  io.on(SEAT_EVENT, (...args: unknown[]) => {
    const [socketId, name, event, payload, answer] = args;
    const seated =
      isText(socketId) && isText(name) && isText(event) && isPayload(payload)
        ? seatHere(io, socketId, name, event, payload)
        : false;
    if (typeof answer === "function") answer(seated);
  });
  io.on(EMPTY_EVENT, (...args: unknown[]) => {
    const [name, except, event, payload] = args;
    if (isText(name) && isText(except) && isText(event) && isPayload(payload))
      emptyHere(io, name, except, event, payload);
  });
}
