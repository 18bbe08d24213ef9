import type { Db } from "../database.js";
import { jsonTexts } from "../db/sql_params.js";
import { type BoundingBox, boundingBox, COARSEN_MARGIN_DEG, coarsen, distanceKm, widenBox } from "../geo.js";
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
  viewer: string;
  dobFrom: number;
  dobTo: number;
  gender: number;
};

/** A candidate of SQLite's tree (the profile's key there), and its position's box there (each bound rounded outwards to a float). */
type TreeRow = [point: number, minLng: number, maxLng: number, minLat: number, maxLat: number];

/** PostgreSQL's earth (earthdistance's sphere) is a little larger than ours: its metres per our metre. */
const PG_EARTH_SCALE = 6_378_168 / 6_371_000;
/** How far (in km) a profile's exact position can lie from its coarsened one, with room. */
const COARSEN_MARGIN_KM = 1;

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
  /** Whether PostgreSQL's earthdistance index is there; looked up once. */
  private earthIndex: Promise<boolean> | undefined;

  constructor(private readonly db: Db) {}

  /** Only the nearest are checked exactly, one by one. Each filter is a clause of its own. */
  private static readonly FILTERS = [
    "p.finished = 1",
    "p.date_of_birth >= @dobFrom AND p.date_of_birth < @dobTo",
    "(@gender IN (0, 3) OR p.gender = @gender)",
    "p.id <> @viewer",
    "NOT EXISTS (SELECT 1 FROM swipes s WHERE s.profile_id = @viewer AND s.target_id = p.id)",
    `NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @viewer AND b.blocked_id = p.id)
                                         OR (b.blocker_id = p.id AND b.blocked_id = @viewer))`,
  ];

  private hasEarthIndex(): Promise<boolean> {
    this.earthIndex ??= this.db
      .get("SELECT 1 AS one FROM pg_indexes WHERE indexname = 'profiles_earth'")
      .then((row) => row !== undefined);
    return this.earthIndex;
  }

  /**
   * Candidates in SQLite's R*Tree, which narrows by position, birth date and gender at once; read
   * as lists, since a crowded box holds thousands.
   */
  private tree(params: BoxParams): Promise<TreeRow[]> {
    return this.db.lists<TreeRow>(
      `SELECT g.id AS point, g.min_lng, g.max_lng, g.min_lat, g.max_lat FROM profiles_geo g
       WHERE g.min_lng <= @maxLng AND g.max_lng >= @minLng AND g.min_lat <= @maxLat AND g.max_lat >= @minLat
         AND g.min_dob < @dobToKey AND g.max_dob >= @dobFromKey
         AND g.min_gender <= @genderTo AND g.max_gender >= @genderFrom`,
      params,
    );
  }

  /**
   * The candidates among `points` that pass every filter, with their profiles, in one query; the
   * others are left out. With `first`, only that many are answered, in the order of their ids.
   */
  private async check(
    points: readonly number[],
    params: CheckParams,
    first?: number,
  ): Promise<{ point: number; row: ProfileRow }[]> {
    const rows = await this.db.all<ProfileRow & { point: number }>(
      `SELECT g.id AS point, p.* FROM profiles_geo g CROSS JOIN profiles p ON p.id = g.profile_id
       WHERE g.id IN (${jsonTexts("sqlite").replace("?", "@points")}) AND ${Discovery.FILTERS.join("\n AND ")}
       ${first === undefined ? "" : "ORDER BY p.id LIMIT @first"}`,
      { points: JSON.stringify(points), ...params, ...(first === undefined ? {} : { first }) },
    );
    return rows.map(({ point, ...row }) => ({ point, row }));
  }

  /**
   * The same search on PostgreSQL in one query a round: the spatial index narrows to the
   * positions around the centre (reaching past the radius by the coarsening margin), the box and
   * every filter are applied in the same query, and the distances to the coarsened positions
   * are measured here, as on SQLite.
   */
  private async findOnPostgres(
    query: DiscoveryQuery,
    plan: { dobFrom: number; dobTo: number; limit: number; radius: number },
  ): Promise<DiscoveredProfile[]> {
    const earth = await this.hasEarthIndex();
    let radius = plan.radius;
    for (;;) {
      const box = boxFor(query, radius);
      const near =
        earth && radius < HALF_CIRCUMFERENCE_KM
          ? "AND earth_box(ll_to_earth(@lat, @lng), @reachM) @> ll_to_earth(p.lat, p.lng)"
          : "";
      const rows = await this.db.all<ProfileRow>(
        `SELECT p.* FROM profiles p
         WHERE p.lng <= @maxLng AND p.lng >= @minLng AND p.lat <= @maxLat AND p.lat >= @minLat ${near}
           AND ${Discovery.FILTERS.join("\n AND ")}`,
        {
          ...box,
          dobFrom: plan.dobFrom,
          dobTo: plan.dobTo,
          gender: query.gender,
          viewer: query.viewerId,
          ...(near === ""
            ? {}
            : {
                lat: query.lat,
                lng: query.lng,
                reachM: (radius + COARSEN_MARGIN_KM) * 1000 * PG_EARTH_SCALE * 1.001,
              }),
        },
      );
      const found = rows
        .map((row) => ({
          row,
          distanceKm: distanceKm(query.lat, query.lng, coarsen(row.lat), coarsen(row.lng)),
        }))
        .filter((f) => f.distanceKm <= radius)
        .sort((a, b) => a.distanceKm - b.distanceKm || (a.row.id < b.row.id ? -1 : 1));
      if (found.length >= query.sample || radius >= plan.limit) return found.slice(0, query.sample);
      radius = radius * 2 >= HALF_CIRCUMFERENCE_KM ? plan.limit : Math.min(plan.limit, radius * 2);
    }
  }

  /** The coarsened position of a tree row where its box tells it (both bounds round the same way), else null. */
  private static coarsenedFromBox(row: TreeRow): { lng: number; lat: number } | null {
    const [, minLng, maxLng, minLat, maxLat] = row;
    const lng = coarsen(minLng);
    const lat = coarsen(minLat);
    // Rounding never decreases, so equal bounds mean the exact value rounds the same way.
    return lng === coarsen(maxLng) && lat === coarsen(maxLat) ? { lng, lat } : null;
  }

  /** The coarsened position of a tree row whose box straddles a rounding step: from the profile. */
  private async coarsenedFromProfile(row: TreeRow): Promise<{ lng: number; lat: number }> {
    const [point, minLng, , minLat] = row;
    const exact = await this.db.get<{ lng: number; lat: number }>(
      "SELECT p.lng, p.lat FROM profiles_geo g CROSS JOIN profiles p ON p.id = g.profile_id WHERE g.id = ?",
      [point],
    );
    return exact
      ? { lng: coarsen(exact.lng), lat: coarsen(exact.lat) }
      : { lng: coarsen(minLng), lat: coarsen(minLat) };
  }

  async find(query: DiscoveryQuery, now = new Date()): Promise<DiscoveredProfile[]> {
    const year = now.getUTCFullYear();
    // Age is the current year minus the year of birth, as the app computes it.
    const dobFrom = Date.UTC(year - query.maxAge, 0, 1) / 1000;
    const dobTo = Date.UTC(year - query.minAge + 1, 0, 1) / 1000;
    const limit = query.distanceKm ?? Number.POSITIVE_INFINITY;
    // Positions are shown on a grid: the first radius reaches the grid point nearest the viewer,
    // so that in a crowded place the first round already holds a whole grid cell of people.
    const nearestShown = distanceKm(query.lat, query.lng, coarsen(query.lat), coarsen(query.lng));
    let radius = Math.min(limit, Math.max(FIRST_RADIUS_KM, nearestShown));
    if (this.db.engine === "postgres") return this.findOnPostgres(query, { dobFrom, dobTo, limit, radius });
    const everyone = query.gender === 0 || query.gender === 3;
    const genders = everyone
      ? { genderFrom: Number.MIN_SAFE_INTEGER, genderTo: Number.MAX_SAFE_INTEGER }
      : { genderFrom: query.gender / GENDER_KEY, genderTo: query.gender / GENDER_KEY };
    // The tree's keys for the birth dates and the gender; the exact check decides at the edges.
    const keys = { dobFromKey: dobFrom / DOB_KEY_SECONDS, dobToKey: dobTo / DOB_KEY_SECONDS, ...genders };
    // What the exact check said of each profile key: its profile, or null when it does not match.
    const checked = new Map<number, ProfileRow | null>();
    const checkParams = { viewer: query.viewerId, dobFrom, dobTo, gender: query.gender };
    // Candidates are checked a batch at a time, those not checked yet among the ones given.
    const checkAll = async (points: readonly number[]): Promise<void> => {
      const fresh = points.filter((point) => !checked.has(point));
      if (fresh.length === 0) return;
      const passed = new Map((await this.check(fresh, checkParams)).map((c) => [c.point, c.row]));
      for (const point of fresh) checked.set(point, passed.get(point) ?? null);
    };
    for (;;) {
      const box = boxFor(query, radius);
      const near: { point: number; distanceKm: number }[] = [];
      const candidates = await this.tree({ ...box, ...keys });
      for (const row of candidates) {
        // Most boxes tell the position; only the few on a rounding step wait for the profile.
        const at = Discovery.coarsenedFromBox(row) ?? (await this.coarsenedFromProfile(row));
        const d = distanceKm(query.lat, query.lng, at.lat, at.lng);
        if (d <= radius) near.push({ point: row[0], distanceKm: d });
      }
      near.sort((a, b) => a.distanceKm - b.distanceKm);
      // Nearest first; profiles at the same distance in the order of their ids.
      const kept: DiscoveredProfile[] = [];
      for (let i = 0; i < near.length && kept.length < query.sample; ) {
        const distance = near[i]!.distanceKm;
        let j = i;
        while (j < near.length && near[j]!.distanceKm === distance) j++;
        const points = near.slice(i, j).map((n) => n.point);
        if (kept.length + points.length <= query.sample) {
          // Every one of them is needed: check them all (with the next ones needed should all of
          // them pass, in the same query), then order them.
          const ahead = Math.max(j, i + (query.sample - kept.length));
          await checkAll(near.slice(i, ahead).map((n) => n.point));
          const group: DiscoveredProfile[] = [];
          for (const point of points) {
            const row = checked.get(point) ?? null;
            if (row !== null) group.push({ row, distanceKm: distance });
          }
          group.sort((a, b) => (a.row.id < b.row.id ? -1 : 1));
          kept.push(...group);
        } else {
          // More than are needed (a crowded spot): the first that match in the order of their ids.
          const first = await this.check(points, checkParams, query.sample - kept.length);
          for (const { row } of first) kept.push({ row, distanceKm: distance });
        }
        i = j;
      }
      // Everything within `radius` is nearer than anything outside it, so once the radius holds
      // enough profiles (or is the whole search area) the nearest ones are among them.
      if (kept.length >= query.sample || radius >= limit) return kept.slice(0, query.sample);
      // Beyond half the earth's circumference every point is within reach.
      radius = radius * 2 >= HALF_CIRCUMFERENCE_KM ? limit : Math.min(limit, radius * 2);
    }
  }
}

/** The box of exact positions that holds every profile shown within `radius` of the query. */
function boxFor(query: DiscoveryQuery, radius: number): BoundingBox {
  return radius < HALF_CIRCUMFERENCE_KM
    ? widenBox(boundingBox(query.lat, query.lng, radius), COARSEN_MARGIN_DEG)
    : { minLat: -90, maxLat: 90, minLng: -180, maxLng: 180 };
}
