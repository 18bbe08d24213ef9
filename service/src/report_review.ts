// Open reports as the review command shows them.

import type { EvidenceStore, ReportedContent } from "./report_evidence.js";
import type { ReportRow } from "./store/reports.js";

/**
 * One report ready to show: the values of its row, with the content parsed and the evidence folder
 * worked out.
 */
export interface OpenReport {
  id: string;
  time: string;
  /** The time the phone gave, when it gave one. */
  phoneTime: string | null;
  /**
   * Put into the phrase "from the ... screen", as in "from the story screen".
   */
  source: string;
  reporter: string;
  reported: string;
  storyId: string | null;
  conversationId: string | null;
  reason: string;
  content: ReportedContent;
  /**
   * Path of the folder for picture copies. It is computed from the id, and the folder need not
   * exist: EvidenceStore.keep creates none when a report has no pictures.
   */
  evidence: string;
}

/**
 * Throws when the stored content is not JSON or the id is not a valid one. The cast does not check
 * the shape of the content.
 */
export function openReport(row: ReportRow, evidence: EvidenceStore): OpenReport {
  return {
    id: row.id,
    time: row.create_time,
    phoneTime: row.client_time,
    source: row.source,
    reporter: row.reporter_id,
    reported: row.reported_id,
    storyId: row.story_id,
    conversationId: row.conversation_id,
    reason: row.reason,
    content: JSON.parse(row.content) as ReportedContent,
    evidence: evidence.folderOf(row.id),
  };
}

/** The open reports as an operator reads them. */
export function describeReports(reports: readonly OpenReport[]): string {
  if (reports.length === 0) return "No open reports.\n";
  const lines: string[] = [`${reports.length} open report(s):`];
  for (const r of reports) {
    lines.push("");
    lines.push(`Report ${r.id}  ${r.time}  from the ${r.source} screen`);
    if (r.phoneTime) lines.push(`  time on the phone: ${r.phoneTime}`);
    lines.push(`  reporter ${r.reporter}  reported ${r.reported}`);
    lines.push(`  reason: ${r.reason === "" ? "(none given)" : r.reason}`);
    if (r.storyId) lines.push(`  story ${r.storyId}`);
    if (r.conversationId) lines.push(`  conversation ${r.conversationId}`);
    const profile = r.content.profile;
    if (profile) {
      // Texts people wrote are printed as JSON strings: quotes and line breaks come out escaped,
      // so each text stays on its line and cannot be taken for another line of the report.
      lines.push(
        `  profile: ${JSON.stringify(profile.fullName)}  about: ${JSON.stringify(profile.introduce)}`,
      );
      if (profile.photos.length > 0) lines.push(`  photos: ${profile.photos.join(", ")}`);
    }
    if (r.content.story) {
      lines.push(`  story text: ${JSON.stringify(r.content.story.content)}`);
      // An empty path means there is no picture to name, so the line is left out.
      if (r.content.story.imageStory) lines.push(`  story picture: ${r.content.story.imageStory}`);
    }
    // Printed in the order the content holds them.
    for (const m of r.content.messages) lines.push(`  ${m.sent_time} ${m.sender}: ${JSON.stringify(m.text)}`);
    lines.push(`  copies of pictures: ${r.evidence}`);
  }
  return `${lines.join("\n")}\n`;
}
