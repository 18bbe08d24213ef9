// First-screen cost: the size of what the browser loads before the splash shows.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const root = fileURLToPath(new URL("..", import.meta.url));
const dist = join(root, "app", "dist");

function build(): void {
  const origin = "http://127.0.0.1:8080";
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

export async function run(): Promise<void> {
  if (!existsSync(join(dist, "index.html"))) build();
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const entries = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  let raw = 0;
  let gz = 0;
  for (const file of entries) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gz += gzipSync(bytes).length;
    console.log(
      `  ${file}: ${(bytes.length / 1024).toFixed(1)} KB (${(gzipSync(bytes).length / 1024).toFixed(1)} KB gzip)`,
    );
  }
  const lazy = readdirSync(join(dist, "assets")).filter(
    (f) => /\.(js|css)$/.test(f) && !entries.includes(`assets/${f}`),
  );
  console.log(
    `first screen: ${(raw / 1024).toFixed(1)} KB, ${(gz / 1024).toFixed(1)} KB gzip; ${lazy.length} chunks load later`,
  );
}
