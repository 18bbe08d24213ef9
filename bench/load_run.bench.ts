// A bounded load run against the reference service in its own process, on loopback only.
//
// 1. Discovery: 200 concurrent clients, each with its own account, ask for cards 20 times each
//    (4,000 requests); prints requests per second, p50/p95 and errors.
// 2. Chat: 100 clients (50 matched pairs) each send 50 messages at 16 a second, under the
//    per-socket limit, waiting for acknowledgements; mid-stream the service is killed with
//    SIGKILL. The database is then opened as the restarted service would open it, and the run
//    prints how many messages were acknowledged, stored, and acknowledged but lost.
//
// All clients share one loopback address, so the per-address and per-account HTTP limits are
// raised for this run; the chat's own per-socket limit stays at its default.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import io from "socket.io-client";
import { freePort, ROOT, waitForHttp } from "../e2e/harness";
import { percentile } from "./stats";

const DISCOVERY_CLIENTS = 200;
const DISCOVERY_REQUESTS_EACH = 20;
const CHAT_CLIENTS = 100;
const MESSAGES_EACH = 50;
/**
 * With 50 messages 60 ms apart a client needs 3 s to send them all, so a kill at 1.5 s falls after
 * about 25 sends each. Changing one of the three values can move the kill past the end of the
 * stream.
 */
const SEND_EVERY_MS = 60;
const KILL_AFTER_MS = 1500;
/**
 * Longitude first, then latitude: signUp adds its northward offset to the second number, and the
 * discovery query passes both in this order.
 */
const HOME: [number, number] = [106.660172, 10.762622];

interface Running {
  child: ChildProcess;
  origin: string;
  chatPort: number;
}

/**
 * Resolves only once /healthz answers, so callers can sign up at once. The caller owns the child
 * process and has to stop it.
 */
async function startService(dataDir: string): Promise<Running> {
  const httpPort = await freePort();
  const chatPort = await freePort();
  // Node.js runs the TypeScript entry directly, with no shell or npm process between, so a signal
  // sent to this child reaches the service itself. The relative entry path depends on cwd being
  // ROOT.
  const child = spawn(process.execPath, ["--import", "tsx", "service/src/main.ts"], {
    cwd: ROOT,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      TOVALO_HOST: "127.0.0.1",
      TOVALO_PORT: String(httpPort),
      TOVALO_CHAT_PORT: String(chatPort),
      TOVALO_DATA_DIR: dataDir,
      TOVALO_SEED: "none",
      TOVALO_DEV_AUTH: "1",
      TOVALO_LOG: "warn",
      TOVALO_LIMIT_REQUESTS_PER_MINUTE: "10000000",
      TOVALO_LIMIT_OPERATIONS_PER_MINUTE: "10000000",
      TOVALO_LIMIT_SIGN_INS_PER_MINUTE: "10000000",
    },
  });
  const origin = `http://127.0.0.1:${httpPort}`;
  await waitForHttp(`${origin}/healthz`, 30_000);
  return { child, origin, chatPort };
}

/**
 * Answers the parsed body whatever the HTTP status or code says; checking is left to the caller.
 * The token goes into the header bare, without a scheme word.
 */
async function api(origin: string, method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.authorization = token;
  const answer = await fetch(`${origin}/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as { code: number; message: string; data: Record<string, unknown> };
}

interface Person {
  token: string;
  profileId: string;
}

/**
 * Gets a development ID token, exchanges it for a session, then fills in the profile. The number n
 * makes the email, and so the account, distinct within one service.
 */
async function signUp(origin: string, n: number): Promise<Person> {
  const email = `load${n}@example.com`;
  const issued = (await (
    await fetch(`${origin}/dev/google/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, name: `Load ${n}` }),
    })
  ).json()) as { idToken: string; account: { id: string } };
  const login = await api(origin, "POST", "/v1.0/auth/loginWithGoogle", null, {
    google_id: issued.account.id,
    google_id_token: issued.idToken,
  });
  const token = login.data.token as string;
  const profileId = (login.data.profileInfo as { _id: string })._id;
  // Half-kilometre steps north, turned into degrees at about 111 km per degree of latitude: n = 49
  // gives 24.5 km, or about 0.22 degrees. Positions repeat after 50 people.
  const north = ((n % 50) * 0.5) / 111;
  // The birth date is sent in seconds. Date.UTC counts months from 0 and the day stays within 1 to
  // 28, so no month overflows: n = 13 gives 14 February 1995.
  await api(origin, "POST", "/v1.0/profile/updateInfo", token, {
    fullName: `Load ${n}`,
    gender: 1 + (n % 2),
    dateOfBirth: Date.UTC(1995, n % 12, 1 + (n % 28)) / 1000,
    genderSearch: 3,
    passions: [1, 2, 3, 4, 5],
    loc: { type: "Point", coordinates: [HOME[0], HOME[1] + north] },
  });
  return { token, profileId };
}

/**
 * Starts a batch only when the one before has finished: 45 items in batches of 20 run as 20, 20
 * and 5. Results keep index order, which chatKill needs to pair neighbours. One rejection rejects
 * the whole call.
 */
async function inBatches<T>(count: number, batch: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < count; i += batch) {
    out.push(
      ...(await Promise.all(Array.from({ length: Math.min(batch, count - i) }, (_, k) => make(i + k)))),
    );
  }
  return out;
}

async function discoveryLoad(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tovalo-load-"));
  const service = await startService(dataDir);
  try {
    const people = await inBatches(DISCOVERY_CLIENTS, 20, (i) => signUp(service.origin, i));
    const times: number[] = [];
    let errors = 0;
    // The two array parameters are JSON with percent-encoded brackets, the age range being [18,
    // 60].
    const query = `distance=100&rangeAge=%5B18,%2060%5D&gender=3&coordinate=%5B${HOME[0]},${HOME[1]}%5D&global=false&sample=50`;
    // The clock starts after the sign-ups, so they don't lower the request rate.
    const started = performance.now();
    await Promise.all(
      people.map(async (person) => {
        // A client waits for each answer before asking again, so at most 200 requests are in
        // flight.
        for (let i = 0; i < DISCOVERY_REQUESTS_EACH; i++) {
          const t0 = performance.now();
          try {
            const answer = await fetch(`${service.origin}/api/v1.1/swipesDiscover?${query}`, {
              headers: { authorization: person.token, "Content-Type": "application/json" },
            });
            const body = (await answer.json()) as { code: number };
            if (body.code !== 200) errors += 1;
          } catch {
            errors += 1;
          }
          // Failed requests are timed too, so times.length is the total the error count is
          // measured against.
          times.push(performance.now() - t0);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    times.sort((a, b) => a - b);
    console.log(
      `discovery: ${DISCOVERY_CLIENTS} concurrent clients × ${DISCOVERY_REQUESTS_EACH} requests over ${DISCOVERY_CLIENTS} profiles`,
    );
    console.log(
      `  ${Math.round(times.length / seconds)} requests/s   p50 ${percentile(times, 50).toFixed(1)} ms   p95 ${percentile(times, 95).toFixed(1)} ms   errors ${errors} of ${times.length}`,
    );
  } finally {
    service.child.kill("SIGTERM");
    // kill only sends the signal; waiting for the exit keeps the folder from being removed under a
    // running service.
    await new Promise((r) => service.child.once("exit", r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function chatKill(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tovalo-load-"));
  const service = await startService(dataDir);
  let killed = false;
  try {
    const people = await inBatches(CHAT_CLIENTS, 20, (i) => signUp(service.origin, i));
    const conversations: string[] = [];
    for (let pair = 0; pair < CHAT_CLIENTS / 2; pair++) {
      // Pair p is clients 2p and 2p + 1, so a sender finds its conversation with floor(client /
      // 2): clients 6 and 7 share conversation 3.
      const [a, b] = [people[2 * pair] as Person, people[2 * pair + 1] as Person];
      await api(service.origin, "POST", "/v1.0/swipesLike", a.token, {
        profileID: a.profileId,
        like_person: b.profileId,
      });
      // The conversation id is read from the second like, so the first must have been answered
      // before this one is sent.
      const match = await api(service.origin, "POST", "/v1.0/swipesLike", b.token, {
        profileID: b.profileId,
        like_person: a.profileId,
      });
      conversations.push(match.data.conversationID as string);
    }
    // Without forceNew, socket.io-client could share one connection between sockets to the same
    // URL. Reconnection is off because the service does not come back after the kill.
    const sockets = people.map((person) =>
      io(`http://127.0.0.1:${service.chatPort}`, {
        transports: ["websocket"],
        query: { profileID: person.profileId, authorization: person.token, timezoneOffset: 0 },
        forceNew: true,
        reconnection: false,
      }),
    );
    await Promise.all(sockets.map((s) => new Promise<void>((resolve) => s.once("connect", () => resolve()))));
    const acknowledged = new Set<string>();
    const refused: string[] = [];
    let sent = 0;
    // Each promise resolves when its client stops sending, at the message limit or at the first
    // tick after the kill, not when its acknowledgements are in.
    const senders = sockets.map(
      (socket, client) =>
        new Promise<void>((resolve) => {
          let n = 0;
          const timer = setInterval(() => {
            if (n >= MESSAGES_EACH || killed) {
              clearInterval(timer);
              resolve();
              return;
            }
            // Unique across all clients, for example c3-m7. The same id is looked up later among
            // the stored rows.
            const id = `c${client}-m${n}`;
            n += 1;
            sent += 1;
            socket.emit(
              "SENT-MESSAGE",
              {
                _id: id,
                sender: (people[client] as Person).profileId,
                conversationID: conversations[Math.floor(client / 2)],
                text: `message ${id}`,
                sent_time: new Date().toISOString(),
              },
              (answer: { ok: boolean; message: string }) => {
                // Messages in flight at the kill may never get an answer; they count as sent but
                // as neither acknowledged nor refused.
                if (answer.ok) acknowledged.add(id);
                else refused.push(answer.message);
              },
            );
          }, SEND_EVERY_MS);
        }),
    );
    await new Promise((r) => setTimeout(r, KILL_AFTER_MS));
    // SIGKILL cannot be caught, so the service gets no chance to flush or close anything. The flag
    // is set in the same turn, before another timer tick can send.
    service.child.kill("SIGKILL");
    killed = true;
    await new Promise((r) => service.child.once("exit", r));
    await Promise.all(senders);
    for (const socket of sockets) socket.close();

    // What a restarted service finds: the database file as the killed process left it.
    const db = new Database(join(dataDir, "tovalo.sqlite"));
    // Stored keys carry an "id:" prefix that the sent ids lack: "id:c3-m7" becomes "c3-m7".
    const stored = new Set(
      (db.prepare("SELECT client_key FROM messages").all() as { client_key: string }[]).map((r) =>
        r.client_key.replace(/^id:/, ""),
      ),
    );
    db.close();
    // Only this direction is a loss. A message stored without its acknowledgement arriving was
    // never promised to the sender.
    const lost = [...acknowledged].filter((id) => !stored.has(id)).length;
    console.log(
      `chat: ${CHAT_CLIENTS} clients × ${MESSAGES_EACH} messages every ${SEND_EVERY_MS} ms, service killed with SIGKILL after ${KILL_AFTER_MS} ms`,
    );
    console.log(
      `  sent ${sent}   acknowledged ${acknowledged.size}   stored ${stored.size}   acknowledged but lost ${lost}   refused ${refused.length}`,
    );
  } finally {
    // After the SIGKILL path the process has already been stopped; this covers a failure before
    // it.
    if (!killed) service.child.kill("SIGTERM");
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * One after the other, each with its own service and data folder, so the two loads don't compete
 * for the machine.
 */
export async function run(): Promise<void> {
  await discoveryLoad();
  await chatKill();
}
