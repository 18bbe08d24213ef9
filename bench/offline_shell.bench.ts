// Offline cost: what the service worker keeps when it installs (the app shell of a build),
// and the size of the worker itself.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const dist = join(fileURLToPath(new URL("..", import.meta.url)), "app", "dist");

export async function run(): Promise<void> {
  const worker = join(dist, "sw.js");
  if (!existsSync(worker)) {
    console.log("no app/dist/sw.js: build the app first (npm run bench bundle_size builds it)");
    return;
  }
  const code = readFileSync(worker, "utf8");
  const list = JSON.parse(code.match(/\[("\/[^"]*"(?:,"\/[^"]*")*)\]/)?.[0] ?? "[]") as string[];
  let raw = 0;
  let gz = 0;
  for (const path of ["/index.html", ...list]) {
    const file = join(dist, path);
    if (!existsSync(file)) continue;
    raw += statSync(file).size;
    gz += gzipSync(readFileSync(file)).length;
  }
  console.log(
    `service worker: ${(code.length / 1024).toFixed(1)} KB (${(gzipSync(code).length / 1024).toFixed(1)} KB gzip)`,
  );
  console.log(
    `shell kept at install: ${list.length + 1} files, ${(raw / 1024).toFixed(1)} KB (${(gz / 1024).toFixed(1)} KB gzip)`,
  );
}
