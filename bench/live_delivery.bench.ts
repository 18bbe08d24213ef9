// Live delivery on one chat server over loopback: 200 conversations, both partners
// connected through the app's chat connection, each receiving side running what the room
// does with a push (read the message, merge it into the shown list).
//
// 1. Latency: one message at a time, then every conversation's first partner writing at
//    once every 100 ms; prints p50/p95 of the time from the emit to the partner's handler
//    having merged it.
// 2. Throughput: everyone writes with a window of messages in flight; prints the messages
//    stored per second and the pushes handled per second.
// 3. A forced drop of half the sockets mid-run (through a TCP relay that resets them): the
//    receivers reload the history when they reconnect, as the room does. Prints, against
//    the database, what a receiver's list lost or shows twice, and what a sender lost.

import type { ChatConnection } from "../app/src/cores/socketIO/chat_connection.js";
import { RECEIVE_MESSAGE } from "../app/src/cores/socketIO/chat_events.js";
import { sentTimeText } from "../app/src/cores/socketIO/sent_time.js";
import { MessagesModel } from "../app/src/models/messages_model.js";
import { withStored } from "../app/src/screens/chats_user/room_messages.js";
import type { TovaloService } from "../service/src/service.js";
import { call, startTestService, type TestUser } from "../service/src/test_support.js";
import { chatConnection, matchedPairs, sleep, storedCount, until } from "./chat_pairs.js";
import { percentile } from "./stats.js";
import { type Relay, startRelay } from "./tcp_relay.js";

const CONVERSATIONS = 200;
const LATENCY_MESSAGES = 10;
const LATENCY_EVERY_MS = 100;
const THROUGHPUT_MS = 3000;
const WINDOW = 5;
const DROP_RUN_MS = 4000;
const DROP_EVERY_MS = 200;
const DROP_AT_MS = 1500;
const HISTORY_LIMIT = 50;

interface Side {
  user: TestUser;
  conversationId: string;
  connection: ChatConnection;
  /** What this side's room shows, newest first. */
  shown: MessagesModel[];
  /** Called when a partner's message has been merged. */
  onMerged: (message: MessagesModel) => void;
}

/** Connections that came back after a drop (each reloads its history). */
let reconnections = 0;

function connect(service: TovaloService, port: number, user: TestUser, conversationId: string): Side {
  const connection = chatConnection(port, user);
  const side: Side = { user, conversationId, connection, shown: [], onMerged: () => {} };
  connection.socket.on(RECEIVE_MESSAGE, (payload: unknown) => {
    const message = MessagesModel.jsonTo(payload);
    if (message.conversationID !== conversationId) return;
    side.shown = withStored(side.shown, [message]);
    if (message.sender !== user.profileId) side.onMerged(message);
  });
  let connections = 0;
  connection.socket.on("connect", () => {
    connections += 1;
    if (connections > 1) {
      reconnections += 1;
      void reloadHistory(service, side);
    }
  });
  connection.connect();
  return side;
}

async function reloadHistory(service: TovaloService, side: Side): Promise<void> {
  const answer = await call(
    service,
    "GET",
    `/v1.0/message/${side.conversationId}?skip=0&limit=${HISTORY_LIMIT}`,
    {
      token: side.user.token,
    },
  );
  side.shown = withStored(side.shown, MessagesModel.listJsonTo(answer.body.data));
}

function message(side: Side, text: string, micros: number): MessagesModel {
  return new MessagesModel({
    id: "",
    sender: side.user.profileId,
    text,
    conversationID: side.conversationId,
    senttime: sentTimeText(micros),
    readed: true,
  });
}

/** Sends through the outbox; the sender's own list takes the stored copy from the acknowledgement. */
function send(side: Side, text: string, micros: number): void {
  const sent = message(side, text, micros);
  side.shown = [sent, ...side.shown];
  side.connection.send(sent.toJson(), (answer) => {
    if (answer.ok && answer.data !== undefined)
      side.shown = withStored(side.shown, [MessagesModel.jsonTo(answer.data)]);
  });
}

async function latency(sides: [Side, Side][]): Promise<void> {
  const emitted = new Map<string, number>();
  const samples: number[] = [];
  for (const [, b] of sides) {
    b.onMerged = (m) => {
      const at = emitted.get(m.text);
      if (at !== undefined) samples.push(performance.now() - at);
    };
  }
  let micros = Date.now() * 1000;
  for (let n = 0; n < LATENCY_MESSAGES; n++) {
    for (const [i, [a]] of sides.entries()) {
      const text = `latency ${i} ${n}`;
      micros += 1;
      emitted.set(text, performance.now());
      send(a, text, micros);
    }
    await sleep(LATENCY_EVERY_MS);
  }
  await until(() => samples.length === emitted.size, 10_000);
  samples.sort((x, y) => x - y);
  console.log(
    `latency: ${CONVERSATIONS} conversations (${CONVERSATIONS * 2} sockets), ${emitted.size} messages, ` +
      `emit to the partner's merged list: p50 ${percentile(samples, 50).toFixed(1)} ms, ` +
      `p95 ${percentile(samples, 95).toFixed(1)} ms, max ${(samples.at(-1) ?? Number.NaN).toFixed(1)} ms` +
      (samples.length < emitted.size ? ` (${emitted.size - samples.length} not delivered)` : ""),
  );
}

/** One message at a time, each conversation in turn: the delivery time of an otherwise idle server. */
async function quietLatency(sides: [Side, Side][]): Promise<void> {
  const samples: number[] = [];
  let micros = Date.now() * 1000;
  for (const [i, [a, b]] of sides.entries()) {
    const text = `quiet ${i}`;
    const at = performance.now();
    const merged = new Promise<void>((resolve) => {
      b.onMerged = (m) => {
        if (m.text === text) resolve();
      };
    });
    micros += 1;
    send(a, text, micros);
    await Promise.race([merged, sleep(2000)]);
    samples.push(performance.now() - at);
  }
  samples.sort((x, y) => x - y);
  console.log(
    `latency, one message at a time over the ${CONVERSATIONS} connected conversations: ` +
      `p50 ${percentile(samples, 50).toFixed(2)} ms, p95 ${percentile(samples, 95).toFixed(2)} ms`,
  );
}

async function throughput(service: TovaloService, sides: [Side, Side][]): Promise<void> {
  let pushes = 0;
  const counted = () => {
    pushes += 1;
  };
  for (const side of sides.flat()) side.onMerged = counted;
  const before = await storedCount(service);
  const start = performance.now();
  let running = true;
  let micros = Date.now() * 1000;
  const loops = sides.flat().map(async (side, i) => {
    let n = 0;
    while (running) {
      for (let k = 0; k < WINDOW; k++) {
        micros += 1;
        send(side, `throughput ${i} ${n++}`, micros);
      }
      await side.connection.whenDelivered();
    }
  });
  await sleep(THROUGHPUT_MS);
  running = false;
  await Promise.all(loops);
  await sleep(300);
  const seconds = (performance.now() - start) / 1000;
  const stored = (await storedCount(service)) - before;
  console.log(
    `throughput: ${CONVERSATIONS * 2} writers, ${WINDOW} in flight each, ${seconds.toFixed(1)} s: ` +
      `${Math.round(stored / seconds).toLocaleString("en-US")} messages/s stored, ` +
      `${Math.round(pushes / seconds).toLocaleString("en-US")} pushes/s handled`,
  );
}

async function forcedDrop(
  service: TovaloService,
  made: [TestUser, TestUser, string][],
  relay: Relay,
): Promise<void> {
  // Both partners of every other conversation go through the relay that will drop them.
  const sides = made.map(([a, b, id], i): [Side, Side] => {
    const port = i % 2 === 0 ? relay.port : service.chatPort;
    return [connect(service, port, a, id), connect(service, port, b, id)];
  });
  const all = sides.flat();
  await until(() => all.every((s) => s.connection.connected), 20_000);
  const sent = new Map<Side, string[]>();
  reconnections = 0;
  const start = Date.now();
  let dropped = false;
  let micros = Date.now() * 1000;
  let n = 0;
  while (Date.now() - start < DROP_RUN_MS) {
    if (!dropped && Date.now() - start >= DROP_AT_MS) {
      dropped = true;
      relay.cut();
    }
    for (const side of all) {
      const text = `drop ${side.user.profileId} ${n}`;
      micros += 1;
      send(side, text, micros);
      sent.set(side, [...(sent.get(side) ?? []), text]);
    }
    n += 1;
    await sleep(DROP_EVERY_MS);
  }
  await until(() => all.every((s) => s.connection.connected && s.connection.pending === 0), 20_000);
  await sleep(1000);

  const storedOf = {
    all: (conversationId: string) =>
      service.db.all<{ id: string; text: string }>(
        "SELECT id, text FROM messages WHERE conversation_id = ? AND text LIKE 'drop %'",
        [conversationId],
      ),
  };
  let senderLost = 0;
  let shownLost = 0;
  let shownTwice = 0;
  let total = 0;
  for (const pair of sides) {
    const stored = await storedOf.all(pair[0].conversationId);
    const storedTexts = new Set(stored.map((r) => r.text));
    for (const side of pair) {
      for (const text of sent.get(side) ?? []) if (!storedTexts.has(text)) senderLost += 1;
      const shown = side.shown.filter((m) => m.text.startsWith("drop "));
      // Every text is written once, so a text shown twice is a message doubled.
      const texts = shown.map((m) => m.text);
      shownTwice += texts.length - new Set(texts).size;
      const shownIds = new Set(shown.map((m) => m.id));
      for (const row of stored) if (!shownIds.has(row.id)) shownLost += 1;
      total += stored.length;
    }
  }
  console.log(
    `forced drop: ${CONVERSATIONS} conversations, the sockets of ${CONVERSATIONS / 2} of them reset at ${DROP_AT_MS / 1000} s ` +
      `of ${DROP_RUN_MS / 1000} s; ${total.toLocaleString("en-US")} stored messages checked on both screens: ` +
      `lost by senders ${senderLost}, missing from a screen ${shownLost}, shown twice ${shownTwice} ` +
      `(${reconnections} sockets reconnected and reloaded their history)`,
  );
  for (const side of all) side.connection.close();
}

export async function run(): Promise<void> {
  // Four hundred sign-ups from one address, and throughput measured past the per-socket
  // message limit, which would otherwise set it.
  const started = await startTestService({
    limits: { signInsPerMinute: 1_000_000, messagesPerSecond: 1_000_000, messageBurst: 1_000_000 },
  });
  const service = started.service;
  const relay = await startRelay(service.chatPort);
  try {
    const made = await matchedPairs(service, CONVERSATIONS, "Live");
    const sides = made.map(([a, b, id]): [Side, Side] => [
      connect(service, service.chatPort, a, id),
      connect(service, service.chatPort, b, id),
    ]);
    await until(() => sides.flat().every((s) => s.connection.connected), 20_000);
    await quietLatency(sides);
    await latency(sides);
    await throughput(service, sides);
    for (const side of sides.flat()) side.connection.close();
    await sleep(300);
    await forcedDrop(service, made, relay);
  } finally {
    await relay.close();
    await started.close();
  }
}
