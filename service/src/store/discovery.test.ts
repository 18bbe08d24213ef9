/*
 * Compares Discovery with a plain in-memory search over one generated world. The setup stores a
 * viewer and 4000 seeded profiles, adds swipes and blocks, then changes or deletes some profiles
 * so that any index has to keep up. Each case lays a few fields over a base query and expects the
 * same ids, distances and order from both searches. The cases only read, so they share the world
 * and do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../database.js";
import { type FreshDatabase, freshDatabase, TEST_ENGINE } from "../db/test_databases.js";
import { coarsen, distanceKm } from "../geo.js";
import { SeededRandom } from "../seed/seeded_random.js";
import { Discovery, type DiscoveryQuery } from "./discovery.js";

/**
 * Ages count calendar years only, so the day does not matter, but the year must match the 2026
 * that the generated birth dates are counted back from.
 */
const NOW = new Date(Date.UTC(2026, 5, 15));
const VIEWER = "viewer";

interface Person {
  id: string;
  lng: number;
  lat: number;
  dob: number | null;
  gender: number;
  finished: number;
}

/** What discovery answers, written plainly: every profile checked, sorted by distance, then id. */
async function expected(db: Db, query: DiscoveryQuery): Promise<{ id: string; distanceKm: number }[]> {
  const year = NOW.getUTCFullYear();
  // Ages 18 to 50 in 2026 mean birth years 1976 to 2008: from the start of 1976 up to, but not
  // including, the start of 2009.
  const dobFrom = Date.UTC(year - query.maxAge, 0, 1) / 1000;
  const dobTo = Date.UTC(year - query.minAge + 1, 0, 1) / 1000;
  const swiped = new Set(
    (
      await db.all<{ target_id: string }>("SELECT target_id FROM swipes WHERE profile_id = ?", [
        query.viewerId,
      ])
    ).map((row) => row.target_id),
  );
  const blocks = await db.all<{ blocker_id: string; blocked_id: string }>(
    "SELECT blocker_id, blocked_id FROM blocks",
  );
  // The other party of each block that involves the viewer, whichever side made it; blocks between
  // two other people add nothing.
  const blocked = new Set(
    blocks.flatMap((b) =>
      b.blocker_id === query.viewerId
        ? [b.blocked_id]
        : b.blocked_id === query.viewerId
          ? [b.blocker_id]
          : [],
    ),
  );
  const people = await db.all<Person>(
    "SELECT id, lng, lat, date_of_birth AS dob, gender, finished FROM profiles",
  );
  return people
    .filter(
      (p) =>
        p.finished === 1 &&
        p.id !== query.viewerId &&
        p.dob !== null &&
        p.dob >= dobFrom &&
        p.dob < dobTo &&
        (query.gender === 0 || query.gender === 3 || p.gender === query.gender) &&
        !swiped.has(p.id) &&
        !blocked.has(p.id),
    )
    .map((p) => ({ id: p.id, distanceKm: distanceKm(query.lat, query.lng, coarsen(p.lat), coarsen(p.lng)) }))
    .filter((p) => p.distanceKm <= (query.distanceKm ?? Number.POSITIVE_INFINITY))
    .sort((a, b) => a.distanceKm - b.distanceKm || (a.id < b.id ? -1 : 1))
    .slice(0, query.sample);
}

// The same cases run on SQLite and, in the PostgreSQL run of the suites, on PostgreSQL.
describe(`Discovery over a fixed world (${TEST_ENGINE})`, () => {
  let db: Db;
  let database: FreshDatabase;
  let discovery: Discovery;

  beforeAll(async () => {
    database = await freshDatabase();
    db = await openDatabase(database.location);
    const seeded = new SeededRandom(7);
    // All draws come from one sequence, so adding, dropping or reordering a call shifts the values
    // of every profile generated after it.
    const r = () => seeded.next();
    const add = async (p: Person) => {
      await db.run(
        "INSERT INTO accounts (id, issuer, subject, email, name, create_time, login_time) VALUES (?, 't', ?, '', '', '', '')",
        [`a-${p.id}`, p.id],
      );
      await db.run(
        `INSERT INTO profiles (id, user_id, full_name, date_of_birth, gender, lng, lat, create_time, finished)
         VALUES (?, ?, 'P', ?, ?, ?, ?, '', ?)`,
        [p.id, `a-${p.id}`, p.dob, p.gender, p.lng, p.lat, p.finished],
      );
    };
    await db.transaction(async () => {
      // Finished, aged 31 and standing at the query point, the viewer would match the base query,
      // so leaving out one's own profile is really tested.
      await add({
        id: VIEWER,
        lng: 106.66,
        lat: 10.76,
        dob: Date.UTC(1995, 0, 1) / 1000,
        gender: 1,
        finished: 1,
      });
      for (let i = 0; i < 4000; i++) {
        // Multiples of 4 are even, so the 1000 crowded profiles all start as gender 1; only the
        // later swap puts gender 2 among them.
        const crowd = i % 4 === 0;
        // A quarter crowd into one spot (many profiles at the same shown position), the rest spread out,
        // some on exact grid lines and half-way points, where rounding is most delicate.
        const lng = crowd
          ? 106.6612 + r() * 0.003
          : i % 9 === 0
            ? 106.5 + Math.floor(r() * 40) * 0.005
            : 105 + r() * 3;
        const lat = crowd
          ? 10.7609 + r() * 0.003
          : i % 9 === 0
            ? 10.5 + Math.floor(r() * 40) * 0.005
            : 9.5 + r() * 3;
        // Ages run from 14 to 73, so there are profiles on both sides of the base limits, 18 and
        // 50.
        const age = 14 + Math.floor(r() * 60);
        // 7919 shares no factor with 4000, so the ids are all different yet out of insertion
        // order: i = 1 gives 3919, i = 2 gives 3838. Ties in distance therefore cannot come out
        // sorted by id just because rows were inserted that way.
        await add({
          id: `p${(i * 7919) % 4000}`.padEnd(6, "x"),
          lng,
          lat,
          dob:
            i % 97 === 0 ? null : Date.UTC(2026 - age, Math.floor(r() * 12), 1 + Math.floor(r() * 28)) / 1000,
          gender: 1 + (i % 2),
          finished: i % 13 === 0 ? 0 : 1,
        });
      }
    });
    const ids = (
      await db.all<{ id: string }>("SELECT id FROM profiles WHERE id <> ? ORDER BY id", [VIEWER])
    ).map((row) => row.id);
    await db.transaction(async () => {
      for (const [n, id] of ids.entries()) {
        // Both values of liked occur (0 for n = 0, 1 for n = 11), and either must hide the
        // profile.
        if (n % 11 === 0)
          await db.run(
            "INSERT INTO swipes (id, profile_id, target_id, liked, swipe_time) VALUES (?, ?, ?, ?, '')",
            [`s${n}`, VIEWER, id, n % 2],
          );
        const block = "INSERT INTO blocks (blocker_id, blocked_id, create_time) VALUES (?, ?, '')";
        if (n % 37 === 0) await db.run(block, [VIEWER, id]);
        if (n % 41 === 0) await db.run(block, [id, VIEWER]);
      }
      // Changes after the fact: the index follows moves, profiles finished or unfinished later, and removals.
      for (const [n, id] of ids.entries()) {
        if (n % 17 === 0)
          await db.run("UPDATE profiles SET lng = lng + 0.01, lat = lat - 0.02 WHERE id = ?", [id]);
        if (n % 19 === 0) await db.run("UPDATE profiles SET finished = 1 - finished WHERE id = ?", [id]);
        // Swaps genders 1 and 2 and moves the birth date back by almost three years, which can
        // carry a profile across an age limit; a null date stays null.
        if (n % 23 === 0)
          await db.run(
            "UPDATE profiles SET gender = 3 - gender, date_of_birth = date_of_birth - 90000000 WHERE id = ?",
            [id],
          );
        // Deleting comes last, so a profile such as n = 0 goes through all the updates above
        // before it disappears.
        if (n % 29 === 0) await db.run("DELETE FROM profiles WHERE id = ?", [id]);
      }
    });
    discovery = new Discovery(db);
  });
  afterAll(async () => {
    await db.close();
    await database.drop();
  });

  const base: DiscoveryQuery = {
    viewerId: VIEWER,
    lng: 106.66,
    lat: 10.76,
    distanceKm: 100,
    minAge: 18,
    maxAge: 50,
    gender: 3,
    sample: 50,
  };

  it.each<[string, Partial<DiscoveryQuery>]>([
    ["everyone near the crowded spot", {}],
    ["one at the crowded spot", { sample: 1 }],
    ["many at the crowded spot", { sample: 700 }],
    ["women only, ages 20 to 30", { gender: 2, minAge: 20, maxAge: 30 }],
    ["men only, everyone of age", { gender: 1, minAge: 18, maxAge: 100, sample: 200 }],
    ["gender 0 as everyone", { gender: 0 }],
    ["within a kilometre", { distanceKm: 1, sample: 500 }],
    ["within nothing at all", { distanceKm: 0 }],
    ["without a distance limit, from far away", { distanceKm: undefined, lng: -70, lat: -40, sample: 30 }],
    ["in the spread-out area", { lng: 106.2, lat: 11.4, distanceKm: 30, sample: 80 }],
    ["on a grid line", { lng: 106.55, lat: 10.6, distanceKm: 5, sample: 1000 }],
    ["across the whole area", { distanceKm: 1000, sample: 5000, minAge: 18, maxAge: 100 }],
  ])("answers %s as a plain check of every profile does", async (_what, change) => {
    // The spread also copies a key whose value is undefined, so the case without a distance limit
    // really replaces the base's 100 km.
    const query = { ...base, ...change };
    const found = (await discovery.find(query, NOW)).map((d) => ({ id: d.row.id, distanceKm: d.distanceKm }));
    const plain = await expected(db, query);
    // Distances can be compared exactly because both sides apply the same coarsen and distanceKm
    // to the same stored positions.
    expect(found).toEqual(plain);
    // Two empty lists would be equal too, so a case that matches nobody fails here; only the zero
    // radius may answer nothing.
    if (query.distanceKm !== 0) expect(found.length).toBeGreaterThan(0);
  });
});
