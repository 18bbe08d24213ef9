import { createHash } from "node:crypto";
import type { Db } from "../database.js";
import { newId, nowIso } from "../ids.js";
import type { MessageRow } from "../records.js";

export interface ConversationRow {
  id: string;
  match_time: string;
  last_activity: string;
  cleared_at: string | null;
}

export interface IncomingMessage {
  clientId: string;
  senderId: string;
  conversationId: string;
  text: string;
  clientSentTime: string;
}

/** A conversation partner and where they stand: online (`active` 1) or last seen at `time_online`. */
export interface PartnerPresence {
  id: string;
  active: number;
  time_online: string;
}

/** Conversations of matched pairs and their messages. */
export class ConversationStore {
  constructor(private readonly db: Db) {}

  /** Opens the conversation of a pair, or answers the one they already have. */
  open(a: string, b: string, time = nowIso()): Promise<string> {
    const pairKey = [a, b].sort().join(":");
    return this.db.transaction(async () => {
      const id = newId();
      const created = await this.db.run(
        "INSERT INTO conversations (id, pair_key, match_time, last_activity) VALUES (?, ?, ?, ?) ON CONFLICT (pair_key) DO NOTHING",
        [id, pairKey, time, time],
      );
      if (created === 0) {
        const existing = await this.db.get<{ id: string }>(
          "SELECT id FROM conversations WHERE pair_key = ?",
          [pairKey],
        );
        return (existing as { id: string }).id;
      }
      for (const member of [a, b])
        await this.db.run(
          "INSERT INTO conversation_members (conversation_id, profile_id) VALUES (?, ?) ON CONFLICT DO NOTHING",
          [id, member],
        );
      return id;
    });
  }

  async exists(id: string): Promise<boolean> {
    return (await this.get(id)) !== undefined;
  }

  get(id: string): Promise<{ id: string; match_time: string; last_activity: string } | undefined> {
    return this.db.get("SELECT id, match_time, last_activity FROM conversations WHERE id = ?", [id]);
  }

  private member(id: string, profileId: string): Promise<{ cleared_at: string | null } | undefined> {
    return this.db.get(
      "SELECT cleared_at FROM conversation_members WHERE conversation_id = ? AND profile_id = ?",
      [id, profileId],
    );
  }

  async isMember(id: string, profileId: string): Promise<boolean> {
    return (await this.member(id, profileId)) !== undefined;
  }

  async membersOf(id: string): Promise<string[]> {
    const rows = await this.db.all<{ profile_id: string }>(
      "SELECT profile_id FROM conversation_members WHERE conversation_id = ? ORDER BY rowid",
      [id],
    );
    return rows.map((row) => row.profile_id);
  }

  /**
   * Everyone who shares a conversation with the profile, with their presence; a pair blocked
   * either way is left out, as they are hidden from each other.
   */
  partnersOf(profileId: string): Promise<PartnerPresence[]> {
    return this.db.all<PartnerPresence>(
      `SELECT DISTINCT p.id, p.active, p.time_online FROM conversation_members m
       JOIN conversation_members o ON o.conversation_id = m.conversation_id AND o.profile_id <> m.profile_id
       JOIN profiles p ON p.id = o.profile_id
       WHERE m.profile_id = @me
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @me AND b.blocked_id = p.id)
                                                OR (b.blocker_id = p.id AND b.blocked_id = @me))`,
      { me: profileId },
    );
  }

  /** The conversation as one member lists it. */
  async rowFor(id: string, profileId: string): Promise<ConversationRow | undefined> {
    const conversation = await this.get(id);
    const member = await this.member(id, profileId);
    if (!conversation || !member) return undefined;
    return { ...conversation, cleared_at: member.cleared_at };
  }

  /** A conversation removed by the user comes back only when a newer message arrives. */
  listOf(profileId: string, skip: number, limit: number): Promise<ConversationRow[]> {
    return this.db.all<ConversationRow>(
      `SELECT c.id, c.match_time, c.last_activity, m.cleared_at
       FROM conversation_members m JOIN conversations c ON c.id = m.conversation_id
       WHERE m.profile_id = @me AND (m.cleared_at IS NULL OR c.last_activity > m.cleared_at)
         AND NOT EXISTS (SELECT 1 FROM conversation_members o JOIN blocks b
                           ON (b.blocker_id = @me AND b.blocked_id = o.profile_id) OR (b.blocker_id = o.profile_id AND b.blocked_id = @me)
                         WHERE o.conversation_id = c.id AND o.profile_id <> @me)
       ORDER BY c.last_activity DESC, c.rowid DESC LIMIT @limit OFFSET @skip`,
      { me: profileId, limit, skip },
    );
  }

  private newest(id: string, cleared: string | null, skip: number, limit: number): Promise<MessageRow[]> {
    return this.db.all<MessageRow>(
      `SELECT id, conversation_id, sender_id, text, sent_time, readed FROM messages
       WHERE conversation_id = @id AND (CAST(@cleared AS TEXT) IS NULL OR sent_time > @cleared)
       ORDER BY sent_time DESC, rowid DESC LIMIT @limit OFFSET @skip`,
      { id, cleared, limit, skip },
    );
  }

  /** Newest messages first, as the member sees them (nothing from before they removed the conversation). */
  async messagesFor(id: string, profileId: string, skip: number, limit: number): Promise<MessageRow[]> {
    const cleared = (await this.member(id, profileId))?.cleared_at ?? null;
    return this.newest(id, cleared, skip, limit);
  }

  /** The newest messages of the conversation, newest first, also those a member removed from view. */
  newestMessages(id: string, limit: number): Promise<MessageRow[]> {
    return this.newest(id, null, 0, limit);
  }

  /** The member has read the conversation: the others' messages count as read. Answers how many changed. */
  markReadBy(id: string, profileId: string): Promise<number> {
    return this.db.run(
      "UPDATE messages SET readed = 1 WHERE conversation_id = ? AND sender_id <> ? AND readed = 0",
      [id, profileId],
    );
  }

  /** Hides the conversation and its history for one member only. */
  async removeFor(id: string, profileId: string): Promise<void> {
    await this.db.run(
      "UPDATE conversation_members SET cleared_at = ? WHERE conversation_id = ? AND profile_id = ?",
      [nowIso(), id, profileId],
    );
  }

  /**
   * Stores a message with a server id and the server's time. A message sent again (same client
   * id, or same time and text when it has no id) is not stored twice: `created` is then false.
   * Stored times rise strictly within a conversation, so ordering by time is the stored order
   * also for messages that arrive within the same millisecond.
   */
  addMessage(message: IncomingMessage, now = nowIso()): Promise<{ row: MessageRow; created: boolean }> {
    const key =
      message.clientId !== ""
        ? `id:${message.clientId}`
        : `st:${createHash("sha256").update(`${message.clientSentTime}\u0000${message.text}`).digest("hex")}`;
    return this.db.transaction(async () => {
      // Writers into one conversation take turns (on PostgreSQL, through the conversation's row),
      // so two servers never give two messages the same time.
      if (this.db.engine === "postgres")
        await this.db.get("SELECT id FROM conversations WHERE id = ? FOR UPDATE", [message.conversationId]);
      const latest =
        (
          await this.db.get<{ latest: string | null }>(
            "SELECT MAX(sent_time) AS latest FROM messages WHERE conversation_id = ?",
            [message.conversationId],
          )
        )?.latest ?? null;
      const time = latest !== null && latest >= now ? new Date(Date.parse(latest) + 1).toISOString() : now;
      const changes = await this.db.run(
        `INSERT INTO messages (id, conversation_id, sender_id, text, sent_time, readed, client_key)
         VALUES (?, ?, ?, ?, ?, 0, ?) ON CONFLICT (conversation_id, sender_id, client_key) DO NOTHING`,
        [newId(), message.conversationId, message.senderId, message.text, time, key],
      );
      if (changes > 0)
        await this.db.run("UPDATE conversations SET last_activity = ? WHERE id = ? AND last_activity < ?", [
          time,
          message.conversationId,
          time,
        ]);
      const row = (await this.db.get<MessageRow>(
        `SELECT id, conversation_id, sender_id, text, sent_time, readed FROM messages
         WHERE conversation_id = ? AND sender_id = ? AND client_key = ?`,
        [message.conversationId, message.senderId, key],
      )) as MessageRow;
      return { row, created: changes > 0 };
    });
  }
}
