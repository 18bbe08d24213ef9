import type Database from "better-sqlite3";
import type { Db } from "../database.js";
import { DEFAULT_POSITION } from "../geo.js";
import { newId, nowIso } from "../ids.js";
import { type OptionsRecord, type ProfileRecord, type ProfileRow, profileRecord } from "../records.js";

export const MAX_PHOTOS = 6;

/** The members a profile update may change, already checked. */
export interface ProfileChanges {
  fullName?: string;
  gender?: number;
  dateOfBirth?: number;
  study?: string;
  passions?: number[];
  introduce?: string;
  pet?: number;
  loc?: { lng: number; lat: number };
  genderSearch?: number;
}

interface OptionsRow {
  id: string;
  profile_id: string;
  gender_search: number | null;
}

/** Profiles, their options and their photo lists. */
export class ProfileStore {
  private readonly byId: Database.Statement<[string], ProfileRow>;
  private readonly byUser: Database.Statement<[string], ProfileRow>;
  private readonly photos: Database.Statement<[string], { path: string }>;
  private readonly photosMany: Database.Statement<[string], { profile_id: string; path: string }>;
  private readonly options: Database.Statement<[string], OptionsRow>;
  private readonly insertProfile: Database.Statement;
  private readonly insertOptions: Database.Statement;
  private readonly updateProfile: Database.Statement;
  private readonly updateOptions: Database.Statement;
  private readonly updateFinished: Database.Statement;
  private readonly updatePosition: Database.Statement;
  private readonly insertPhoto: Database.Statement;
  private readonly deletePhoto: Database.Statement;
  private readonly photoCount: Database.Statement<[string], { n: number; top: number | null }>;
  private readonly updatePresence: Database.Statement;
  private readonly blocked: Database.Statement<[{ a: string; b: string }], { one: number }>;

  constructor(private readonly db: Db) {
    this.byId = db.prepare("SELECT * FROM profiles WHERE id = ?");
    this.byUser = db.prepare("SELECT * FROM profiles WHERE user_id = ?");
    this.photos = db.prepare("SELECT path FROM photos WHERE profile_id = ? ORDER BY position, rowid");
    this.photosMany = db.prepare(
      "SELECT profile_id, path FROM photos WHERE profile_id IN (SELECT value FROM json_each(?)) ORDER BY position, rowid",
    );
    this.options = db.prepare("SELECT id, profile_id, gender_search FROM options WHERE profile_id = ?");
    this.insertProfile = db.prepare(
      `INSERT INTO profiles (id, user_id, full_name, date_of_birth, gender, study, introduce, pet, passions, lng, lat, time_online, create_time)
       VALUES (@id, @userId, @fullName, @dateOfBirth, @gender, @study, @introduce, @pet, @passions, @lng, @lat, @timeOnline, @createTime)`,
    );
    this.insertOptions = db.prepare("INSERT INTO options (profile_id, id, gender_search) VALUES (?, ?, ?)");
    this.updateProfile = db.prepare(
      `UPDATE profiles SET full_name = @fullName, date_of_birth = @dateOfBirth, gender = @gender, study = @study,
         introduce = @introduce, pet = @pet, passions = @passions, lng = @lng, lat = @lat WHERE id = @id`,
    );
    this.updateOptions = db.prepare("UPDATE options SET gender_search = ? WHERE profile_id = ?");
    this.updateFinished = db.prepare(
      `UPDATE profiles SET finished = (full_name <> '' AND gender IN (1, 2) AND date_of_birth IS NOT NULL
         AND passions <> '[]' AND EXISTS (SELECT 1 FROM options o WHERE o.profile_id = profiles.id AND o.gender_search IS NOT NULL))
       WHERE id = ?`,
    );
    this.updatePosition = db.prepare("UPDATE profiles SET lng = ?, lat = ? WHERE id = ?");
    this.insertPhoto = db.prepare(
      "INSERT INTO photos (id, profile_id, path, position, create_time) VALUES (?, ?, ?, ?, ?)",
    );
    this.deletePhoto = db.prepare("DELETE FROM photos WHERE profile_id = ? AND path = ?");
    this.photoCount = db.prepare(
      "SELECT COUNT(*) AS n, MAX(position) AS top FROM photos WHERE profile_id = ?",
    );
    this.updatePresence = db.prepare("UPDATE profiles SET active = ?, time_online = ? WHERE id = ?");
    this.blocked = db.prepare(
      "SELECT 1 AS one FROM blocks WHERE (blocker_id = @a AND blocked_id = @b) OR (blocker_id = @b AND blocked_id = @a)",
    );
  }

  get(id: string): ProfileRow | undefined {
    return this.byId.get(id);
  }

  getByUser(userId: string): ProfileRow | undefined {
    return this.byUser.get(userId);
  }

  photosOf(id: string): string[] {
    return this.photos.all(id).map((row) => row.path);
  }

  photosOfMany(ids: readonly string[]): Map<string, string[]> {
    const map = new Map<string, string[]>();
    for (const id of ids) map.set(id, []);
    if (ids.length === 0) return map;
    for (const row of this.photosMany.all(JSON.stringify(ids))) map.get(row.profile_id)?.push(row.path);
    return map;
  }

  /** The wire profile of `id`, as the owner sees it (`ownView`) or as others do. */
  record(id: string, ownView: boolean): ProfileRecord | undefined {
    const row = this.get(id);
    return row ? profileRecord(row, this.photosOf(id), ownView) : undefined;
  }

  /** Wire profiles of several ids as others see them, in the order given (unknown ids skipped). */
  records(ids: readonly string[]): Map<string, ProfileRecord> {
    const photos = this.photosOfMany(ids);
    const map = new Map<string, ProfileRecord>();
    for (const id of ids) {
      const row = this.get(id);
      if (row) map.set(id, profileRecord(row, photos.get(id) ?? [], false));
    }
    return map;
  }

  optionsRecord(profileId: string): OptionsRecord | undefined {
    const row = this.options.get(profileId);
    const profile = this.get(profileId);
    if (!row || !profile) return undefined;
    return { _id: row.id, userID: profile.user_id, genderSearch: row.gender_search };
  }

  isFinished(profileId: string): boolean {
    return this.get(profileId)?.finished === 1;
  }

  /** Creates the (still empty) profile of a new account, with its options row. */
  create(userId: string, initial: Partial<ProfileChanges> = {}): string {
    const id = newId();
    const now = nowIso();
    this.insertProfile.run({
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
    });
    this.insertOptions.run(id, newId(), initial.genderSearch ?? null);
    this.updateFinished.run(id);
    return id;
  }

  /** Applies checked changes in one transaction. */
  update(id: string, changes: ProfileChanges): void {
    this.db.transaction(() => {
      const row = this.get(id);
      if (!row) return;
      this.updateProfile.run({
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
      });
      if (changes.genderSearch !== undefined) this.updateOptions.run(changes.genderSearch, id);
      this.updateFinished.run(id);
    })();
  }

  setPosition(id: string, lng: number, lat: number): void {
    this.updatePosition.run(lng, lat, id);
  }

  setGenderSearch(id: string, genderSearch: number): void {
    this.db.transaction(() => {
      this.updateOptions.run(genderSearch, id);
      this.updateFinished.run(id);
    })();
  }

  /** Appends a photo; false when the profile already holds the most photos allowed. */
  addPhoto(profileId: string, path: string): boolean {
    return this.db.transaction(() => {
      const { n, top } = this.photoCount.get(profileId) ?? { n: 0, top: null };
      if (n >= MAX_PHOTOS) return false;
      this.insertPhoto.run(newId(), profileId, path, (top ?? -1) + 1, nowIso());
      return true;
    })();
  }

  /** Removes one photo of the profile, named by its path or its file name; the removed path or undefined. */
  removePhoto(profileId: string, nameOrPath: string): string | undefined {
    const path = this.photosOf(profileId).find(
      (p) => p === nameOrPath || p.slice(p.lastIndexOf("/") + 1) === nameOrPath,
    );
    if (path === undefined) return undefined;
    this.deletePhoto.run(profileId, path);
    return path;
  }

  /** Whether either of two profiles has blocked the other. */
  blockedBetween(a: string, b: string): boolean {
    return this.blocked.get({ a, b }) !== undefined;
  }

  setPresence(id: string, active: boolean, time: string): void {
    this.updatePresence.run(active ? 1 : 0, time, id);
  }
}
