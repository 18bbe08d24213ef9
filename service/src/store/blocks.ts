import type Database from "better-sqlite3";
import type { Db } from "../database.js";
import { nowIso } from "../ids.js";

export interface BlockRow {
  blocked_id: string;
  create_time: string;
}

/**
 * Who blocked whom. A block hides the pair from each other in both directions: the discovery,
 * likes, stories and conversation queries each leave out a pair found here (either way round).
 */
export class BlockStore {
  private readonly insert: Database.Statement;
  private readonly remove: Database.Statement;
  private readonly ofBlocker: Database.Statement<[string], BlockRow>;

  constructor(db: Db) {
    this.insert = db.prepare(
      "INSERT INTO blocks (blocker_id, blocked_id, create_time) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
    );
    this.remove = db.prepare("DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?");
    this.ofBlocker = db.prepare(
      `SELECT b.blocked_id, b.create_time FROM blocks b JOIN profiles p ON p.id = b.blocked_id
       WHERE b.blocker_id = ? ORDER BY b.create_time DESC, b.rowid DESC`,
    );
  }

  /** Blocks `blocked` for `blocker`; blocking again keeps the first date. */
  block(blockerId: string, blockedId: string, time = nowIso()): void {
    this.insert.run(blockerId, blockedId, time);
  }

  /** Answers whether there was a block to lift. */
  unblock(blockerId: string, blockedId: string): boolean {
    return this.remove.run(blockerId, blockedId).changes > 0;
  }

  /** The people `blockerId` has blocked, most recent first. */
  blockedBy(blockerId: string): BlockRow[] {
    return this.ofBlocker.all(blockerId);
  }
}
