// Runs every benchmark under bench/ (or the ones named on the command line) and prints their figures.
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const dir = fileURLToPath(new URL(".", import.meta.url));
// Names may be written with dashes: `npm run bench node-lines` runs node_lines.bench.ts.
const wanted = process.argv.slice(2).map((name) => name.replaceAll("-", "_"));
/** Slow benchmarks that run only when named (`npm run bench lighthouse`). */
const ON_REQUEST = ["lighthouse.bench.ts", "node_lines.bench.ts"];
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => (wanted.length === 0 ? !ON_REQUEST.includes(f) : wanted.some((w) => f.includes(w))))
  .sort();

for (const file of files) {
  console.log(`\n== ${file}`);
  const mod = (await import(`./${file}`)) as { run?: () => Promise<void> };
  if (typeof mod.run !== "function") {
    console.log("(no run() exported)");
    continue;
  }
  await mod.run();
}
