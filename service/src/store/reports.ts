import type Database from "better-sqlite3";
import type { Db } from "../database.js";
import { newId, nowIso } from "../ids.js";

/** Where in the app a report was made. */
export const REPORT_SOURCES = ["profile", "story", "chat"] as const;
export type ReportSource = (typeof REPORT_SOURCES)[number];

/** How long a report and its copy of the reported content are kept. */
export const REPORT_KEEP_DAYS = 90;

export interface NewReport {
  reporterId: string;
  reportedId: string;
  source: ReportSource;
  storyId: string | null;
  conversationId: string | null;
  reason: string;
  /** A copy of what was reported, kept whatever happens to the original. */
  content: unknown;
  /** The time the phone gave (kept as told; `create_time` is the service's own). */
  clientTime?: string | null;
}

export interface ReportRow {
  id: string;
  reporter_id: string;
  reported_id: string;
  source: ReportSource;
  story_id: string | null;
  conversation_id: string | null;
  reason: string;
  content: string;
  create_time: string;
  client_time: string | null;
  handled_time: string | null;
}

/** Reports waiting for review. One per reporter and reported person per (UTC) day. */
export class ReportStore {
  private readonly insert: Database.Statement;
  private readonly open: Database.Statement<[], ReportRow>;
  private readonly byId: Database.Statement<[string], ReportRow>;
  private readonly handle: Database.Statement;
  private readonly old: Database.Statement<[string], { id: string }>;
  private readonly deleteOld: Database.Statement;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      `INSERT INTO reports (id, reporter_id, reported_id, source, story_id, conversation_id, reason, content, create_time, client_time, report_day)
       VALUES (@id, @reporterId, @reportedId, @source, @storyId, @conversationId, @reason, @content, @time, @clientTime, @day)
       ON CONFLICT (reporter_id, reported_id, report_day) DO NOTHING`,
    );
    this.open = db.prepare(
      `SELECT id, reporter_id, reported_id, source, story_id, conversation_id, reason, content, create_time, client_time, handled_time
       FROM reports WHERE handled_time IS NULL ORDER BY create_time, rowid`,
    );
    this.byId = db.prepare(
      `SELECT id, reporter_id, reported_id, source, story_id, conversation_id, reason, content, create_time, client_time, handled_time
       FROM reports WHERE id = ?`,
    );
    this.handle = db.prepare("UPDATE reports SET handled_time = ? WHERE id = ? AND handled_time IS NULL");
    this.old = db.prepare("SELECT id FROM reports WHERE create_time < ?");
    this.deleteOld = db.prepare("DELETE FROM reports WHERE create_time < ?");
  }

  /** Stores a report; answers its id, or undefined when the same person was reported by the same reporter today. */
  add(report: NewReport, time = nowIso()): string | undefined {
    const id = newId();
    const result = this.insert.run({
      id,
      reporterId: report.reporterId,
      reportedId: report.reportedId,
      source: report.source,
      storyId: report.storyId,
      conversationId: report.conversationId,
      reason: report.reason,
      content: JSON.stringify(report.content),
      time,
      clientTime: report.clientTime ?? null,
      day: time.slice(0, 10),
    });
    return result.changes > 0 ? id : undefined;
  }

  get(id: string): ReportRow | undefined {
    return this.byId.get(id);
  }

  /** Reports not handled yet, oldest first. */
  listOpen(): ReportRow[] {
    return this.open.all();
  }

  /** Answers whether an open report was marked. */
  markHandled(id: string, time = nowIso()): boolean {
    return this.handle.run(time, id).changes > 0;
  }

  /** Deletes reports older than the keeping time; answers their ids (their copies go too). */
  purge(now = new Date()): string[] {
    const limit = new Date(now.getTime() - REPORT_KEEP_DAYS * 24 * 60 * 60 * 1000).toISOString();
    return this.db.transaction(() => {
      const ids = this.old.all(limit).map((row) => row.id);
      this.deleteOld.run(limit);
      return ids;
    })();
  }
}
