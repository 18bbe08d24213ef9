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

interface Candidate {
  id: string;
  lat: number;
  lng: number;
}

type BoxParams = {
  viewer: string;
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
  dobFrom: number;
  dobTo: number;
  gender: number;
};

/** The first radius tried; it grows fourfold until enough profiles are found or the limit is reached. */
const FIRST_RADIUS_KM = 2;
const HALF_CIRCUMFERENCE_KM = 20_100;

/**
 * Finds the nearest profiles that match a discovery query: finished profiles other than the
 * viewer's, within the radius and the age range, of the gender shown, not yet liked or passed
 * by the viewer and not blocked either way. Distances are measured to each profile's coarsened
 * position (the one other users are shown), never to the exact one: otherwise moving the query
 * point would reveal the exact position. A bounding box on the indexed (exact) position, widened
 * by the coarsening margin, narrows the candidates before the distance is computed.
 */
export class Discovery {
  private readonly candidates: Database.Statement<[BoxParams], Candidate>;
  private readonly rows: Database.Statement<[string], ProfileRow>;

  constructor(db: Db) {
    // Served from the covering position index; full rows are read only for the profiles kept.
    this.candidates = db.prepare(
      `SELECT p.id, p.lat, p.lng FROM profiles p INDEXED BY profiles_discovery
       WHERE p.finished = 1
         AND p.lat BETWEEN @minLat AND @maxLat AND p.lng BETWEEN @minLng AND @maxLng
         AND p.date_of_birth >= @dobFrom AND p.date_of_birth < @dobTo
         AND (@gender IN (0, 3) OR p.gender = @gender)
         AND p.id <> @viewer
         AND NOT EXISTS (SELECT 1 FROM swipes s WHERE s.profile_id = @viewer AND s.target_id = p.id)
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @viewer AND b.blocked_id = p.id)
                                                OR (b.blocker_id = p.id AND b.blocked_id = @viewer))`,
    );
    this.rows = db.prepare("SELECT * FROM profiles WHERE id IN (SELECT value FROM json_each(?))");
  }

  find(query: DiscoveryQuery, now = new Date()): DiscoveredProfile[] {
    const year = now.getUTCFullYear();
    // Age is the current year minus the year of birth, as the app computes it.
    const dobFrom = Date.UTC(year - query.maxAge, 0, 1) / 1000;
    const dobTo = Date.UTC(year - query.minAge + 1, 0, 1) / 1000;
    const limit = query.distanceKm ?? Number.POSITIVE_INFINITY;
    let radius = Math.min(limit, FIRST_RADIUS_KM);
    for (;;) {
      const box =
        radius < HALF_CIRCUMFERENCE_KM
          ? widenBox(boundingBox(query.lat, query.lng, radius), COARSEN_MARGIN_DEG)
          : { minLat: -90, maxLat: 90, minLng: -180, maxLng: 180 };
      const found: { id: string; distanceKm: number }[] = [];
      const params = { viewer: query.viewerId, ...box, dobFrom, dobTo, gender: query.gender };
      for (const c of this.candidates.iterate(params)) {
        const d = distanceKm(query.lat, query.lng, coarsen(c.lat), coarsen(c.lng));
        if (d <= radius) found.push({ id: c.id, distanceKm: d });
      }
      // Everything within `radius` is nearer than anything outside it, so once the radius holds
      // enough profiles (or is the whole search area) the nearest ones are among them.
      if (found.length >= query.sample || radius >= limit) {
        found.sort((a, b) => a.distanceKm - b.distanceKm || (a.id < b.id ? -1 : 1));
        const kept = found.slice(0, query.sample);
        const rows = new Map(
          this.rows.all(JSON.stringify(kept.map((k) => k.id))).map((row) => [row.id, row]),
        );
        return kept.flatMap((k) => {
          const row = rows.get(k.id);
          return row ? [{ row, distanceKm: k.distanceKm }] : [];
        });
      }
      // Beyond half the earth's circumference every point is within reach.
      radius = radius * 4 >= HALF_CIRCUMFERENCE_KM ? limit : Math.min(limit, radius * 4);
    }
  }
}
