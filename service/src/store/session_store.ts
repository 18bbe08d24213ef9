import type Database from "better-sqlite3";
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
  private readonly insert: Database.Statement;
  private readonly byId: Database.Statement<[string], SessionRow>;
  private readonly touch: Database.Statement;
  private readonly deleteById: Database.Statement;
  private readonly deleteOfKind: Database.Statement;
  private readonly deleteIdle: Database.Statement;

  constructor(
    db: Db,
    private readonly idleDays: number,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare(
      "INSERT INTO sessions (id, kind, account_id, create_time, last_used) VALUES (?, ?, ?, ?, ?)",
    );
    this.byId = db.prepare("SELECT id, kind, account_id, last_used FROM sessions WHERE id = ?");
    this.touch = db.prepare("UPDATE sessions SET last_used = ? WHERE id = ?");
    this.deleteById = db.prepare("DELETE FROM sessions WHERE id = ?");
    this.deleteOfKind = db.prepare("DELETE FROM sessions WHERE kind = ?");
    this.deleteIdle = db.prepare("DELETE FROM sessions WHERE kind = 'user' AND last_used < ?");
  }

  /** Starts a session; answers its id, which the token carries. */
  start(kind: SessionKind, accountId: string | null): string {
    const id = newId();
    this.insert.run(id, kind, accountId, nowIso(), this.now());
    return id;
  }

  /**
   * The session of a token, when it is still live; records its use. A user session unused for
   * longer than the idle period ends here.
   */
  use(id: string): { kind: SessionKind; accountId: string | null } | undefined {
    const row = this.byId.get(id);
    if (!row) return undefined;
    const now = this.now();
    if (row.kind === "user" && now - row.last_used > this.idleDays * DAY_MS) {
      this.deleteById.run(id);
      return undefined;
    }
    if (now - row.last_used > TOUCH_EVERY_MS) this.touch.run(now, id);
    return { kind: row.kind, accountId: row.account_id };
  }

  /** Ends one session (sign-out). */
  end(id: string): void {
    this.deleteById.run(id);
  }

  /** Ends every session of a shared kind (rotation of the guest or stories token). */
  endKind(kind: Exclude<SessionKind, "user">): void {
    this.deleteOfKind.run(kind);
  }

  /** Deletes the rows of user sessions past the idle period (they would be refused anyway). */
  sweepIdle(): number {
    return this.deleteIdle.run(this.now() - this.idleDays * DAY_MS).changes;
  }
}
