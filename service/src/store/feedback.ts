import type Database from "better-sqlite3";
import type { Db } from "../database.js";
import { newId, nowIso } from "../ids.js";

/** Ratings of the app, with the account that gave them and the app's version. */
export class FeedbackStore {
  private readonly insert: Database.Statement;

  constructor(db: Db) {
    this.insert = db.prepare(
      "INSERT INTO feedback (id, account_id, rating, app_version, create_time) VALUES (?, ?, ?, ?, ?)",
    );
  }

  add(accountId: string, rating: number, appVersion: string, time = nowIso()): string {
    const id = newId();
    this.insert.run(id, accountId, rating, appVersion, time);
    return id;
  }
}
