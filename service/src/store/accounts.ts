import type Database from "better-sqlite3";
import type { Db } from "../database.js";
import { newId, nowIso } from "../ids.js";
import type { UserInfoRecord } from "../records.js";
import type { ProfileChanges, ProfileStore } from "./profiles.js";

export interface AccountRow {
  id: string;
  issuer: string;
  subject: string;
  email: string;
  name: string;
  create_time: string;
  login_time: string;
}

/** Accounts (one per signed-in identity) and the removal of everything an account owns. */
export class AccountStore {
  private readonly byId: Database.Statement<[string], AccountRow>;
  private readonly bySubject: Database.Statement<[string, string], AccountRow>;
  private readonly insert: Database.Statement;
  private readonly touch: Database.Statement;
  private readonly ownedFiles: Database.Statement<[string, string], { path: string }>;
  private readonly conversationsOf: Database.Statement<[string], { conversation_id: string }>;
  private readonly deleteIfEmpty: Database.Statement;
  private readonly deleteAccount: Database.Statement;

  constructor(
    private readonly db: Db,
    private readonly profiles: ProfileStore,
  ) {
    this.byId = db.prepare("SELECT * FROM accounts WHERE id = ?");
    this.bySubject = db.prepare("SELECT * FROM accounts WHERE issuer = ? AND subject = ?");
    this.insert = db.prepare(
      "INSERT INTO accounts (id, issuer, subject, email, name, create_time, login_time) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    this.touch = db.prepare("UPDATE accounts SET login_time = ?, email = ?, name = ? WHERE id = ?");
    this.ownedFiles = db.prepare(
      `SELECT path FROM photos WHERE profile_id = ?
       UNION ALL SELECT image_path AS path FROM stories WHERE profile_id = ? AND image_path <> ''`,
    );
    this.conversationsOf = db.prepare(
      "SELECT conversation_id FROM conversation_members WHERE profile_id = ?",
    );
    this.deleteIfEmpty = db.prepare(
      "DELETE FROM conversations WHERE id = ? AND NOT EXISTS (SELECT 1 FROM conversation_members WHERE conversation_id = ?)",
    );
    this.deleteAccount = db.prepare("DELETE FROM accounts WHERE id = ?");
  }

  get(id: string): AccountRow | undefined {
    return this.byId.get(id);
  }

  find(issuer: string, subject: string): AccountRow | undefined {
    return this.bySubject.get(issuer, subject);
  }

  /**
   * Finds the account of an identity or creates it with an empty profile, and records the
   * sign-in; answers the account and its profile id.
   */
  signIn(
    issuer: string,
    subject: string,
    email: string,
    name: string,
    initial?: ProfileChanges,
  ): { account: AccountRow; profileId: string } {
    return this.db.transaction(() => {
      const now = nowIso();
      const existing = this.find(issuer, subject);
      if (existing) {
        this.touch.run(now, email || existing.email, name || existing.name, existing.id);
        const profile = this.profiles.getByUser(existing.id);
        const profileId = profile ? profile.id : this.profiles.create(existing.id, initial);
        return { account: this.get(existing.id) as AccountRow, profileId };
      }
      const id = newId();
      this.insert.run(id, issuer, subject, email, name, now, now);
      const profileId = this.profiles.create(id, initial);
      return { account: this.get(id) as AccountRow, profileId };
    })();
  }

  userInfo(account: AccountRow): UserInfoRecord {
    return {
      _id: account.id,
      nameApple: null,
      apple_id: null,
      login_time: account.login_time,
      create_time: account.create_time,
    };
  }

  /**
   * Removes an account with its sessions (its tokens are refused from then on), profile, options,
   * photos, swipes, blocks it made, stories and the messages it sent. A partner keeps the
   * conversation with what they wrote in it (the partner is then shown as a deleted user); a
   * conversation nobody is left in goes too. Answers the picture paths to delete from disk.
   */
  remove(accountId: string): string[] {
    return this.db.transaction(() => {
      const profile = this.profiles.getByUser(accountId);
      const files: string[] = [];
      const conversations: string[] = [];
      if (profile) {
        for (const row of this.ownedFiles.all(profile.id, profile.id)) files.push(row.path);
        for (const row of this.conversationsOf.all(profile.id)) conversations.push(row.conversation_id);
      }
      // The profile's rows (members, messages, swipes, blocks, stories, photos) go with it.
      this.deleteAccount.run(accountId);
      for (const id of conversations) this.deleteIfEmpty.run(id, id);
      return files;
    })();
  }
}
