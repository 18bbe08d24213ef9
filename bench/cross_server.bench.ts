// Chat across two chat servers on one PostgreSQL (Socket.IO's PostgreSQL adapter), against one.
// Two service instances share a data folder and the databases; 20 matched pairs write through the
// app's chat connection, the receivers counting the pushes they get.
//
// 1. Throughput: every sender keeps a window of messages in flight for a few seconds; prints the
//    messages stored and the pushes received per second, with both partners on one server
//    without the adapter, on one server with it, and on two servers.
// 2. Push latency: one message per pair every 50 ms; prints p50/p95 of the time from the emit
//    to the partner's handler, on one server and across two.
// Both instances run in this one process, so they share its CPU; separate machines do better.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ChatConnection } from "../app/src/cores/socketIO/chat_connection.js";
import { RECEIVE_MESSAGE } from "../app/src/cores/socketIO/chat_events.js";
import { postgresForTests } from "../service/src/cluster/postgres_for_tests.js";
import { createTovaloService, type ServiceOptions, type TovaloService } from "../service/src/service.js";
import { TEST_SEED_CACHE, type TestUser } from "../service/src/test_support.js";
import { chatConnection, matchedPairs, messageWriter, sleep, until } from "./chat_pairs.js";
import { percentile } from "./stats.js";

const PAIRS = 20;
const THROUGHPUT_MS = 3000;
const WINDOW = 10;
const LATENCY_ROUNDS = 20;
const LATENCY_EVERY_MS = 50;
const UNLIMITED = { messagesPerSecond: 1_000_000, messageBurst: 1_000_000 };

interface Pair {
  sender: TestUser;
  receiver: TestUser;
  conversationId: string;
}

interface Wired {
  pair: Pair;
  out: ChatConnection;
  into: ChatConnection;
  received: number;
  /** Called with the text of each push the receiver gets. */
  onPush: (text: string) => void;
  next: () => Record<string, unknown>;
}

/** Connects each sender to `from` and each receiver to `to`. */
async function wire(pairs: Pair[], from: TovaloService, to: TovaloService, tag: string): Promise<Wired[]> {
  const wired = pairs.map((pair) => {
    const out = chatConnection(from.chatPort, pair.sender);
    const into = chatConnection(to.chatPort, pair.receiver);
    const w: Wired = {
      pair,
      out,
      into,
      received: 0,
      onPush: () => {},
      next: messageWriter(pair.sender.profileId, pair.conversationId, tag),
    };
    into.socket.on(RECEIVE_MESSAGE, (payload: { conversationID?: string; text?: string }) => {
      if (payload.conversationID !== pair.conversationId) return;
      w.received += 1;
      w.onPush(payload.text ?? "");
    });
    out.connect();
    into.connect();
    return w;
  });
  if (!(await until(() => wired.every((w) => w.out.connected && w.into.connected), 10_000)))
    throw new Error("the chat connections did not open");
  return wired;
}

function unwire(wired: Wired[]): void {
  for (const w of wired) {
    w.out.close();
    w.into.close();
  }
}

async function throughput(
  label: string,
  pairs: Pair[],
  from: TovaloService,
  to: TovaloService,
): Promise<void> {
  const wired = await wire(pairs, from, to, `throughput ${label}`);
  let stored = 0;
  let running = true;
  const start = performance.now();
  const loops = wired.map(async (w) => {
    while (running) {
      for (let i = 0; i < WINDOW; i++) w.out.send(w.next(), () => (stored += 1));
      await w.out.whenDelivered();
    }
  });
  await sleep(THROUGHPUT_MS);
  running = false;
  await Promise.all(loops);
  const seconds = (performance.now() - start) / 1000;
  await until(() => wired.reduce((n, w) => n + w.received, 0) >= stored, 10_000);
  const received = wired.reduce((n, w) => n + w.received, 0);
  const perSecond = (n: number) => Math.round(n / seconds).toLocaleString("en-US");
  console.log(
    `throughput, ${label}: ${PAIRS} senders, ${WINDOW} in flight each, ${seconds.toFixed(1)} s: ` +
      `${perSecond(stored)} messages/s stored, ${perSecond(received)} pushes/s received (${received}/${stored})`,
  );
  unwire(wired);
}

async function latency(label: string, pairs: Pair[], from: TovaloService, to: TovaloService): Promise<void> {
  const wired = await wire(pairs, from, to, `latency ${label}`);
  const samples: number[] = [];
  const sentAt = new Map<string, number>();
  for (const w of wired)
    w.onPush = (text) => {
      const at = sentAt.get(`${w.pair.conversationId} ${text}`);
      if (at !== undefined) samples.push(performance.now() - at);
    };
  for (let round = 0; round < LATENCY_ROUNDS; round++) {
    for (const w of wired) {
      const payload = w.next();
      sentAt.set(`${w.pair.conversationId} ${payload.text as string}`, performance.now());
      w.out.send(payload);
    }
    await sleep(LATENCY_EVERY_MS);
  }
  const expected = LATENCY_ROUNDS * wired.length;
  await until(() => samples.length >= expected, 10_000);
  const sorted = samples.sort((a, b) => a - b);
  console.log(
    `push latency, ${label}: ${sorted.length}/${expected} pushes, p50 ${percentile(sorted, 50).toFixed(1)} ms, ` +
      `p95 ${percentile(sorted, 95).toFixed(1)} ms`,
  );
  unwire(wired);
}

function asPairs(made: [TestUser, TestUser, string][]): Pair[] {
  return made.map(([sender, receiver, conversationId]) => ({ sender, receiver, conversationId }));
}

export async function run(): Promise<void> {
  const postgres = await postgresForTests("the chat benchmark across two chat servers");
  if (!postgres.ok) return;
  const dataDir = mkdtempSync(join(tmpdir(), "tovalo-bench-cross-"));
  const shared: ServiceOptions = {
    host: "127.0.0.1",
    httpPort: 0,
    chatPort: 0,
    dataDir,
    dbPath: join(dataDir, "tovalo.sqlite"),
    seed: "none",
    devAuth: true,
    logLevel: "silent",
    seedCacheDir: TEST_SEED_CACHE,
    limits: UNLIMITED,
  };
  const alone = await createTovaloService({
    ...shared,
    dataDir: join(dataDir, "alone"),
    dbPath: ":memory:",
  });
  const one = await createTovaloService({ ...shared, databaseUrl: postgres.server.url });
  const two = await createTovaloService({ ...shared, databaseUrl: postgres.server.url });
  try {
    const alonePairs = asPairs(await matchedPairs(alone, PAIRS, "Alone"));
    const pairs = asPairs(await matchedPairs(one, PAIRS, "Cross"));
    await throughput("one server, no adapter", alonePairs, alone, alone);
    await throughput("one server with the adapter", pairs, one, one);
    await throughput("across two servers", pairs, one, two);
    await latency("one server with the adapter", pairs, one, one);
    await latency("across two servers", pairs, one, two);
  } finally {
    await alone.close();
    await one.close();
    await two.close();
    await postgres.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
