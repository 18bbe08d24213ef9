// What the browser loads before the first screen (the splash) shows, and before the home
// screen shows: each screen's chunk with every chunk it imports, measured gzip and Brotli
// as the service sends them.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, gzipSync } from "node:zlib";

const root = fileURLToPath(new URL("..", import.meta.url));
const dist = join(root, "app", "dist");

/**
 * In units of 1000 bytes, compared with the gzip total.
 */
const FIRST_SCREEN_GOAL_KB = 70;
const HOME_SCREEN_GOAL_KB = 110;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  /**
   * Holds manifest keys, not file names, so each import needs another lookup to find its file.
   */
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

function buildApp(): void {
  const origin = "http://127.0.0.1:8080";
  // Runs synchronously and throws when the build fails, so an older dist is never measured in its
  // place. The settings below come after process.env and override it, which keeps the caller's own
  // values for them out of the bundle.
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], {
    cwd: join(root, "app"),
    stdio: "inherit",
    env: {
      ...process.env,
      VITE_SERVICE_ORIGIN: origin,
      VITE_TERMS_URL: `${origin}/legal/terms.html`,
      VITE_PRIVACY_URL: `${origin}/legal/privacy.html`,
      VITE_STORIES_TOKEN: "bench",
      VITE_GUEST_SESSION: JSON.stringify({ userInfo: { _id: "bench" } }),
      VITE_GUEST_USER_ID: "bench",
      VITE_GOOGLE_SIGNIN: "dev",
    },
  });
}

/** The files of `keys` and of every chunk they import, each once. */
function closure(manifest: Manifest, keys: string[]): string[] {
  const files = new Set<string>();
  // Tracks keys apart from files: a key already visited ends the recursion, even when chunks
  // import each other in a circle, while the file set counts a stylesheet shared by two chunks
  // once.
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk ${key} in the build manifest`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    // Follows static imports only; a chunk loaded on demand counts only when its key is passed in,
    // as run does for the home screen.
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const key of keys) visit(key);
  return [...files];
}

function measure(label: string, files: string[], goalKb: number, detail: boolean): void {
  let raw = 0;
  let gz = 0;
  let br = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    // Each file is compressed on its own, so the totals are sums of separate downloads.
    const g = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gz += g;
    br += brotliCompressSync(bytes).length;
    if (detail)
      console.log(`  ${file}: ${(bytes.length / 1024).toFixed(1)} KB (${(g / 1024).toFixed(1)} KB gzip)`);
  }
  // 71,680 bytes give 71.7 KB here, though 70.0 KiB: against a goal of 70 that is 1.02x, missed.
  const gzKb = gz / 1000;
  console.log(
    `${label}: ${files.length} files, ${(raw / 1024).toFixed(1)} KiB raw, ${gzKb.toFixed(1)} KB gzip, ${(br / 1000).toFixed(1)} KB brotli` +
      ` (goal <= ${goalKb} KB gzip: ${(gzKb / goalKb).toFixed(2)}x of it, ${gzKb <= goalKb ? "met" : "missed"})`,
  );
}

export async function run(): Promise<void> {
  buildApp();
  const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Manifest;
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (!entry) throw new Error("the build has no entry chunk");
  const home = Object.keys(manifest).find((key) =>
    manifest[key]?.src?.endsWith("screens/home/home_page.tsx"),
  );
  if (!home) throw new Error("the build has no home screen chunk");
  // The entry is included because the browser has loaded it before the home screen; chunks both
  // need count once.
  const homeFiles = closure(manifest, [entry, home]);
  measure("first screen", closure(manifest, [entry]), FIRST_SCREEN_GOAL_KB, true);
  measure("home screen", homeFiles, HOME_SCREEN_GOAL_KB, false);
  const all = Object.values(manifest).map((c) => c.file);
  // Searches the built text for a string the library carries, since chunk file names need not tell
  // what was bundled into them.
  const socket = all.filter((f) => readFileSync(join(dist, f), "utf8").includes("engine.io"));
  console.log(
    `  the socket library sits in ${socket.join(", ") || "no chunk"}; in the home screen's files: ${socket.some((f) => homeFiles.includes(f)) ? "yes" : "no"}`,
  );
}
