/*
 * Walks the source tree as plain text and fails when a file that is not a controller, endpoint
 * group, test or entry point gets hold of an endpoint group. One function picks the files, another
 * lists what a text imports or looks up. A table of snippets pins down the second before the last
 * test runs both over the real tree.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(__dirname, "..");

/** Product files outside the controllers' folders, the endpoint groups and the entry point. */
function viewFiles(dir: string): string[] {
  // Folder names are compared at every depth, so a bloc folder under any screen is skipped with
  // everything inside it.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return ["bloc", "network", "test_support"].includes(e.name) ? [] : viewFiles(path);
    if (!/\.tsx?$/.test(e.name) || /\.test\./.test(e.name) || path === join(SRC, "main.tsx")) return [];
    return [path];
  });
}

/** The endpoint-group imports of `text` that bring a value (a type-only import is fine). */
function endpointValueImports(text: string): string[] {
  const found: string[] = [];
  // The character class for the braces also matches newlines, so an import spread over several
  // lines is found too.
  for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+"([^"]*\/network\/\w+_api)"/g)) {
    if (m[1]) continue;
    const values = m[2]!
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "" && !s.startsWith("type "));
    // One entry per import statement: "type ReportRequest, SafetyApi" leaves SafetyApi, and the
    // path is pushed once.
    if (values.length > 0) found.push(m[3]!);
  }
  // The Api suffix keeps look-ups such as ImagePicker out.
  for (const m of text.matchAll(/serviceLocator\s*\.get\((\w+Api)\)/g)) found.push(m[1]!);
  return found;
}

describe("endpoint groups", () => {
  it.each<[string, string, string[]]>([
    ["a value import", 'import { SafetyApi } from "../../network/safety_api";', ["../../network/safety_api"]],
    [
      "a mixed import",
      'import { type ReportRequest, SafetyApi } from "../network/safety_api";',
      ["../network/safety_api"],
    ],
    ["a type-only import", 'import type { StoriesApi } from "../../network/stories_api";', []],
    ["inline type names only", 'import { type ReportRequest } from "../../network/safety_api";', []],
    ["a look-up", "await serviceLocator.get(StoriesApi).postStory(a)", ["StoriesApi"]],
    ["a look-up over lines", "serviceLocator\n  .get(StoriesApi)\n  .postStory(a)", ["StoriesApi"]],
    ["another service", "serviceLocator.get(ImagePicker).pickImage()", []],
  ])("the check finds %s", (_what, text, expected) => {
    expect(endpointValueImports(text)).toEqual(expected);
  });

  it("are reached only from controllers: no view, overlay or helper imports or looks one up", () => {
    const found = viewFiles(SRC).flatMap((file) =>
      endpointValueImports(readFileSync(file, "utf8")).map(
        (what) => `${relative(SRC, file).split(sep).join("/")}: ${what}`,
      ),
    );
    // Comparing with an empty list makes a failure print each offending file and import.
    expect(found).toEqual([]);
  });
});
