// Chat throughput and delivery: 50 Engine.IO 3 clients (socket.io-client 2) on the reference
// service's chat server over loopback.
//
// 1. Throughput: every client keeps a window of messages in flight through the app's chat
//    connection (acknowledged outbox) for a few seconds; prints the messages stored per second.
// 2. Delivery across a forced disconnect: every client sends at a steady rate; half of them
//    go through a TCP relay that, mid-run, drops their connections abruptly (as a network
//    failure does: bytes in flight are gone), and they reconnect on their own. Prints, from the
//    database, how many sent messages were lost, stored twice, or stored out of order —
//    once for the app's chat connection and once for bare fire-and-forget emits.

import io from "socket.io-client";
import type { TovaloService } from "../service/src/service.js";
import { startTestService, type TestUser } from "../service/src/test_support.js";
import {
  chatConnection,
  chatQuery,
  matchedPairs,
  messageWriter,
  sleep,
  storedCount,
  until,
} from "./chat_pairs.js";
import { startRelay } from "./tcp_relay.js";

const CLIENTS = 50;
const THROUGHPUT_MS = 3000;
const WINDOW = 10;
const RUN_MS = 4000;
const SEND_EVERY_MS = 20;
const CUT_AT_MS = 1500;
const DRAIN_LIMIT_MS = 20_000;

interface Sender {
  user: TestUser;
  conversationId: string;
}

interface Sink {
  send(payload: Record<string, unknown>): void;
  connected(): boolean;
  pending(): number;
  close(): void;
}

/** 50 people in 25 matched pairs, each pair with its conversation. */
async function people(service: TovaloService): Promise<Sender[]> {
  const pairs = await matchedPairs(service, CLIENTS / 2, "Bench");
  return pairs.flatMap(([a, b, conversationId]) => [
    { user: a, conversationId },
    { user: b, conversationId },
  ]);
}

/** The app's chat connection: acknowledged, re-sent after a reconnect. */
function appSink(port: number, sender: Sender): Sink {
  const connection = chatConnection(port, sender.user);
  connection.connect();
  return {
    send: (payload) => connection.send(payload),
    connected: () => connection.connected,
    pending: () => connection.pending,
    close: () => connection.close(),
  };
}

/** Bare socket.io-client 2 emits, without acknowledgements. */
function bareSink(port: number, sender: Sender): Sink {
  const socket = io(`http://127.0.0.1:${port}`, {
    transports: ["websocket"],
    forceNew: true,
    autoConnect: false,
    query: { ...chatQuery(sender.user), timezoneOffset: "420" },
    reconnectionDelay: 100,
    reconnectionDelayMax: 300,
  });
  socket.connect();
  return {
    send: (payload) => socket.emit("SENT-MESSAGE", payload),
    connected: () => socket.connected,
    pending: () => (socket as unknown as { sendBuffer: unknown[] }).sendBuffer.length,
    close: () => socket.close(),
  };
}

/** Makes each client's messages: unique texts and send times, in order. */
function writer(sender: Sender, tag: string) {
  return messageWriter(sender.user.profileId, sender.conversationId, `${tag} ${sender.user.profileId}`);
}

async function throughput(service: TovaloService, senders: Sender[]): Promise<void> {
  const connections = senders.map((sender) => {
    const connection = chatConnection(service.chatPort, sender.user);
    connection.connect();
    return { connection, next: writer(sender, "throughput") };
  });
  await until(() => connections.every((c) => c.connection.connected), 10_000);
  const before = await storedCount(service);
  const start = performance.now();
  let running = true;
  const loops = connections.map(async ({ connection, next }) => {
    while (running) {
      for (let i = 0; i < WINDOW; i++) connection.send(next());
      await connection.whenDelivered();
    }
  });
  await sleep(THROUGHPUT_MS);
  running = false;
  await Promise.all(loops);
  const seconds = (performance.now() - start) / 1000;
  const stored = (await storedCount(service)) - before;
  console.log(
    `throughput: ${CLIENTS} clients, ${WINDOW} messages in flight each, ${seconds.toFixed(1)} s: ` +
      `${stored.toLocaleString("en-US")} stored, ${Math.round(stored / seconds).toLocaleString("en-US")} messages/s`,
  );
  for (const c of connections) c.connection.close();
}

async function delivery(
  service: TovaloService,
  senders: Sender[],
  label: string,
  makeSink: (port: number, sender: Sender) => Sink,
): Promise<void> {
  const tag = `run-${label}`;
  const relay = await startRelay(service.chatPort);
  const clients = senders.map((sender, i) => ({
    sender,
    sink: makeSink(i < CLIENTS / 2 ? relay.port : service.chatPort, sender),
    next: writer(sender, tag),
    sent: [] as string[],
  }));
  await until(() => clients.every((c) => c.sink.connected()), 10_000);
  const start = Date.now();
  let cutDone = false;
  while (Date.now() - start < RUN_MS) {
    if (!cutDone && Date.now() - start >= CUT_AT_MS) {
      cutDone = true;
      relay.cut();
    }
    for (const client of clients) {
      const payload = client.next();
      client.sent.push(payload.text);
      client.sink.send(payload);
    }
    await sleep(SEND_EVERY_MS);
  }
  const reconnected = await until(() => clients.every((c) => c.sink.connected()), DRAIN_LIMIT_MS);
  const drained = await until(() => clients.every((c) => c.sink.pending() === 0), DRAIN_LIMIT_MS);
  await sleep(500);

  let sent = 0;
  let lost = 0;
  let duplicated = 0;
  let outOfOrder = 0;
  const rows = {
    all: (sender: string, like: string) =>
      service.db.all<{ text: string }>(
        "SELECT text FROM messages WHERE sender_id = ? AND text LIKE ? ORDER BY rowid",
        [sender, like],
      ),
  };
  for (const client of clients) {
    const stored = (await rows.all(client.sender.user.profileId, `${tag} %`)).map((r) => r.text);
    const seen = new Map<string, number>();
    for (const text of stored) seen.set(text, (seen.get(text) ?? 0) + 1);
    sent += client.sent.length;
    for (const text of client.sent) if (!seen.has(text)) lost += 1;
    for (const count of seen.values()) if (count > 1) duplicated += count - 1;
    const firstStored = [...new Set(stored)];
    const expected = client.sent.filter((text) => seen.has(text));
    for (let i = 0; i < expected.length; i++) if (firstStored[i] !== expected[i]) outOfOrder += 1;
  }
  console.log(
    `delivery (${label}): ${sent.toLocaleString("en-US")} sent by ${CLIENTS} clients over ${RUN_MS / 1000} s, ` +
      `connections of ${CLIENTS / 2} dropped at ${CUT_AT_MS / 1000} s: lost ${lost}, duplicated ${duplicated}, ` +
      `out of order ${outOfOrder}${reconnected ? "" : " (some never reconnected)"}${drained ? "" : " (some still queued)"}`,
  );
  for (const client of clients) client.sink.close();
  await relay.close();
}

export async function run(): Promise<void> {
  // Throughput is measured past the per-socket message limit, which would otherwise set it.
  const started = await startTestService({
    limits: { messagesPerSecond: 1_000_000, messageBurst: 1_000_000 },
  });
  const service = started.service;
  try {
    const senders = await people(service);
    await throughput(service, senders);
    await delivery(service, senders, "app chat connection", appSink);
    await delivery(service, senders, "bare emits, no acknowledgement", bareSink);
  } finally {
    await started.close();
  }
}
