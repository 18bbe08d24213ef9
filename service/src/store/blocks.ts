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
  constructor(private readonly db: Db) {}

  /** Blocks `blocked` for `blocker`; blocking again keeps the first date. */
  async block(blockerId: string, blockedId: string, time = nowIso()): Promise<void> {
    await this.db.run(
      "INSERT INTO blocks (blocker_id, blocked_id, create_time) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
      [blockerId, blockedId, time],
    );
  }

  /** Answers whether there was a block to lift. */
  async unblock(blockerId: string, blockedId: string): Promise<boolean> {
    return (
      (await this.db.run("DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?", [
        blockerId,
        blockedId,
      ])) > 0
    );
  }

  /** The people `blockerId` has blocked, most recent first. */
  blockedBy(blockerId: string): Promise<BlockRow[]> {
    return this.db.all<BlockRow>(
      `SELECT b.blocked_id, b.create_time FROM blocks b JOIN profiles p ON p.id = b.blocked_id
       WHERE b.blocker_id = ? ORDER BY b.create_time DESC, b.rowid DESC`,
      [blockerId],
    );
  }
}
