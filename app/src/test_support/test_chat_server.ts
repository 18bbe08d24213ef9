// A Socket.IO 4 server on 127.0.0.1 that speaks Engine.IO 3, for tests of the chat socket:
// it records every connection's handshake and every "SENT-MESSAGE" in arrival order, and
// answers messages through a replaceable handler.

import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket } from "socket.io";

export interface ReceivedMessage {
  /** Which connection (index into `connections`) it came on. */
  connection: number;
  payload: Record<string, unknown>;
}

export interface Handshake {
  query: Record<string, unknown>;
  socket: Socket;
}

export type AnswerHandler = (
  message: ReceivedMessage,
  ack: ((answer: { ok: boolean; message: string }) => void) | undefined,
  socket: Socket,
) => void;

export interface TestChatServer {
  /** "http://127.0.0.1:<port>" */
  address: string;
  port: number;
  connections: Handshake[];
  messages: ReceivedMessage[];
  /** Decides how a message is answered; the default acknowledges it. */
  onMessage: AnswerHandler;
  /** Delay before a connection is accepted, in milliseconds. */
  acceptDelayMs: number;
  /** Closes every connection at the transport, as an outage does, and stops listening. */
  stop(): Promise<void>;
  /** Listens again on the same port. */
  start(): Promise<void>;
}

export async function startTestChatServer(port = 0): Promise<TestChatServer> {
  let http: HttpServer | null = null;
  let io: Server | null = null;
  const server: TestChatServer = {
    address: "",
    port,
    connections: [],
    messages: [],
    onMessage: (_message, ack) => ack?.({ ok: true, message: "Stored." }),
    acceptDelayMs: 0,
    stop: async () => {
      const closing = io;
      const listening = http;
      io = null;
      http = null;
      if (closing) await new Promise<void>((resolve) => closing.close(() => resolve()));
      if (listening?.listening) await new Promise<void>((resolve) => listening.close(() => resolve()));
    },
    start: async () => {
      if (io) return;
      http = createServer();
      io = new Server(http, { allowEIO3: true, transports: ["websocket"], serveClient: false });
      io.use((_socket, next) => {
        if (server.acceptDelayMs > 0) setTimeout(() => next(), server.acceptDelayMs);
        else next();
      });
      io.on("connection", (socket) => {
        const connection = server.connections.length;
        server.connections.push({ query: { ...socket.handshake.query }, socket });
        socket.on("SENT-MESSAGE", (payload: Record<string, unknown>, ack?: unknown) => {
          const message = { connection, payload };
          server.messages.push(message);
          server.onMessage(
            message,
            typeof ack === "function"
              ? (ack as (answer: { ok: boolean; message: string }) => void)
              : undefined,
            socket,
          );
        });
      });
      const listening = http;
      await new Promise<void>((resolve) => listening.listen(server.port, "127.0.0.1", () => resolve()));
      server.port = (listening.address() as AddressInfo).port;
      server.address = `http://127.0.0.1:${server.port}`;
    },
  };
  await server.start();
  return server;
}
