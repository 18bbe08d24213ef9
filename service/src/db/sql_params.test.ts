/*
 * Checks the rewritten text and the order of the values for both engines, then the parameter
 * mismatches that must throw.
 */
import { describe, expect, it } from "vitest";
import { bindParams } from "./sql_params.js";

describe("bindParams", () => {
  it.each<[string, string, Parameters<typeof bindParams>[1], string, string, unknown[], unknown[]]>([
    ["positional", "SELECT ? + ?", [1, 2], "SELECT ? + ?", "SELECT $1 + $2", [1, 2], [1, 2]],
    [
      "a name used twice",
      "WHERE a = @me OR b = @me AND c = @n",
      { me: "x", n: 3 },
      "WHERE a = ? OR b = ? AND c = ?",
      "WHERE a = $1 OR b = $1 AND c = $2",
      ["x", "x", 3],
      ["x", 3],
    ],
    [
      "a ? and an @ inside a quoted text",
      "SELECT '?@x', ?",
      ["v"],
      "SELECT '?@x', ?",
      "SELECT '?@x', $1",
      ["v"],
      ["v"],
    ],
    ["a null value", "SET a = @v", { v: null }, "SET a = ?", "SET a = $1", [null], [null]],
  ])("binds %s for each engine", (_what, text, params, sqlite, postgres, values, pgValues) => {
    expect(bindParams(text, params, "sqlite")).toEqual({ sql: sqlite, values });
    // PostgreSQL takes each name once.
    expect(bindParams(text, params, "postgres")).toEqual({ sql: postgres, values: pgValues });
  });

  // Surplus values show only after the whole text is read: one ? uses one of two values, and the
  // counts differ.
  it.each<[string, string, Parameters<typeof bindParams>[1]]>([
    ["a name without a value", "WHERE a = @missing", { other: 1 }],
    ["more ? than values", "SELECT ?, ?", [1]],
    ["more values than ?", "SELECT ?", [1, 2]],
    ["? with named values", "SELECT ?", { a: 1 }],
  ])("refuses %s", (_what, text, params) => {
    expect(() => bindParams(text, params, "sqlite")).toThrow();
    expect(() => bindParams(text, params, "postgres")).toThrow();
  });
});
