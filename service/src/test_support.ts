import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import io from "socket.io-client";
import { freshDatabase } from "./db/test_databases.js";
import { createTovaloService, type ServiceOptions, type TovaloService } from "./service.js";

/** Demo pictures rendered once per machine, shared by the tests that seed. */
export const TEST_SEED_CACHE = join(tmpdir(), "tovalo-test-seed-cache");

export interface TestService {
  service: TovaloService;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * A service on free loopback ports with an empty database (in memory on SQLite, a database of its
 * own on the test PostgreSQL server) and a temporary data dir.
 */
export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), "tovalo-test-"));
  const database = await freshDatabase();
  const service = await createTovaloService({
    host: "127.0.0.1",
    httpPort: 0,
    chatPort: 0,
    dbPath: database.location,
    dataDir,
    seed: "none",
    devAuth: true,
    logLevel: "silent",
    seedCacheDir: TEST_SEED_CACHE,
    ...options,
  });
  return {
    service,
    dataDir,
    close: async () => {
      await service.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: {
    code: number;
    success: boolean;
    message: string;
    // biome-ignore lint/suspicious/noExplicitAny: tests read answer members freely
    data: any;
  };
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** A body sent as is, with the JSON content type. */
  raw?: string;
  form?: FormData;
}

/** Calls the API the way the app does: JSON content type on every request, bare token. */
export async function call(
  service: TovaloService,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.authorization = options.token;
  let body: string | FormData | undefined;
  if (options.form) body = options.form;
  else {
    headers["Content-Type"] = "application/json";
    if (options.raw !== undefined) body = options.raw;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
  }
  const response = await fetch(`${service.httpUrl}/api${path}`, { method, headers, body });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text), headers: response.headers };
}

export interface TestUser {
  token: string;
  profileId: string;
  userId: string;
  email: string;
}

export interface NewUser {
  name: string;
  email?: string;
  gender?: 1 | 2;
  /** Age in years (born on 1 July of the year that gives it). */
  age?: number;
  loc?: [number, number];
  genderSearch?: 1 | 2 | 3;
  passions?: number[];
  /** Leave the profile as the first sign-in makes it (no wizard answers). */
  unfinished?: boolean;
}

let userCount = 0;

/** Signs a new person in through the development issuer and answers the wizard's questions for them. */
export async function signUp(service: TovaloService, user: NewUser): Promise<TestUser> {
  userCount += 1;
  const email = user.email ?? `user${userCount}.${Date.now()}@example.com`;
  const issued = await fetch(`${service.httpUrl}/dev/google/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, name: user.name }),
  }).then((r) => r.json() as Promise<{ idToken: string; account: { id: string } }>);
  const login = await call(service, "POST", "/v1.0/auth/loginWithGoogle", {
    body: {
      nameGoogle: user.name,
      google_photo: null,
      google_email: email,
      google_id: issued.account.id,
      google_id_token: issued.idToken,
    },
  });
  if (login.body.code !== 200) throw new Error(`sign-in failed: ${login.body.message}`);
  const token: string = login.body.data.token;
  const profileId: string = login.body.data.profileInfo._id;
  if (!user.unfinished) {
    const year = new Date().getUTCFullYear() - (user.age ?? 25);
    const update = await call(service, "POST", "/v1.0/profile/updateInfo", {
      token,
      body: {
        fullName: user.name,
        gender: user.gender ?? 2,
        dateOfBirth: Date.UTC(year, 6, 1) / 1000,
        genderSearch: user.genderSearch ?? 3,
        passions: user.passions ?? [1, 2, 3, 4, 5],
        loc: { type: "Point", coordinates: user.loc ?? [106.660172, 10.762622] },
      },
    });
    if (update.body.code !== 200) throw new Error(`profile update failed: ${update.body.message}`);
  }
  return { token, profileId, userId: login.body.data.userInfo._id, email };
}

/** A point `km` kilometres north of a position. */
export function north(loc: [number, number], km: number): [number, number] {
  return [loc[0], loc[1] + km / ((Math.PI * 12742) / 360)];
}

/** A small JPEG for upload tests. */
export async function sampleJpeg(width = 64, height = 48): Promise<Buffer> {
  const sharp = (await import("sharp")).default;
  return sharp({ create: { width, height, channels: 3, background: "#3366cc" } })
    .jpeg()
    .toBuffer();
}

export function photoForm(field: string, data: Buffer, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append(field, new Blob([new Uint8Array(data)], { type: "image/jpeg" }), `${Date.now()}.jpg`);
  return form;
}

/** A chat connection as the app opens it: socket.io-client 2, websocket only, query object. */
export function openChat(
  service: TovaloService,
  profileID: string,
  authorization: string,
  options: { reconnection?: boolean; port?: number } = {},
): SocketIOClient.Socket {
  return io(`http://127.0.0.1:${options.port ?? service.chatPort}`, {
    transports: ["websocket"],
    query: { profileID, authorization, timezoneOffset: 420 },
    forceNew: true,
    reconnection: options.reconnection ?? false,
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
  });
}

/** Waits for a connection to be accepted, or answers the server's refusal. */
export function connected(socket: SocketIOClient.Socket): Promise<"connected" | string> {
  return new Promise((resolve) => {
    socket.once("connect", () => resolve("connected"));
    socket.once("error", (error: unknown) => resolve(String(error)));
    socket.once("connect_error", (error: unknown) => resolve(`connect_error ${String(error)}`));
  });
}

/** Everything a socket receives of one event, in order. */
export function record<T>(socket: SocketIOClient.Socket, event: string): T[] {
  const seen: T[] = [];
  socket.on(event, (payload: T) => seen.push(payload));
  return seen;
}

/** Polls until `check` holds (for effects that arrive over another connection). */
export async function eventually<T>(
  read: () => T | Promise<T>,
  check: (value: T) => boolean,
  ms = 3000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > until) return value;
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Waits until the chat server has recorded the profile's connection (its presence is stored). */
export async function whenOnline(service: TovaloService, profileId: string): Promise<void> {
  await eventually(
    () => service.ctx.presence.isOnline(profileId),
    (online) => online,
  );
}
