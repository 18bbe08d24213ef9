/*
 * Checks the two text steps behind the debug log: masking secret values and cutting long lines.
 */
import { describe, expect, it } from "vitest";
import { hideSecrets, wrapLine } from "./logging_middleware";

describe("hideSecrets", () => {
  // The rows starting with "not json" and lacking a closing brace fail to parse, so the text
  // pattern masks them.
  it.each([
    ['{"token":"abc","a":1}', '{"token":"[hidden]","a":1}'],
    [
      '{"data":{"token":"abc","list":[{"regtoken":"x"}]}}',
      '{"data":{"token":"[hidden]","list":[{"regtoken":"[hidden]"}]}}',
    ],
    ['[{"token":5}]', '[{"token":"[hidden]"}]'],
    ['not json "token": "abc", more', 'not json "token": "[hidden]", more'],
    ['{"token":"abc"', '{"token":"[hidden]"'],
    ["plain text", "plain text"],
  ])("writes %s as %s", (text, shown) => {
    expect(hideSecrets(text)).toBe(shown);
  });
});

describe("wrapLine", () => {
  it("keeps short lines and cuts long ones into pieces of at most 90 characters", () => {
    expect(wrapLine("short")).toEqual(["short"]);
    const line = "x".repeat(250);
    const pieces = wrapLine(line);
    expect(pieces.every((p) => p.length <= 90)).toBe(true);
    // 250 characters become pieces of 90, 88 and 72, the later two behind a two-blank indent that
    // slice(2) removes.
    expect(pieces.map((p, i) => (i === 0 ? p : p.slice(2))).join("")).toBe(line);
  });
});
