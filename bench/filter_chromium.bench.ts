// Filters in Chromium: a filter over a 12 MP picture in the editor's export path against a
// plain per-pixel JavaScript loop in the same run, and the filter screen opened on a 12 MP
// picture until its previews are drawn. Prints figures and ratios.

import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium_path";
import { openBundledPage } from "../e2e/page_bundle";
import type { FilterFigures } from "./pages/filter_page";
import { median } from "./stats";

const RATIO_GOAL = 1 / 3;
const INTERACTIVE_GOAL_MS = 300;

export async function run(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--no-first-run"] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await openBundledPage(
      page,
      new URL("./pages/filter_page.tsx", import.meta.url),
      "<!doctype html><body style='margin:0'></body>",
    );
    const f = await page.evaluate(() =>
      (globalThis as unknown as { runFilters: (n: number) => Promise<FilterFigures> }).runFilters(7),
    );
    const naive = median(f.naiveMs);
    const ours = median(f.exportMs);
    const ratio = ours / naive;
    console.log(
      `filter over a ${f.width} x ${f.height} picture (${((f.width * f.height) / 1e6).toFixed(0)} MP) at opacity 0.8, Chromium, median of ${f.naiveMs.length}:`,
    );
    console.log(
      `  per-pixel JS loop ${naive.toFixed(0)} ms; export path ${ours.toFixed(0)} ms: ${ratio.toFixed(2)}x the loop's time (goal <= ${RATIO_GOAL.toFixed(2)}x: ${ratio <= RATIO_GOAL ? "met" : "missed"})`,
    );
    const screen = await page.evaluate(() =>
      (
        globalThis as unknown as {
          openFilterScreen: () => Promise<{
            interactiveMs: number;
            previews: number;
            distinctSources: number;
          }>;
        }
      ).openFilterScreen(),
    );
    console.log(
      `  filter screen on the 12 MP picture: ${screen.previews} previews from ${screen.distinctSources} small cop${screen.distinctSources === 1 ? "y" : "ies"}, drawn after ${screen.interactiveMs.toFixed(0)} ms (goal <= ${INTERACTIVE_GOAL_MS} ms: ${screen.interactiveMs <= INTERACTIVE_GOAL_MS ? "met" : "missed"})`,
    );
  } finally {
    await browser.close();
  }
}
