import type Database from "better-sqlite3";
import type { Db } from "../database.js";
import { newId, nowIso } from "../ids.js";
import type { ConversationStore } from "./conversations.js";

export interface LikeOutcome {
  /** Both people like each other now. */
  matched: boolean;
  /** The conversation of the pair, when they match. */
  conversationID: string | null;
}

export interface ReceivedLikeRow {
  id: string;
  liker_id: string;
  swipe_time: string;
}

/** Likes and passes, and the match they lead to. */
export class SwipeStore {
  private readonly upsert: Database.Statement;
  private readonly likedBy: Database.Statement<[string, string], { liked: number }>;
  private readonly received: Database.Statement<
    [{ me: string; limit: number; skip: number }],
    ReceivedLikeRow
  >;

  constructor(
    private readonly db: Db,
    private readonly conversations: ConversationStore,
  ) {
    this.upsert = db.prepare(
      `INSERT INTO swipes (id, profile_id, target_id, liked, swipe_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (profile_id, target_id) DO UPDATE SET liked = excluded.liked, swipe_time = excluded.swipe_time`,
    );
    this.likedBy = db.prepare("SELECT liked FROM swipes WHERE profile_id = ? AND target_id = ?");
    // Likes received from people the user has not answered yet and who are not blocked either way.
    this.received = db.prepare(
      `SELECT s.id, s.profile_id AS liker_id, s.swipe_time FROM swipes s
       WHERE s.target_id = @me AND s.liked = 1
         AND NOT EXISTS (SELECT 1 FROM swipes mine WHERE mine.profile_id = @me AND mine.target_id = s.profile_id)
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @me AND b.blocked_id = s.profile_id)
                                                OR (b.blocker_id = s.profile_id AND b.blocked_id = @me))
       ORDER BY s.swipe_time DESC, s.rowid DESC LIMIT @limit OFFSET @skip`,
    );
  }

  /** Records a like; a like answered by a like opens the pair's conversation (once). */
  like(profileId: string, targetId: string, time = nowIso()): LikeOutcome {
    return this.db.transaction(() => {
      this.upsert.run(newId(), profileId, targetId, 1, time);
      if (this.likedBy.get(targetId, profileId)?.liked !== 1) return { matched: false, conversationID: null };
      return { matched: true, conversationID: this.conversations.open(profileId, targetId, time) };
    })();
  }

  /** Whether the profile's standing answer to the target is a like. */
  likes(profileId: string, targetId: string): boolean {
    return this.likedBy.get(profileId, targetId)?.liked === 1;
  }

  dislike(profileId: string, targetId: string, time = nowIso()): void {
    this.upsert.run(newId(), profileId, targetId, 0, time);
  }

  likesReceived(profileId: string, skip: number, limit: number): ReceivedLikeRow[] {
    return this.received.all({ me: profileId, limit, skip });
  }
}
