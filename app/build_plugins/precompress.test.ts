/*
 * Runs precompressDir against a real temporary directory instead of a mocked file system. The test
 * writes a small build tree, compresses it, then unpacks each copy and compares it with the source
 * text. The directory's path is kept in a shared variable so that the hook can delete the tree
 * even when an assertion fails.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { precompressDir } from "./precompress";

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("precompressDir", () => {
  it("writes a Brotli and a gzip copy beside each text file, nested ones too, and none beside pictures", () => {
    dir = mkdtempSync(join(tmpdir(), "tovalo-precompress-"));
    // writeFileSync creates no parent folders, so this one must exist first.
    mkdirSync(join(dir, "assets"));
    const texts: Record<string, string> = {
      "index.html": "<!doctype html><title>Tovalo</title>",
      "assets/index-abc123.js": "console.log('tovalo');".repeat(50),
      "assets/index-abc123.css": "body{margin:0}",
      "manifest.webmanifest": '{"name":"Tovalo"}',
    };
    for (const [name, text] of Object.entries(texts)) writeFileSync(join(dir, name), text);
    writeFileSync(join(dir, "assets", "logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));

    // Counts source files, not the eight copies written.
    expect(precompressDir(dir)).toBe(4);
    for (const [name, text] of Object.entries(texts)) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString(), name).toBe(text);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString(), name).toBe(text);
    }
    expect(existsSync(join(dir, "assets", "logo.png.br"))).toBe(false);
    expect(existsSync(join(dir, "assets", "logo.png.gz"))).toBe(false);
  });
});
