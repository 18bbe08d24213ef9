import type { Db } from "../database.js";
import { newId, nowIso } from "../ids.js";

/** A user's own session, the one shared guest session, or the shared stories token. */
export type SessionKind = "user" | "guest" | "stories";

interface SessionRow {
  id: string;
  kind: SessionKind;
  account_id: string | null;
  last_used: number;
}

const DAY_MS = 86_400_000;
/** Last use is written at most this often per session, so reads do not each cost a write. */
const TOUCH_EVERY_MS = 60_000;

/**
 * The sessions behind the service's tokens. A token is only good while its session row exists:
 * signing out, removing the account (its rows go with it), rotating a shared token or leaving a
 * user session unused for the idle period deletes the row, and the token is refused from then on.
 */
export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly idleDays: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts a session; answers its id, which the token carries. */
  async start(kind: SessionKind, accountId: string | null): Promise<string> {
    const id = newId();
    await this.db.run(
      "INSERT INTO sessions (id, kind, account_id, create_time, last_used) VALUES (?, ?, ?, ?, ?)",
      [id, kind, accountId, nowIso(), this.now()],
    );
    return id;
  }

  /**
   * The session of a token, when it is still live; records its use. A user session unused for
   * longer than the idle period ends here.
   */
  async use(id: string): Promise<{ kind: SessionKind; accountId: string | null } | undefined> {
    const row = await this.db.get<SessionRow>(
      "SELECT id, kind, account_id, last_used FROM sessions WHERE id = ?",
      [id],
    );
    if (!row) return undefined;
    const now = this.now();
    if (row.kind === "user" && now - row.last_used > this.idleDays * DAY_MS) {
      await this.end(id);
      return undefined;
    }
    if (now - row.last_used > TOUCH_EVERY_MS)
      await this.db.run("UPDATE sessions SET last_used = ? WHERE id = ?", [now, id]);
    return { kind: row.kind, accountId: row.account_id };
  }

  /** Ends one session (sign-out). */
  async end(id: string): Promise<void> {
    await this.db.run("DELETE FROM sessions WHERE id = ?", [id]);
  }

  /** Ends every session of a shared kind (rotation of the guest or stories token). */
  async endKind(kind: Exclude<SessionKind, "user">): Promise<void> {
    await this.db.run("DELETE FROM sessions WHERE kind = ?", [kind]);
  }

  /** Deletes the rows of user sessions past the idle period (they would be refused anyway). */
  sweepIdle(): Promise<number> {
    return this.db.run("DELETE FROM sessions WHERE kind = 'user' AND last_used < ?", [
      this.now() - this.idleDays * DAY_MS,
    ]);
  }
}
