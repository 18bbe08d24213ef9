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
  constructor(
    private readonly db: Db,
    private readonly conversations: ConversationStore,
  ) {}

  private async record(profileId: string, targetId: string, liked: number, time: string): Promise<void> {
    await this.db.run(
      `INSERT INTO swipes (id, profile_id, target_id, liked, swipe_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (profile_id, target_id) DO UPDATE SET liked = excluded.liked, swipe_time = excluded.swipe_time`,
      [newId(), profileId, targetId, liked, time],
    );
  }

  /** Records a like; a like answered by a like opens the pair's conversation (once). */
  like(profileId: string, targetId: string, time = nowIso()): Promise<LikeOutcome> {
    return this.db.transaction(async () => {
      await this.record(profileId, targetId, 1, time);
      if (!(await this.likes(targetId, profileId))) return { matched: false, conversationID: null };
      return { matched: true, conversationID: await this.conversations.open(profileId, targetId, time) };
    });
  }

  /** Whether the profile's standing answer to the target is a like. */
  async likes(profileId: string, targetId: string): Promise<boolean> {
    const row = await this.db.get<{ liked: number }>(
      "SELECT liked FROM swipes WHERE profile_id = ? AND target_id = ?",
      [profileId, targetId],
    );
    return row?.liked === 1;
  }

  dislike(profileId: string, targetId: string, time = nowIso()): Promise<void> {
    return this.record(profileId, targetId, 0, time);
  }

  /** Likes received from people the user has not answered yet and who are not blocked either way. */
  likesReceived(profileId: string, skip: number, limit: number): Promise<ReceivedLikeRow[]> {
    return this.db.all<ReceivedLikeRow>(
      `SELECT s.id, s.profile_id AS liker_id, s.swipe_time FROM swipes s
       WHERE s.target_id = @me AND s.liked = 1
         AND NOT EXISTS (SELECT 1 FROM swipes mine WHERE mine.profile_id = @me AND mine.target_id = s.profile_id)
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @me AND b.blocked_id = s.profile_id)
                                                OR (b.blocker_id = s.profile_id AND b.blocked_id = @me))
       ORDER BY s.swipe_time DESC, s.rowid DESC LIMIT @limit OFFSET @skip`,
      { me: profileId, limit, skip },
    );
  }
}
