/*
 * Stores profiles along with their options and photo rows, and turns them into wire records. Reads
 * fetch database rows and, for wire output, combine them with ordered photo paths through
 * profileRecord. Creating a profile, updating it or changing the searched gender ends by
 * recomputing the stored `finished` flag, in the same transaction as the write it depends on.
 * Position, presence and photo writes leave that flag alone, because its condition uses none of
 * them.
 */
import type { Db } from "../database.js";
import { jsonTexts } from "../db/sql_params.js";
import { DEFAULT_POSITION } from "../geo.js";
import { newId, nowIso } from "../ids.js";
import { type OptionsRecord, type ProfileRecord, type ProfileRow, profileRecord } from "../records.js";

/**
 * Checked in addPhoto before inserting: with 5 photos stored a sixth is accepted, with 6 the next
 * is refused.
 */
export const MAX_PHOTOS = 6;

/** The members a profile update may change, already checked. */
export interface ProfileChanges {
  fullName?: string;
  /**
   * Only 1 and 2 count towards a finished profile; create stores 0 when none is given.
   */
  gender?: number;
  dateOfBirth?: number;
  study?: string;
  /**
   * Stored as JSON text in one column. An empty array counts as a change and makes the profile
   * unfinished.
   */
  passions?: number[];
  introduce?: string;
  pet?: number;
  loc?: { lng: number; lat: number };
  /**
   * Kept in the options table, not in profiles, so update writes it with a separate statement.
   */
  genderSearch?: number;
}

interface OptionsRow {
  id: string;
  profile_id: string;
  /**
   * Null until a choice is stored, and the profile cannot be finished while it is null.
   */
  gender_search: number | null;
}

/** Profiles, their options and their photo lists. */
export class ProfileStore {
  constructor(private readonly db: Db) {}

  get(id: string): Promise<ProfileRow | undefined> {
    return this.db.get<ProfileRow>("SELECT * FROM profiles WHERE id = ?", [id]);
  }

  getByUser(userId: string): Promise<ProfileRow | undefined> {
    return this.db.get<ProfileRow>("SELECT * FROM profiles WHERE user_id = ?", [userId]);
  }

  async photosOf(id: string): Promise<string[]> {
    // The rowid breaks ties between equal positions, so the order stays the same from call to
    // call.
    const rows = await this.db.all<{ path: string }>(
      "SELECT path FROM photos WHERE profile_id = ? ORDER BY position, rowid",
      [id],
    );
    return rows.map((row) => row.path);
  }

  async photosOfMany(ids: readonly string[]): Promise<Map<string, string[]>> {
    const map = new Map<string, string[]>();
    // Seeding an empty list per id means a profile without photos still has an entry, and callers
    // can tell it from an id they never asked for.
    for (const id of ids) map.set(id, []);
    if (ids.length === 0) return map;
    const rows = await this.db.all<{ profile_id: string; path: string }>(
      `SELECT profile_id, path FROM photos WHERE profile_id IN (${jsonTexts(this.db.engine)}) ORDER BY position, rowid`,
      [JSON.stringify(ids)],
    );
    // Rows arrive sorted by position across all the profiles, so pushing them in turn keeps each
    // profile's own photos in order.
    for (const row of rows) map.get(row.profile_id)?.push(row.path);
    return map;
  }

  /** The wire profile of `id`, as the owner sees it (`ownView`) or as others do. */
  async record(id: string, ownView: boolean): Promise<ProfileRecord | undefined> {
    const row = await this.get(id);
    return row ? profileRecord(row, await this.photosOf(id), ownView) : undefined;
  }

  /** Wire profiles of several ids as others see them, in the order given (unknown ids skipped). */
  async records(ids: readonly string[]): Promise<Map<string, ProfileRecord>> {
    const photos = await this.photosOfMany(ids);
    const map = new Map<string, ProfileRecord>();
    if (ids.length === 0) return map;
    const rows = await this.db.all<ProfileRow>(
      `SELECT * FROM profiles WHERE id IN (${jsonTexts(this.db.engine)})`,
      [JSON.stringify(ids)],
    );
    // An IN query promises no order, so the rows are indexed by id and the result is built by
    // walking `ids`. A repeated id yields one entry, at its first place.
    const byId = new Map(rows.map((row) => [row.id, row]));
    for (const id of ids) {
      const row = byId.get(id);
      if (row) map.set(id, profileRecord(row, photos.get(id) ?? [], false));
    }
    return map;
  }

  async optionsRecord(profileId: string): Promise<OptionsRecord | undefined> {
    const row = await this.db.get<OptionsRow>(
      "SELECT id, profile_id, gender_search FROM options WHERE profile_id = ?",
      [profileId],
    );
    const profile = await this.get(profileId);
    // The answer needs both rows, since the user id comes from the profile and the choice from
    // options.
    if (!row || !profile) return undefined;
    return { _id: row.id, userID: profile.user_id, genderSearch: row.gender_search };
  }

  async isFinished(profileId: string): Promise<boolean> {
    // An unknown profile gives undefined here, which compares as not finished.
    return (await this.get(profileId))?.finished === 1;
  }

  /**
   * Derives the flag from what is stored now, so it must run after the writes to profiles and
   * options. A name, gender 2, a birth date, passions '[1]' and a non-null gender_search give 1;
   * passions '[]' alone turns that into 0. The comparison relies on an empty list being stored as
   * exactly the text JSON.stringify([]) produces.
   */
  private async updateFinished(id: string): Promise<void> {
    await this.db.run(
      `UPDATE profiles SET finished = CASE WHEN full_name <> '' AND gender IN (1, 2) AND date_of_birth IS NOT NULL
         AND passions <> '[]' AND EXISTS (SELECT 1 FROM options o WHERE o.profile_id = profiles.id AND o.gender_search IS NOT NULL)
         THEN 1 ELSE 0 END
       WHERE id = ?`,
      [id],
    );
  }

  /**
   * Changes an existing row only; it relies on create having inserted one for the profile.
   */
  private async updateOptions(id: string, genderSearch: number): Promise<void> {
    await this.db.run("UPDATE options SET gender_search = ? WHERE profile_id = ?", [genderSearch, id]);
  }

  /** Creates the (still empty) profile of a new account, with its options row. */
  create(userId: string, initial: Partial<ProfileChanges> = {}): Promise<string> {
    return this.db.transaction(async () => {
      const id = newId();
      const now = nowIso();
      await this.db.run(
        `INSERT INTO profiles (id, user_id, full_name, date_of_birth, gender, study, introduce, pet, passions, lng, lat, time_online, create_time)
         VALUES (@id, @userId, @fullName, @dateOfBirth, @gender, @study, @introduce, @pet, @passions, @lng, @lat, @timeOnline, @createTime)`,
        {
          id,
          userId,
          fullName: initial.fullName ?? "",
          dateOfBirth: initial.dateOfBirth ?? null,
          gender: initial.gender ?? 0,
          study: initial.study ?? "",
          introduce: initial.introduce ?? "",
          pet: initial.pet ?? 0,
          passions: JSON.stringify(initial.passions ?? []),
          lng: initial.loc?.lng ?? DEFAULT_POSITION.lng,
          lat: initial.loc?.lat ?? DEFAULT_POSITION.lat,
          timeOnline: now,
          createTime: now,
        },
      );
      // Inserted even when no choice is known yet, because later changes use a plain UPDATE that
      // would otherwise match nothing.
      await this.db.run("INSERT INTO options (profile_id, id, gender_search) VALUES (?, ?, ?)", [
        id,
        newId(),
        initial.genderSearch ?? null,
      ]);
      await this.updateFinished(id);
      return id;
    });
  }

  /** Applies checked changes in one transaction. */
  update(id: string, changes: ProfileChanges): Promise<void> {
    return this.db.transaction(async () => {
      // The current row supplies the values of omitted members, as the statement below always
      // writes the full set of columns.
      const row = await this.get(id);
      if (!row) return;
      // The ?? fallback keeps the old value only for null or undefined, so 0 and an empty string
      // are real changes. For example, { pet: 0 } over a row with pet 2 stores 0 and leaves the
      // rest as it was. It also means a stored birth date cannot be cleared this way.
      await this.db.run(
        `UPDATE profiles SET full_name = @fullName, date_of_birth = @dateOfBirth, gender = @gender, study = @study,
           introduce = @introduce, pet = @pet, passions = @passions, lng = @lng, lat = @lat WHERE id = @id`,
        {
          id,
          fullName: changes.fullName ?? row.full_name,
          dateOfBirth: changes.dateOfBirth ?? row.date_of_birth,
          gender: changes.gender ?? row.gender,
          study: changes.study ?? row.study,
          introduce: changes.introduce ?? row.introduce,
          pet: changes.pet ?? row.pet,
          passions: changes.passions ? JSON.stringify(changes.passions) : row.passions,
          lng: changes.loc?.lng ?? row.lng,
          lat: changes.loc?.lat ?? row.lat,
        },
      );
      // Compared with undefined so that 0 is written too. This has to precede updateFinished,
      // which reads the options row.
      if (changes.genderSearch !== undefined) await this.updateOptions(id, changes.genderSearch);
      await this.updateFinished(id);
    });
  }

  async setPosition(id: string, lng: number, lat: number): Promise<void> {
    await this.db.run("UPDATE profiles SET lng = ?, lat = ? WHERE id = ?", [lng, lat, id]);
  }

  setGenderSearch(id: string, genderSearch: number): Promise<void> {
    return this.db.transaction(async () => {
      await this.updateOptions(id, genderSearch);
      await this.updateFinished(id);
    });
  }

  /** Appends a photo; false when the profile already holds the most photos allowed. */
  addPhoto(profileId: string, path: string): Promise<boolean> {
    return this.db.transaction(async () => {
      // Two uploads at once on PostgreSQL take turns through the profile's row.
      if (this.db.engine === "postgres")
        await this.db.get("SELECT id FROM profiles WHERE id = ? FOR UPDATE", [profileId]);
      const { n, top } = (await this.db.get<{ n: number; top: number | null }>(
        "SELECT COUNT(*) AS n, MAX(position) AS top FROM photos WHERE profile_id = ?",
        [profileId],
      )) ?? { n: 0, top: null };
      if (n >= MAX_PHOTOS) return false;
      // The next position follows the highest one, not the count, since removals leave gaps. With
      // positions 0 and 2 left, the count would give 2 again, while the maximum gives 3. An empty
      // list has a null maximum and starts at 0.
      await this.db.run(
        "INSERT INTO photos (id, profile_id, path, position, create_time) VALUES (?, ?, ?, ?, ?)",
        [newId(), profileId, path, (top ?? -1) + 1, nowIso()],
      );
      return true;
    });
  }

  /** Removes one photo of the profile, named by its path or its file name; the removed path or undefined. */
  async removePhoto(profileId: string, nameOrPath: string): Promise<string | undefined> {
    // The file name is the part after the last slash, so "a/b.jpg" is found by "b.jpg". A path
    // without a slash compares whole, as lastIndexOf gives -1 and the slice starts at 0.
    const path = (await this.photosOf(profileId)).find(
      (p) => p === nameOrPath || p.slice(p.lastIndexOf("/") + 1) === nameOrPath,
    );
    if (path === undefined) return undefined;
    // Limited to this profile's rows; the remaining photos keep their positions.
    await this.db.run("DELETE FROM photos WHERE profile_id = ? AND path = ?", [profileId, path]);
    return path;
  }

  /** Whether either of two profiles has blocked the other. */
  async blockedBetween(a: string, b: string): Promise<boolean> {
    const row = await this.db.get(
      "SELECT 1 AS one FROM blocks WHERE (blocker_id = @a AND blocked_id = @b) OR (blocker_id = @b AND blocked_id = @a)",
      { a, b },
    );
    return row !== undefined;
  }

  /**
   * Writes the time whether the profile becomes active or inactive.
   */
  async setPresence(id: string, active: boolean, time: string): Promise<void> {
    await this.db.run("UPDATE profiles SET active = ?, time_online = ? WHERE id = ?", [
      active ? 1 : 0,
      time,
      id,
    ]);
  }
}
