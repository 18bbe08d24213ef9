/*
 * Checks the text describeReports produces from hand-made reports, so neither a database nor an
 * evidence folder is needed. Each case changes a few fields of one base report and lists pieces
 * the text must contain; their order and any further lines are not checked.
 */
import { describe, expect, it } from "vitest";
import { describeReports, type OpenReport } from "./report_review.js";

/**
 * The overrides are spread last and replace whole fields: a case that gives "content" must give
 * all of it, as nothing is merged.
 */
const report = (over: Partial<OpenReport>): OpenReport => ({
  id: "a".repeat(24),
  time: "2026-12-20T10:00:00.000Z",
  phoneTime: null,
  source: "profile",
  reporter: "b".repeat(24),
  reported: "c".repeat(24),
  storyId: null,
  conversationId: null,
  reason: "Fake account",
  content: { profile: { fullName: "Cee", introduce: "hi", photos: [] }, story: null, messages: [] },
  evidence: "/data/report-evidence/x",
  ...over,
});

describe("describeReports", () => {
  it("says so when nothing is open", () => {
    expect(describeReports([])).toBe("No open reports.\n");
  });

  // In the last case the message holds quotes and a real line break. Both must come out escaped,
  // so the message stays on one line of the report.
  it.each<[string, Partial<OpenReport>, string[]]>([
    [
      "both people and the reason",
      {},
      [`reporter ${"b".repeat(24)}  reported ${"c".repeat(24)}`, "reason: Fake account"],
    ],
    ["an empty reason", { reason: "" }, ["reason: (none given)"]],
    [
      "the phone's time",
      { phoneTime: "2026-12-20T17:00:00+07:00" },
      ["time on the phone: 2026-12-20T17:00:00+07:00"],
    ],
    [
      "the story and its text",
      {
        source: "story",
        storyId: "d".repeat(24),
        content: {
          profile: null,
          story: { id: "d".repeat(24), content: "bad", imageStory: "", create_time: "" },
          messages: [],
        },
      },
      ["from the story screen", `story ${"d".repeat(24)}`, 'story text: "bad"'],
    ],
    [
      "the conversation's messages, texts quoted",
      {
        source: "chat",
        conversationId: "e".repeat(24),
        content: {
          profile: null,
          story: null,
          messages: [{ sender: "c".repeat(24), text: 'say "no"\nnow', sent_time: "t1" }],
        },
      },
      [`conversation ${"e".repeat(24)}`, `t1 ${"c".repeat(24)}: "say \\"no\\"\\nnow"`],
    ],
  ])("shows %s", (_what, over, lines) => {
    const text = describeReports([report(over)]);
    for (const line of lines) expect(text).toContain(line);
  });
});
