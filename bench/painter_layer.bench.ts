// The painter at 5,000 items in Chromium, on a real canvas with its rasterising counted: a full
// redraw of the photo and every item, against a touch-move frame and a finished stroke with the
// finished items kept in a layer. Prints the figures and how many times cheaper the layer is.

import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium_path";
import { openBundledPage } from "../e2e/page_bundle";
import type { PainterFigures } from "./pages/painter_page";
import { median, percentile } from "./stats";

const COUNT = 5000;
const GOAL_RATIO = 100;

export async function run(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--no-first-run"] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await openBundledPage(
      page,
      new URL("./pages/painter_page.ts", import.meta.url),
      "<!doctype html><body></body>",
    );
    for (const [label, strokesOnly] of [
      ["freehand strokes", true],
      ["items of every kind", false],
    ] as const) {
      const f = await page.evaluate(
        ([count, only]) =>
          (
            globalThis as unknown as { runPainter: (n: number, s: boolean) => Promise<PainterFigures> }
          ).runPainter(count, only),
        [COUNT, strokesOnly] as const,
      );
      const full = median(f.fullRedrawMs);
      const move = median(f.moveFrameMs);
      const add = median(f.addStrokeMs);
      const movesSorted = [...f.moveFrameMs].sort((a, b) => a - b);
      console.log(`painter, ${COUNT.toLocaleString("en-US")} ${label} on a 1080 x 1920 photo, Chromium:`);
      console.log(`  full redraw ${full.toFixed(1)} ms (median of ${f.fullRedrawMs.length})`);
      console.log(
        `  move frame ${move.toFixed(2)} ms median, ${percentile(movesSorted, 95).toFixed(2)} ms p95: ${(full / move).toFixed(0)}x cheaper (goal >= ${GOAL_RATIO}x: ${full / move >= GOAL_RATIO ? "met" : "missed"})`,
      );
      console.log(
        `  adding a stroke ${add.toFixed(2)} ms median: ${(full / add).toFixed(0)}x cheaper (goal >= ${GOAL_RATIO}x: ${full / add >= GOAL_RATIO ? "met" : "missed"}); layer built ${f.layerBuilds} time(s)`,
      );
    }
  } finally {
    await browser.close();
  }
}
