import type { Db } from "../database.js";
import { newId, nowIso } from "../ids.js";

/** Ratings of the app, with the account that gave them and the app's version. */
export class FeedbackStore {
  constructor(private readonly db: Db) {}

  async add(accountId: string, rating: number, appVersion: string, time = nowIso()): Promise<string> {
    const id = newId();
    await this.db.run(
      "INSERT INTO feedback (id, account_id, rating, app_version, create_time) VALUES (?, ?, ?, ?, ?)",
      [id, accountId, rating, appVersion, time],
    );
    return id;
  }
}
