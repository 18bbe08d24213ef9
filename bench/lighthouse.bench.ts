// Lighthouse's mobile preset with its default settings (simulated slow 4G and a four times
// slower CPU) on the built app served by the reference service: once on a first start (no
// stored session) and once on a restart with a stored session. Prints the median of a few
// runs of each against the goals. Runs only from `npm run bench lighthouse`.

import { chromium } from "@playwright/test";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/chromium_path";
import { startRun, stopRun } from "../e2e/harness";
import { median } from "./stats";

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

interface Figures {
  score: number;
  lcpMs: number | null;
  fcpMs: number;
  tbtMs: number;
  cls: number;
  lcpElement: string;
  /** The long tasks Lighthouse lists: the script they ran and how long, simulated. */
  longTasks: string[];
}

const GOALS = { lcpMs: 2000, tbtMs: 100, cls: 0.05, score: 95 } as const;

async function audit(url: string, port: number, keepStorage: boolean): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    // A restart keeps what the app stored on the device; everything else stays as Lighthouse sets it.
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error("Lighthouse gave no result");
  const lhr = result.lhr;
  const numeric = (id: string): number | null => lhr.audits[id]?.numericValue ?? null;
  const lcpAudit = lhr.audits["largest-contentful-paint-element"];
  const details = lcpAudit?.details as
    | { items?: { items?: { node?: { snippet?: string } }[] }[] }
    | undefined;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: numeric("largest-contentful-paint"),
    fcpMs: numeric("first-contentful-paint") ?? Number.NaN,
    tbtMs: numeric("total-blocking-time") ?? Number.NaN,
    cls: numeric("cumulative-layout-shift") ?? Number.NaN,
    lcpElement: details?.items?.[0]?.items?.[0]?.node?.snippet ?? "none",
    longTasks: (
      (lhr.audits["long-tasks"]?.details as { items?: { url?: string; duration?: number }[] } | undefined)
        ?.items ?? []
    ).map((t) => `${(t.url ?? "").replace(/^https?:\/\/[^/]+/, "")} ${Math.round(t.duration ?? 0)} ms`),
  };
}

function report(label: string, runs: Figures[]): void {
  const lcps = runs.map((r) => r.lcpMs);
  const found = lcps.every((v) => v !== null);
  const lcp = found ? median(lcps as number[]) : Number.NaN;
  const tbt = median(runs.map((r) => r.tbtMs));
  const cls = median(runs.map((r) => r.cls));
  const score = median(runs.map((r) => r.score));
  const fcp = median(runs.map((r) => r.fcpMs));
  const met = (ok: boolean) => (ok ? "met" : "missed");
  console.log(`${label} (median of ${runs.length}; scores ${runs.map((r) => r.score).join(", ")})`);
  console.log(
    `  performance score ${score} (goal >= ${GOALS.score}: ${met(score >= GOALS.score)})   FCP ${fcp.toFixed(0)} ms`,
  );
  console.log(
    `  LCP ${found ? `${lcp.toFixed(0)} ms` : "not found"} (goal <= ${GOALS.lcpMs} ms: ${(lcp / GOALS.lcpMs).toFixed(2)}x, ${met(found && lcp <= GOALS.lcpMs)})` +
      `, element ${runs[0]?.lcpElement}`,
  );
  const slowest = runs.reduce((a, b) => (b.tbtMs > a.tbtMs ? b : a));
  if (slowest.longTasks.length > 0)
    console.log(`  long tasks of the run with the most blocking: ${slowest.longTasks.join(", ")}`);
  console.log(
    `  TBT ${tbt.toFixed(0)} ms (goal <= ${GOALS.tbtMs} ms: ${met(tbt <= GOALS.tbtMs)})   CLS ${cls.toFixed(3)} (goal <= ${GOALS.cls}: ${met(cls <= GOALS.cls)})`,
  );
}

export async function run(): Promise<void> {
  const { info } = await startRun({ record: false });
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    const url = `${info.origin}/`;
    const first: Figures[] = [];
    for (let i = 0; i < RUNS; i++) first.push(await audit(url, chrome.port, false));
    report("first start, no stored session", first);

    // Enter once as the guest in this browser, so the session is stored as after a sign-in.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0];
    if (!context) throw new Error("the browser has no default context");
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole("button", { name: "Continue as a guest" }).click({ timeout: 30_000 });
    await page.locator('[data-route="HomePage"]').waitFor({ timeout: 30_000 });
    await page.close();
    await browser.close();

    const restart: Figures[] = [];
    for (let i = 0; i < RUNS; i++) restart.push(await audit(url, chrome.port, true));
    report("restart with a stored session", restart);
  } finally {
    chrome.kill();
    stopRun(info);
  }
}
