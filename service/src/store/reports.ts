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
  constructor(private readonly db: Db) {}

  /** Stores a report; answers its id, or undefined when the same person was reported by the same reporter today. */
  async add(report: NewReport, time = nowIso()): Promise<string | undefined> {
    const id = newId();
    const changes = await this.db.run(
      `INSERT INTO reports (id, reporter_id, reported_id, source, story_id, conversation_id, reason, content, create_time, client_time, report_day)
       VALUES (@id, @reporterId, @reportedId, @source, @storyId, @conversationId, @reason, @content, @time, @clientTime, @day)
       ON CONFLICT (reporter_id, reported_id, report_day) DO NOTHING`,
      {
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
      },
    );
    return changes > 0 ? id : undefined;
  }

  get(id: string): Promise<ReportRow | undefined> {
    return this.db.get<ReportRow>(`SELECT ${COLUMNS} FROM reports WHERE id = ?`, [id]);
  }

  /** Reports not handled yet, oldest first. */
  listOpen(): Promise<ReportRow[]> {
    return this.db.all<ReportRow>(
      `SELECT ${COLUMNS} FROM reports WHERE handled_time IS NULL ORDER BY create_time, rowid`,
    );
  }

  /** Answers whether an open report was marked. */
  async markHandled(id: string, time = nowIso()): Promise<boolean> {
    return (
      (await this.db.run("UPDATE reports SET handled_time = ? WHERE id = ? AND handled_time IS NULL", [
        time,
        id,
      ])) > 0
    );
  }

  /** Deletes reports older than the keeping time; answers their ids (their copies go too). */
  purge(now = new Date()): Promise<string[]> {
    const limit = new Date(now.getTime() - REPORT_KEEP_DAYS * 24 * 60 * 60 * 1000).toISOString();
    return this.db.transaction(async () => {
      const ids = (
        await this.db.all<{ id: string }>("SELECT id FROM reports WHERE create_time < ?", [limit])
      ).map((row) => row.id);
      await this.db.run("DELETE FROM reports WHERE create_time < ?", [limit]);
      return ids;
    });
  }
}

const COLUMNS =
  "id, reporter_id, reported_id, source, story_id, conversation_id, reason, content, create_time, client_time, handled_time";
