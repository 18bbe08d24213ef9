import type { Db } from "../database.js";
import { STALE_AFTER_MS } from "./presence.js";

/** A searching connection of the anonymous chat, on some chat server. */
export interface Searcher {
  socketId: string;
  profileId: string;
}

/** Serialises searches on PostgreSQL, so two searchers on two servers cannot both just wait. */
const SEARCH_LOCK = 7_305_011;

/**
 * The anonymous chat's searchers waiting for a stranger, kept in the database so that the chat
 * servers on it share one queue. A search either takes the longest-waiting searcher of another
 * account off the queue or joins it; a searcher waits `waitMs` at most, and goes with its server.
 */
export class AnonymousQueue {
  constructor(
    private readonly db: Db,
    private readonly serverId: string,
    private readonly waitMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Answers the stranger taken off the queue for `me`, or undefined when `me` now waits. A
   * stranger waiting on another server is taken only when `anyServer` (the servers share pushes).
   */
  pairOrWait(me: Searcher, anyServer: boolean): Promise<string | undefined> {
    return this.db.transaction(async () => {
      if (this.db.engine === "postgres") await this.db.get(`SELECT pg_advisory_xact_lock(${SEARCH_LOCK})`);
      const now = this.now();
      await this.db.run("DELETE FROM anonymous_waiting WHERE socket_id = ? OR since < ?", [
        me.socketId,
        now - this.waitMs,
      ]);
      // Only searchers of a server that is still alive: a stopped one's sockets are gone.
      const other = await this.db.get<{ socket_id: string }>(
        `SELECT w.socket_id FROM anonymous_waiting w JOIN chat_servers s ON s.id = w.server_id
         WHERE w.profile_id <> ? AND s.heartbeat >= ?${anyServer ? "" : " AND w.server_id = ?"}
         ORDER BY w.since, w.socket_id LIMIT 1`,
        [me.profileId, now - STALE_AFTER_MS, ...(anyServer ? [] : [this.serverId])],
      );
      if (other) {
        await this.db.run("DELETE FROM anonymous_waiting WHERE socket_id = ?", [other.socket_id]);
        return other.socket_id;
      }
      await this.db.run(
        "INSERT INTO anonymous_waiting (socket_id, server_id, profile_id, since) VALUES (?, ?, ?, ?)",
        [me.socketId, this.serverId, me.profileId, now],
      );
      return undefined;
    });
  }

  /** The searcher stops waiting (cancelled, left or gone). */
  async cancel(socketId: string): Promise<void> {
    await this.db.run("DELETE FROM anonymous_waiting WHERE socket_id = ?", [socketId]);
  }
}
