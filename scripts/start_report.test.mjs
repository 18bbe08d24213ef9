/*
 * Checks how the start report measures a build and words its messages. Real files in a temporary
 * folder are measured, while the two text functions get tables of inputs with the exact sentence
 * expected.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildSummary, measureBuild, stopReason } from "./start_report.mjs";

describe("measureBuild", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("counts the loaded files, not their compressed copies, and sums the gzip copies", () => {
    dir = mkdtempSync(join(tmpdir(), "tovalo-build-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "x".repeat(100));
    writeFileSync(join(dir, "assets", "main.js"), "y".repeat(2000));
    writeFileSync(join(dir, "assets", "main.js.gz"), "z".repeat(300));
    writeFileSync(join(dir, "assets", "main.js.br"), "w".repeat(250));
    // The loaded files give 100 + 2000 = 2100 bytes. The .gz file's 300 go to gzipBytes alone and
    // the .br file's 250 nowhere. The assets folder makes the walk recurse.
    expect(measureBuild(dir)).toEqual({ files: 2, bytes: 2100, gzipBytes: 300 });
  });
});

describe("buildSummary", () => {
  // 2048 bytes is below 10240 and keeps one decimal, while 512000 / 1024 prints as 500. With no
  // gzip bytes the bracketed part is dropped.
  it.each([
    [{ files: 3, bytes: 2048, gzipBytes: 0 }, 1234, "App built in 1.2 s: 3 files, 2.0 KB."],
    [
      { files: 40, bytes: 512000, gzipBytes: 150000 },
      8000,
      "App built in 8.0 s: 40 files, 500 KB (146 KB compressed).",
    ],
  ])("%o in %d ms", (size, millis, text) => {
    expect(buildSummary(size, millis)).toBe(text);
  });
});

describe("stopReason", () => {
  // The first case has both a signal and a request, so it pins that the request is looked at
  // first.
  it.each([
    [{ code: null, signal: "SIGINT", requested: true }, "Tovalo stopped (you asked it to)."],
    [
      { code: null, signal: "SIGKILL", requested: false },
      "Tovalo service stopped: it was ended by the signal SIGKILL.",
    ],
    [
      { code: 1, signal: null, requested: false },
      "Tovalo service stopped with exit code 1. See its messages above.",
    ],
    [
      { code: 0, signal: null, requested: false },
      "Tovalo service stopped: it closed by itself (exit code 0).",
    ],
  ])("%o", (end, text) => {
    expect(stopReason(end)).toBe(text);
  });
});
