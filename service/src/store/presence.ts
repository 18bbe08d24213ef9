import type { Db } from "../database.js";

/** How often a chat server tells the database it is alive. */
export const HEARTBEAT_MS = 10_000;
/** A chat server silent this long has stopped: its connections no longer count. */
export const STALE_AFTER_MS = 30_000;

/** A connection that counts: its server's heartbeat is fresh. */
const LIVE_ROW = `SELECT 1 FROM presence x JOIN chat_servers s ON s.id = x.server_id
                  WHERE x.profile_id = profiles.id AND s.heartbeat >= @fresh`;

/** A profile that went offline with a server that stopped without saying so, last seen then. */
export interface WentOffline {
  profileId: string;
  timeOnline: string;
}

/**
 * Who is connected to which chat server, kept in the database so that several chat servers share
 * it. Every connection has a row naming its server; every server a row with its last heartbeat.
 * A profile is online while it has a row on a server whose heartbeat is fresh. `profiles.active`
 * and `time_online` follow: set when the first connection opens, cleared when the last closes.
 */
export class PresenceStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  private fresh(): number {
    return this.now() - STALE_AFTER_MS;
  }

  /** Takes the profile's turn: two servers changing one profile's presence wait for each other. */
  private async lock(profileId: string): Promise<boolean> {
    const lock = this.db.engine === "postgres" ? " FOR UPDATE" : "";
    return (await this.db.get(`SELECT id FROM profiles WHERE id = ?${lock}`, [profileId])) !== undefined;
  }

  private async liveConnections(profileId: string): Promise<number> {
    const row = await this.db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM presence x JOIN chat_servers s ON s.id = x.server_id
       WHERE x.profile_id = ? AND s.heartbeat >= ?`,
      [profileId, this.fresh()],
    );
    return row?.n ?? 0;
  }

  /**
   * Registers a starting server. Rows it left from an earlier run under the same id are dropped,
   * as are the servers whose heartbeat is stale; nothing a live server holds is touched.
   */
  async startServer(serverId: string, time: string): Promise<WentOffline[]> {
    await this.db.transaction(async () => {
      await this.db.run("DELETE FROM chat_servers WHERE id = ?", [serverId]);
      await this.db.run("INSERT INTO chat_servers (id, heartbeat, start_time) VALUES (?, ?, ?)", [
        serverId,
        this.now(),
        time,
      ]);
    });
    return this.sweepStale();
  }

  /** The server is alive; a row swept while it was paused is written again. */
  async heartbeat(serverId: string, time: string): Promise<void> {
    const changed = await this.db.run("UPDATE chat_servers SET heartbeat = ? WHERE id = ?", [
      this.now(),
      serverId,
    ]);
    if (changed === 0)
      await this.db.run(
        "INSERT INTO chat_servers (id, heartbeat, start_time) VALUES (?, ?, ?) ON CONFLICT (id) DO NOTHING",
        [serverId, this.now(), time],
      );
  }

  /**
   * Forgets the servers whose heartbeat is stale (they stopped without saying so) with their
   * connections, and marks offline every profile left without a live connection. That look over
   * every profile is taken on a start (`everyProfile`) and whenever a server was forgotten; a
   * heartbeat that forgot none skips it, since connections otherwise come and go with their
   * presence rows. Answers the profiles marked offline when a server was forgotten.
   */
  async sweepStale(everyProfile = true): Promise<WentOffline[]> {
    return this.db.transaction(async () => {
      const forgotten = await this.db.run("DELETE FROM chat_servers WHERE heartbeat < ?", [this.fresh()]);
      const update = `UPDATE profiles SET active = 0 WHERE active <> 0 AND NOT EXISTS (${LIVE_ROW})`;
      if (forgotten === 0) {
        // Profiles a lone server's crash left online: no one connected now has seen them online.
        if (everyProfile) await this.db.run(update, { fresh: this.fresh() });
        return [];
      }
      // A forgotten server's profiles: their partners on the other servers are to be told.
      const gone = await this.db.all<{ id: string; time_online: string }>(
        `${update} RETURNING id, time_online`,
        {
          fresh: this.fresh(),
        },
      );
      return gone.map((row) => ({ profileId: row.id, timeOnline: row.time_online }));
    });
  }

  /** A connection opened; answers whether it is the profile's first (the profile came online). */
  connect(serverId: string, socketId: string, profileId: string, time: string): Promise<boolean> {
    return this.db.transaction(async () => {
      if (!(await this.lock(profileId))) return false;
      const before = await this.liveConnections(profileId);
      await this.db.run(
        `INSERT INTO presence (server_id, socket_id, profile_id, connect_time) VALUES (?, ?, ?, ?)
         ON CONFLICT (server_id, socket_id) DO NOTHING`,
        [serverId, socketId, profileId, time],
      );
      if (before > 0) return false;
      await this.db.run("UPDATE profiles SET active = 1, time_online = ? WHERE id = ?", [time, profileId]);
      return true;
    });
  }

  /** A connection closed; answers whether it was the profile's last (the profile went offline). */
  disconnect(serverId: string, socketId: string, profileId: string, time: string): Promise<boolean> {
    return this.db.transaction(async () => {
      const removed = await this.db.run("DELETE FROM presence WHERE server_id = ? AND socket_id = ?", [
        serverId,
        socketId,
      ]);
      if (removed === 0 || !(await this.lock(profileId))) return false;
      if ((await this.liveConnections(profileId)) > 0) return false;
      await this.db.run("UPDATE profiles SET active = 0, time_online = ? WHERE id = ?", [time, profileId]);
      return true;
    });
  }

  /**
   * A server stops: its rows go, and the profiles it held that have no connection elsewhere are
   * offline from `time` (answered). Other servers' connections stay as they are.
   */
  stopServer(serverId: string, time: string): Promise<string[]> {
    return this.db.transaction(async () => {
      const held = await this.db.all<{ profile_id: string }>(
        "SELECT DISTINCT profile_id FROM presence WHERE server_id = ?",
        [serverId],
      );
      await this.db.run("DELETE FROM chat_servers WHERE id = ?", [serverId]);
      const offline: string[] = [];
      for (const { profile_id } of held) {
        if ((await this.liveConnections(profile_id)) > 0) continue;
        await this.db.run("UPDATE profiles SET active = 0, time_online = ? WHERE id = ?", [time, profile_id]);
        offline.push(profile_id);
      }
      return offline;
    });
  }

  /** Whether the profile has a live connection on any server. */
  async isOnline(profileId: string): Promise<boolean> {
    return (await this.liveConnections(profileId)) > 0;
  }
}
