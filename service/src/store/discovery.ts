import type Database from "better-sqlite3";
import type { Db } from "../database.js";
import { boundingBox, COARSEN_MARGIN_DEG, coarsen, distanceKm, widenBox } from "../geo.js";
import type { ProfileRow } from "../records.js";

export interface DiscoveryQuery {
  viewerId: string;
  lng: number;
  lat: number;
  /** Search radius in kilometres; undefined for no limit. */
  distanceKm: number | undefined;
  minAge: number;
  maxAge: number;
  /** 1 men, 2 women, 3 (or 0) everyone. */
  gender: number;
  sample: number;
}

export interface DiscoveredProfile {
  row: ProfileRow;
  distanceKm: number;
}

type BoxParams = {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
  dobFromKey: number;
  dobToKey: number;
  genderFrom: number;
  genderTo: number;
};

type CheckParams = {
  point: number;
  viewer: string;
  dobFrom: number;
  dobTo: number;
  gender: number;
};

/** A profile's key in the tree, and its position's box there (each bound rounded outwards to a float). */
type TreeRow = [point: number, minLng: number, maxLng: number, minLat: number, maxLat: number];

/** How the tree counts birth dates (in centuries) and genders (in hundredths); the schema uses the same. */
const DOB_KEY_SECONDS = 3_155_760_000;
const GENDER_KEY = 100;

/** The least first radius; it doubles until enough profiles are found or the limit is reached. */
const FIRST_RADIUS_KM = 0.1;
const HALF_CIRCUMFERENCE_KM = 20_100;

/**
 * Finds the nearest profiles that match a discovery query: finished profiles other than the
 * viewer's, within the radius and the age range, of the gender shown, not yet liked or passed
 * by the viewer and not blocked either way. Distances are measured to each profile's coarsened
 * position (the one other users are shown), never to the exact one: otherwise moving the query
 * point would reveal the exact position. A box on the exact position, widened by the coarsening
 * margin, with the birth dates and the gender, narrows the candidates in an R*Tree before the
 * distance is computed.
 */
export class Discovery {
  private readonly tree: Database.Statement<[BoxParams], TreeRow>;
  private readonly check: Database.Statement<[CheckParams], { id: string }>;
  private readonly position: Database.Statement<[number], { lng: number; lat: number }>;
  private readonly ids: Database.Statement<[string], { point: number; id: string }>;
  private readonly rows: Database.Statement<[string], ProfileRow>;

  constructor(db: Db) {
    // The tree narrows by position, birth date and gender at once and gives each profile's
    // key with its position's box: no more is read for the many profiles it finds.
    this.tree = db
      .prepare<[BoxParams], TreeRow>(
        `SELECT g.id, g.min_lng, g.max_lng, g.min_lat, g.max_lat FROM profiles_geo g
         WHERE g.min_lng <= @maxLng AND g.max_lng >= @minLng AND g.min_lat <= @maxLat AND g.max_lat >= @minLat
           AND g.min_dob < @dobToKey AND g.max_dob >= @dobFromKey
           AND g.min_gender <= @genderTo AND g.max_gender >= @genderFrom`,
      )
      .raw(true);
    // Only the nearest are checked exactly, one by one. Each filter is a clause of its own,
    // so one can be added without touching the others.
    const filters = [
      "g.id = @point",
      "p.finished = 1",
      "p.date_of_birth >= @dobFrom AND p.date_of_birth < @dobTo",
      "(@gender IN (0, 3) OR p.gender = @gender)",
      "p.id <> @viewer",
      "NOT EXISTS (SELECT 1 FROM swipes s WHERE s.profile_id = @viewer AND s.target_id = p.id)",
      `NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @viewer AND b.blocked_id = p.id)
                                           OR (b.blocker_id = p.id AND b.blocked_id = @viewer))`,
    ];
    this.check = db.prepare(
      `SELECT p.id FROM profiles_geo g CROSS JOIN profiles p ON p.id = g.profile_id WHERE ${filters.join("\n AND ")}`,
    );
    this.position = db.prepare(
      "SELECT p.lng, p.lat FROM profiles_geo g CROSS JOIN profiles p ON p.id = g.profile_id WHERE g.id = ?",
    );
    this.ids = db.prepare(
      "SELECT g.id AS point, g.profile_id AS id FROM profiles_geo g WHERE g.id IN (SELECT value FROM json_each(?))",
    );
    this.rows = db.prepare("SELECT * FROM profiles WHERE id IN (SELECT value FROM json_each(?))");
  }

  /** The coarsened position of a tree row: from its box where both bounds agree, else from the profile. */
  private coarsened(row: TreeRow): { lng: number; lat: number } {
    const [point, minLng, maxLng, minLat, maxLat] = row;
    const lng = coarsen(minLng);
    const lat = coarsen(minLat);
    // Rounding never decreases, so equal bounds mean the exact value rounds the same way.
    if (lng === coarsen(maxLng) && lat === coarsen(maxLat)) return { lng, lat };
    const exact = this.position.get(point);
    return exact ? { lng: coarsen(exact.lng), lat: coarsen(exact.lat) } : { lng, lat };
  }

  find(query: DiscoveryQuery, now = new Date()): DiscoveredProfile[] {
    const year = now.getUTCFullYear();
    // Age is the current year minus the year of birth, as the app computes it.
    const dobFrom = Date.UTC(year - query.maxAge, 0, 1) / 1000;
    const dobTo = Date.UTC(year - query.minAge + 1, 0, 1) / 1000;
    const limit = query.distanceKm ?? Number.POSITIVE_INFINITY;
    // Positions are shown on a grid: the first radius reaches the grid point nearest the viewer,
    // so that in a crowded place the first round already holds a whole grid cell of people.
    const nearestShown = distanceKm(query.lat, query.lng, coarsen(query.lat), coarsen(query.lng));
    let radius = Math.min(limit, Math.max(FIRST_RADIUS_KM, nearestShown));
    const everyone = query.gender === 0 || query.gender === 3;
    const genders = everyone
      ? { genderFrom: Number.MIN_SAFE_INTEGER, genderTo: Number.MAX_SAFE_INTEGER }
      : { genderFrom: query.gender / GENDER_KEY, genderTo: query.gender / GENDER_KEY };
    // The tree's keys for the birth dates and the gender; the exact check decides at the edges.
    const keys = { dobFromKey: dobFrom / DOB_KEY_SECONDS, dobToKey: dobTo / DOB_KEY_SECONDS, ...genders };
    // What the exact check said of each profile key: its profile id, or null when it does not match.
    const checked = new Map<number, string | null>();
    const checkParams = { viewer: query.viewerId, dobFrom, dobTo, gender: query.gender };
    const matching = (point: number): string | null => {
      let id = checked.get(point);
      if (id === undefined) {
        id = this.check.get({ point, ...checkParams })?.id ?? null;
        checked.set(point, id);
      }
      return id;
    };
    for (;;) {
      const box =
        radius < HALF_CIRCUMFERENCE_KM
          ? widenBox(boundingBox(query.lat, query.lng, radius), COARSEN_MARGIN_DEG)
          : { minLat: -90, maxLat: 90, minLng: -180, maxLng: 180 };
      const near: { point: number; distanceKm: number }[] = [];
      for (const row of this.tree.all({ ...box, ...keys })) {
        const at = this.coarsened(row);
        const d = distanceKm(query.lat, query.lng, at.lat, at.lng);
        if (d <= radius) near.push({ point: row[0], distanceKm: d });
      }
      near.sort((a, b) => a.distanceKm - b.distanceKm);
      // Nearest first; profiles at the same distance in the order of their ids.
      const kept: { id: string; distanceKm: number }[] = [];
      for (let i = 0; i < near.length && kept.length < query.sample; ) {
        const distance = near[i]!.distanceKm;
        let j = i;
        while (j < near.length && near[j]!.distanceKm === distance) j++;
        const points = near.slice(i, j).map((n) => n.point);
        if (kept.length + points.length <= query.sample) {
          // Every one of them is needed: check them all, then order them.
          const group = points.flatMap((point) => {
            const id = matching(point);
            return id === null ? [] : [{ id, distanceKm: distance }];
          });
          group.sort((a, b) => (a.id < b.id ? -1 : 1));
          kept.push(...group);
        } else {
          // More than are needed (a crowded spot): check them in the order of their ids until enough match.
          for (const { point, id } of this.ids
            .all(JSON.stringify(points))
            .sort((a, b) => (a.id < b.id ? -1 : 1))) {
            if (kept.length >= query.sample) break;
            if (matching(point) === id) kept.push({ id, distanceKm: distance });
          }
        }
        i = j;
      }
      // Everything within `radius` is nearer than anything outside it, so once the radius holds
      // enough profiles (or is the whole search area) the nearest ones are among them.
      if (kept.length >= query.sample || radius >= limit) {
        const chosen = kept.slice(0, query.sample);
        const rows = new Map(
          this.rows.all(JSON.stringify(chosen.map((k) => k.id))).map((row) => [row.id, row]),
        );
        return chosen.flatMap((k) => {
          const row = rows.get(k.id);
          return row ? [{ row, distanceKm: k.distanceKm }] : [];
        });
      }
      // Beyond half the earth's circumference every point is within reach.
      radius = radius * 2 >= HALF_CIRCUMFERENCE_KM ? limit : Math.min(limit, radius * 2);
    }
  }
}
