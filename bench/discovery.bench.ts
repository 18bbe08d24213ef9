/*
 * Measures how long discovery searches take on worlds of made-up profiles, for each chosen engine
 * and size. Each measurement starts its own service, fills that service's database directly with
 * bulk inserts, and then sends searches one after another over HTTP. The same positions are then
 * searched again by calling the query class on the same database, so the gap between the two sets
 * of figures is the cost of the request around the query. Seeded generators drive both the world
 * and the search positions, which makes the order of random draws part of the setup.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Db } from "../service/src/database.js";
import { type EmbeddedPostgresServer, startEmbeddedPostgres } from "../service/src/db/embedded_postgres.js";
import { createTovaloService } from "../service/src/service.js";
import { Discovery } from "../service/src/store/discovery.js";
import { percentile } from "./stats.js";

/** The world sizes measured, on each engine (DISCOVERY_PROFILES for a single one). */
const SIZES = (process.env.DISCOVERY_PROFILES ?? "100000,1000000").split(",").map(Number);
/** The engines measured (DISCOVERY_ENGINES=sqlite or postgres for one of them). */
const ENGINES = (process.env.DISCOVERY_ENGINES ?? "sqlite,postgres").split(",");
/** Rows written per INSERT while the world is made. */
const BATCH = 1000;
/**
 * With 200 samples, only about ten lie above the p95, so a few slow requests can move it.
 */
const REQUESTS = 200;
const P95_GOAL_MS = 10;

/** Deterministic random numbers, so every run measures the same world. */
function random(seed: number): () => number {
  // The state stays an unsigned 32-bit number through >>> 0, and Math.imul multiplies within 32
  // bits where a plain * would lose low bits. Dividing by 2^32 gives a value from 0 up to but
  // never reaching 1, which the Math.floor draws below rely on to stay in range.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A region with its fraction of the people; the shares in a list add up to 1. Places are
 * [longitude, latitude], in that order.
 */
interface Area {
  share: number;
  place: (r: () => number) => [number, number];
}

/** Where people live: two dense cities and the rest of the country. */
function areas(): Area[] {
  const around =
    (lng: number, lat: number, km: number) =>
    (r: () => number): [number, number] => {
      // The square root spreads points evenly over the disc: a draw of 0.25 gives half the radius,
      // and that inner circle holds a quarter of the area. Without it people would crowd at the
      // centre.
      const d = km * Math.sqrt(r());
      const a = r() * 2 * Math.PI;
      // Kilometres become degrees at 111.2 km per degree of latitude, so 30 km due north adds
      // about 0.27. A degree of longitude shrinks with the cosine of the latitude, hence the extra
      // divisor.
      return [
        lng + (d * Math.sin(a)) / (111.2 * Math.cos((lat * Math.PI) / 180)),
        lat + (d * Math.cos(a)) / 111.2,
      ];
    };
  return [
    { share: 0.4, place: around(106.660172, 10.762622, 30) },
    { share: 0.2, place: around(105.8342, 21.0278, 25) },
    { share: 0.4, place: (r) => [102.5 + r() * 7, 8.6 + r() * 14.4] },
  ];
}

function placeOf(r: () => number, list: Area[]): [number, number] {
  // One draw walks the shares: 0.5 is not below 0.4, so 0.1 is left, which is below 0.2 and picks
  // the second area.
  let pick = r();
  for (const area of list) {
    if (pick < area.share) return area.place(r);
    pick -= area.share;
  }
  // Reached only if rounding in the subtractions leaves the remainder at or above the last share.
  return (list[list.length - 1] as Area).place(r);
}

/** Writes rows in multi-row INSERTs. */
async function insertRows(
  db: Db,
  table: string,
  columns: string[],
  rows: (string | number)[][],
): Promise<void> {
  // 2,500 rows go out as 1,000, 1,000 and 500; no rows means no statement. Every value is a bound
  // parameter, so the widest table here, with 11 columns, uses 11,000 per statement, and engines
  // cap that number. Table and column names are spliced into the SQL and must stay fixed literals.
  for (let at = 0; at < rows.length; at += BATCH) {
    const batch = rows.slice(at, at + BATCH);
    const marks = `(${columns.map(() => "?").join(", ")})`;
    await db.run(
      `INSERT INTO ${table} (${columns.join(", ")}) VALUES ${batch.map(() => marks).join(", ")}`,
      batch.flat(),
    );
  }
}

/** Fills the database with `count` finished profiles, each with options and a photo; answers the seconds it took. */
async function makeWorld(db: Db, count: number): Promise<number> {
  const r = random(42);
  const list = areas();
  const year = new Date().getUTCFullYear();
  const now = new Date().toISOString();
  const started = performance.now();
  // Each chunk is built in memory and committed in its own transaction, so a million profiles
  // never sit in these arrays at once.
  const CHUNK = 50_000;
  for (let from = 0; from < count; from += CHUNK) {
    const accounts: (string | number)[][] = [];
    const profiles: (string | number)[][] = [];
    const options: (string | number)[][] = [];
    const photos: (string | number)[][] = [];
    for (let i = from; i < Math.min(count, from + CHUNK); i++) {
      // Ids are a prefix letter and the row number as 23 hex digits, 24 characters in all. The
      // same number under another prefix links the tables: profile b…ff belongs to account a…ff.
      const hex = (prefix: string) => `${prefix}${i.toString(16).padStart(23, "0")}`;
      const [lng, lat] = placeOf(r, list);
      const age = 18 + Math.floor(r() * 43);
      // Ages run from 18 to 60, counted from the current year, and someone whose birthday is still
      // to come is a year younger. Days stop at 28 so that every month has them. The result is in
      // seconds, not milliseconds.
      const dob = Date.UTC(year - age, Math.floor(r() * 12), 1 + Math.floor(r() * 28)) / 1000;
      accounts.push([hex("a"), "bench", String(i), "", `Person ${i}`, now, now]);
      profiles.push([
        hex("b"),
        hex("a"),
        `Person ${i}`,
        dob,
        1 + (i % 2),
        "[1,2,3,4,5]",
        lng,
        lat,
        now,
        now,
        1,
      ]);
      options.push([hex("b"), hex("c"), 3]);
      photos.push([hex("d"), hex("b"), `uploads/photos/${hex("e")}.jpg`, 0, now]);
    }
    // Accounts go first, then profiles, then options and photos, so each row is written after the
    // one whose id it carries.
    await db.transaction(async () => {
      await insertRows(
        db,
        "accounts",
        ["id", "issuer", "subject", "email", "name", "create_time", "login_time"],
        accounts,
      );
      await insertRows(
        db,
        "profiles",
        [
          "id",
          "user_id",
          "full_name",
          "date_of_birth",
          "gender",
          "passions",
          "lng",
          "lat",
          "time_online",
          "create_time",
          "finished",
        ],
        profiles,
      );
      await insertRows(db, "options", ["profile_id", "id", "gender_search"], options);
      await insertRows(db, "photos", ["id", "profile_id", "path", "position", "create_time"], photos);
    });
  }
  // Refreshes the planner's statistics after the bulk load, so the timings do not depend on when
  // autovacuum gets to it. Its time counts as loading.
  if (db.engine === "postgres") await db.exec("ANALYZE");
  return (performance.now() - started) / 1000;
}

/** Times 200 requests over loopback HTTP and the query alone, on one engine and world size. */
async function measure(engine: string, dbPath: string, count: number): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tovalo-bench-"));
  const service = await createTovaloService({
    dataDir,
    dbPath,
    seed: "none",
    httpPort: 0,
    chatPort: 0,
    devAuth: true,
    logLevel: "silent",
  });
  try {
    const db = service.db;
    const seconds = await makeWorld(db, count);
    // A different seed from the world's, so the searches do not replay the positions of the first
    // profiles.
    const r = random(7);
    const list = areas();
    const token = (JSON.parse(service.guest.session) as { token: string }).token;
    const request = async (lng: number, lat: number): Promise<number> => {
      const query = `distance=100&rangeAge=%5B18,%2050%5D&gender=3&coordinate=%5B${lng},${lat}%5D&global=false&sample=50`;
      const answer = await fetch(`${service.httpUrl}/api/v1.1/swipesDiscover?${query}`, {
        headers: { authorization: token, "Content-Type": "application/json" },
      });
      const body = (await answer.json()) as { code: number; data: unknown[] };
      // fetch does not reject on an error status, so the code in the body is checked; a failed
      // search ends the run instead of counting as a quick one.
      if (body.code !== 200) throw new Error(`discovery failed with ${body.code}`);
      return body.data.length;
    };
    // Untimed requests first, so one-time start-up work stays out of the samples.
    for (let i = 0; i < 10; i++) await request(106.66, 10.76);

    const times: number[] = [];
    let rows = 0;
    const all = performance.now();
    const positions: [number, number][] = [];
    for (let i = 0; i < REQUESTS; i++) {
      const [lng, lat] = placeOf(r, list).map((v) => Number(v.toFixed(5))) as [number, number];
      positions.push([lng, lat]);
      const t0 = performance.now();
      rows += await request(lng, lat);
      times.push(performance.now() - t0);
    }
    const total = performance.now() - all;
    // The same positions again, the query alone (no HTTP, no sign-in check, no cards written).
    const discovery = new Discovery(db);
    const guestProfile =
      (JSON.parse(service.guest.session) as { profileInfo?: { _id?: string } }).profileInfo?._id ?? "";
    const queryTimes: number[] = [];
    for (const [lng, lat] of positions) {
      const t0 = performance.now();
      // These values repeat the query string above; change both together or the two timings stop
      // being comparable.
      await discovery.find({
        viewerId: guestProfile,
        lng,
        lat,
        distanceKm: 100,
        minAge: 18,
        maxAge: 50,
        gender: 3,
        sample: 50,
      });
      queryTimes.push(performance.now() - t0);
    }
    queryTimes.sort((a, b) => a - b);
    times.sort((a, b) => a - b);
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    console.log(
      `discovery on ${engine} over ${count.toLocaleString("en-US")} profiles (loaded in ${seconds.toFixed(1)} s)`,
    );
    console.log(`  ${REQUESTS} requests, distance 100 km, ages 18-50, everyone, sample 50`);
    const p95 = percentile(times, 95);
    console.log(
      `  p50 ${percentile(times, 50).toFixed(2)} ms   p95 ${p95.toFixed(2)} ms   mean ${mean.toFixed(2)} ms` +
        `   (goal p95 <= ${P95_GOAL_MS} ms: ${(p95 / P95_GOAL_MS).toFixed(2)}x, ${p95 <= P95_GOAL_MS ? "met" : "missed"})`,
    );
    console.log(
      `  the query alone: p50 ${percentile(queryTimes, 50).toFixed(2)} ms   p95 ${percentile(queryTimes, 95).toFixed(2)} ms`,
    );
    console.log(
      `  ${Math.round(rows / (total / 1000)).toLocaleString("en-US")} cards/s (${(rows / REQUESTS).toFixed(1)} cards a request)`,
    );
  } finally {
    // The service closes before its data folder is deleted, also when loading or a request throws.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Discovery over 100,000 and 1,000,000 profiles (DISCOVERY_PROFILES to change) on SQLite and on
 * PostgreSQL (started from embedded-postgres; skipped with the reason when it cannot start):
 * times 200 requests over loopback HTTP from random positions (100 km, ages 18 to 50, everyone,
 * 50 cards) and prints latency and throughput.
 */
export async function run(): Promise<void> {
  // Stays undefined when PostgreSQL was not asked for or did not start, and the loop below then
  // skips it.
  let postgres: EmbeddedPostgresServer | undefined;
  try {
    if (ENGINES.includes("postgres")) postgres = await startEmbeddedPostgres();
  } catch (error) {
    console.log(
      `PostgreSQL could not be started (${error instanceof Error ? error.message : String(error)}): SQLite only`,
    );
  }
  try {
    for (const count of SIZES) {
      if (ENGINES.includes("sqlite")) await measure("SQLite", ":memory:", count);
      if (postgres) {
        const url = new URL(postgres.url);
        url.pathname = `/bench_${count}`;
        const admin = await import("pg");
        const client = new admin.default.Client({ connectionString: postgres.url });
        await client.connect();
        // Each size gets its own empty database, created over a connection to the server's default
        // one and then opened by the service through the changed path.
        await client.query(`CREATE DATABASE bench_${count}`);
        await client.end();
        await measure("PostgreSQL", url.toString(), count);
      }
    }
  } finally {
    await postgres?.stop();
  }
}
