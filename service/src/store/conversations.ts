import { createHash } from "node:crypto";
import type Database from "better-sqlite3";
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
  private readonly insertConversation: Database.Statement;
  private readonly insertMember: Database.Statement;
  private readonly byPair: Database.Statement<[string], { id: string }>;
  private readonly byId: Database.Statement<
    [string],
    { id: string; match_time: string; last_activity: string }
  >;
  private readonly member: Database.Statement<[string, string], { cleared_at: string | null }>;
  private readonly members: Database.Statement<[string], { profile_id: string }>;
  private readonly listOfProfile: Database.Statement<
    [{ me: string; limit: number; skip: number }],
    ConversationRow
  >;
  private readonly newest: Database.Statement<
    [{ id: string; cleared: string | null; limit: number; skip: number }],
    MessageRow
  >;
  private readonly markRead: Database.Statement;
  private readonly clear: Database.Statement;
  private readonly insertMessage: Database.Statement;
  private readonly byKey: Database.Statement<[string, string, string], MessageRow>;
  private readonly touch: Database.Statement;
  private readonly partners: Database.Statement<[{ me: string }], PartnerPresence>;
  private readonly latestTime: Database.Statement<[string], { latest: string | null }>;

  constructor(private readonly db: Db) {
    this.insertConversation = db.prepare(
      "INSERT INTO conversations (id, pair_key, match_time, last_activity) VALUES (?, ?, ?, ?) ON CONFLICT (pair_key) DO NOTHING",
    );
    this.insertMember = db.prepare(
      "INSERT INTO conversation_members (conversation_id, profile_id) VALUES (?, ?) ON CONFLICT DO NOTHING",
    );
    this.byPair = db.prepare("SELECT id FROM conversations WHERE pair_key = ?");
    this.byId = db.prepare("SELECT id, match_time, last_activity FROM conversations WHERE id = ?");
    this.member = db.prepare(
      "SELECT cleared_at FROM conversation_members WHERE conversation_id = ? AND profile_id = ?",
    );
    this.members = db.prepare(
      "SELECT profile_id FROM conversation_members WHERE conversation_id = ? ORDER BY rowid",
    );
    // A conversation removed by the user comes back only when a newer message arrives.
    this.listOfProfile = db.prepare(
      `SELECT c.id, c.match_time, c.last_activity, m.cleared_at
       FROM conversation_members m JOIN conversations c ON c.id = m.conversation_id
       WHERE m.profile_id = @me AND (m.cleared_at IS NULL OR c.last_activity > m.cleared_at)
         AND NOT EXISTS (SELECT 1 FROM conversation_members o JOIN blocks b
                           ON (b.blocker_id = @me AND b.blocked_id = o.profile_id) OR (b.blocker_id = o.profile_id AND b.blocked_id = @me)
                         WHERE o.conversation_id = c.id AND o.profile_id <> @me)
       ORDER BY c.last_activity DESC, c.rowid DESC LIMIT @limit OFFSET @skip`,
    );
    this.newest = db.prepare(
      `SELECT id, conversation_id, sender_id, text, sent_time, readed FROM messages
       WHERE conversation_id = @id AND (@cleared IS NULL OR sent_time > @cleared)
       ORDER BY sent_time DESC, rowid DESC LIMIT @limit OFFSET @skip`,
    );
    this.markRead = db.prepare(
      "UPDATE messages SET readed = 1 WHERE conversation_id = ? AND sender_id <> ? AND readed = 0",
    );
    this.clear = db.prepare(
      "UPDATE conversation_members SET cleared_at = ? WHERE conversation_id = ? AND profile_id = ?",
    );
    this.insertMessage = db.prepare(
      `INSERT INTO messages (id, conversation_id, sender_id, text, sent_time, readed, client_key)
       VALUES (?, ?, ?, ?, ?, 0, ?) ON CONFLICT (conversation_id, sender_id, client_key) DO NOTHING`,
    );
    this.byKey = db.prepare(
      `SELECT id, conversation_id, sender_id, text, sent_time, readed FROM messages
       WHERE conversation_id = ? AND sender_id = ? AND client_key = ?`,
    );
    this.touch = db.prepare("UPDATE conversations SET last_activity = MAX(last_activity, ?) WHERE id = ?");
    this.partners = db.prepare(
      `SELECT DISTINCT p.id, p.active, p.time_online FROM conversation_members m
       JOIN conversation_members o ON o.conversation_id = m.conversation_id AND o.profile_id <> m.profile_id
       JOIN profiles p ON p.id = o.profile_id
       WHERE m.profile_id = @me
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @me AND b.blocked_id = p.id)
                                                OR (b.blocker_id = p.id AND b.blocked_id = @me))`,
    );
    this.latestTime = db.prepare("SELECT MAX(sent_time) AS latest FROM messages WHERE conversation_id = ?");
  }

  /** Opens the conversation of a pair, or answers the one they already have. */
  open(a: string, b: string, time = nowIso()): string {
    const pairKey = [a, b].sort().join(":");
    return this.db.transaction(() => {
      const existing = this.byPair.get(pairKey);
      if (existing) return existing.id;
      const id = newId();
      this.insertConversation.run(id, pairKey, time, time);
      this.insertMember.run(id, a);
      this.insertMember.run(id, b);
      return id;
    })();
  }

  exists(id: string): boolean {
    return this.byId.get(id) !== undefined;
  }

  get(id: string): { id: string; match_time: string; last_activity: string } | undefined {
    return this.byId.get(id);
  }

  isMember(id: string, profileId: string): boolean {
    return this.member.get(id, profileId) !== undefined;
  }

  membersOf(id: string): string[] {
    return this.members.all(id).map((row) => row.profile_id);
  }

  /**
   * Everyone who shares a conversation with the profile, with their presence; a pair blocked
   * either way is left out, as they are hidden from each other.
   */
  partnersOf(profileId: string): PartnerPresence[] {
    return this.partners.all({ me: profileId });
  }

  /** The conversation as one member lists it. */
  rowFor(id: string, profileId: string): ConversationRow | undefined {
    const conversation = this.byId.get(id);
    const member = this.member.get(id, profileId);
    if (!conversation || !member) return undefined;
    return { ...conversation, cleared_at: member.cleared_at };
  }

  listOf(profileId: string, skip: number, limit: number): ConversationRow[] {
    return this.listOfProfile.all({ me: profileId, limit, skip });
  }

  /** Newest messages first, as the member sees them (nothing from before they removed the conversation). */
  messagesFor(id: string, profileId: string, skip: number, limit: number): MessageRow[] {
    const cleared = this.member.get(id, profileId)?.cleared_at ?? null;
    return this.newest.all({ id, cleared, limit, skip });
  }

  /** The newest messages of the conversation, newest first, also those a member removed from view. */
  newestMessages(id: string, limit: number): MessageRow[] {
    return this.newest.all({ id, cleared: null, limit, skip: 0 });
  }

  /** The member has read the conversation: the others' messages count as read. Answers how many changed. */
  markReadBy(id: string, profileId: string): number {
    return this.markRead.run(id, profileId).changes;
  }

  /** Hides the conversation and its history for one member only. */
  removeFor(id: string, profileId: string): void {
    this.clear.run(nowIso(), id, profileId);
  }

  /**
   * Stores a message with a server id and the server's time. A message sent again (same client
   * id, or same time and text when it has no id) is not stored twice: `created` is then false.
   * Stored times rise strictly within a conversation, so ordering by time is the stored order
   * also for messages that arrive within the same millisecond.
   */
  addMessage(message: IncomingMessage, now = nowIso()): { row: MessageRow; created: boolean } {
    const key =
      message.clientId !== ""
        ? `id:${message.clientId}`
        : `st:${createHash("sha256").update(`${message.clientSentTime}\u0000${message.text}`).digest("hex")}`;
    return this.db.transaction(() => {
      const latest = this.latestTime.get(message.conversationId)?.latest ?? null;
      const time = latest !== null && latest >= now ? new Date(Date.parse(latest) + 1).toISOString() : now;
      const result = this.insertMessage.run(
        newId(),
        message.conversationId,
        message.senderId,
        message.text,
        time,
        key,
      );
      if (result.changes > 0) this.touch.run(time, message.conversationId);
      const row = this.byKey.get(message.conversationId, message.senderId, key) as MessageRow;
      return { row, created: result.changes > 0 };
    })();
  }
}
