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
  constructor(
    private readonly db: Db,
    private readonly profiles: ProfileStore,
  ) {}

  get(id: string): Promise<AccountRow | undefined> {
    return this.db.get<AccountRow>("SELECT * FROM accounts WHERE id = ?", [id]);
  }

  find(issuer: string, subject: string): Promise<AccountRow | undefined> {
    return this.db.get<AccountRow>("SELECT * FROM accounts WHERE issuer = ? AND subject = ?", [
      issuer,
      subject,
    ]);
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
  ): Promise<{ account: AccountRow; profileId: string }> {
    return this.db.transaction(async () => {
      const now = nowIso();
      // A first sign-in of the same identity on two servers at once makes one account.
      const inserted = await this.db.run(
        `INSERT INTO accounts (id, issuer, subject, email, name, create_time, login_time) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (issuer, subject) DO NOTHING`,
        [newId(), issuer, subject, email, name, now, now],
      );
      const existing = (await this.find(issuer, subject)) as AccountRow;
      if (inserted === 0)
        await this.db.run("UPDATE accounts SET login_time = ?, email = ?, name = ? WHERE id = ?", [
          now,
          email || existing.email,
          name || existing.name,
          existing.id,
        ]);
      const profile = await this.profiles.getByUser(existing.id);
      const profileId = profile ? profile.id : await this.profiles.create(existing.id, initial);
      return { account: (await this.get(existing.id)) as AccountRow, profileId };
    });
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
  remove(accountId: string): Promise<string[]> {
    return this.db.transaction(async () => {
      const profile = await this.profiles.getByUser(accountId);
      const files: string[] = [];
      const conversations: string[] = [];
      if (profile) {
        const owned = await this.db.all<{ path: string }>(
          `SELECT path FROM photos WHERE profile_id = ?
           UNION ALL SELECT image_path AS path FROM stories WHERE profile_id = ? AND image_path <> ''`,
          [profile.id, profile.id],
        );
        for (const row of owned) files.push(row.path);
        const joined = await this.db.all<{ conversation_id: string }>(
          "SELECT conversation_id FROM conversation_members WHERE profile_id = ?",
          [profile.id],
        );
        for (const row of joined) conversations.push(row.conversation_id);
      }
      // The profile's rows (members, messages, swipes, blocks, stories, photos) go with it.
      await this.db.run("DELETE FROM accounts WHERE id = ?", [accountId]);
      for (const id of conversations)
        await this.db.run(
          "DELETE FROM conversations WHERE id = ? AND NOT EXISTS (SELECT 1 FROM conversation_members WHERE conversation_id = ?)",
          [id, id],
        );
      return files;
    });
  }
}
