// Memory over many swipes in the real app: headless Chromium, the guest's discover pile from
// the reference service (demo world). The JavaScript heap is measured after a forced garbage
// collection once the first cards are shown, and again after up to 100 passes. Prints figures.

import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium_path";
import { startRun, stopRun } from "../e2e/harness";
import { openGuestPile } from "./guest_pile";

const SWIPES = 100;

export async function run(): Promise<void> {
  const { info } = await startRun({ record: false });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--no-first-run"] });
  try {
    const { context, page, front } = await openGuestPile(browser, info.origin);
    const cdp = await context.newCDPSession(page);
    const heapMb = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
      return usage.usedSize / 1e6;
    };
    const pass = page.getByRole("button", { name: "Pass" });
    const swipeOnce = async (): Promise<boolean> => {
      if ((await front.count()) === 0) return false;
      await pass.click({ timeout: 5000 });
      await page.waitForTimeout(450);
      return true;
    };
    let done = 0;
    for (; done < 5 && (await swipeOnce()); done++);
    const start = await heapMb();
    const startDone = done;
    for (; done < SWIPES && (await swipeOnce()); done++) {
      // The pile reloads as it runs low; give an empty pile a moment to fill.
      if ((await front.count()) === 0) await page.waitForTimeout(1500);
    }
    await page.waitForTimeout(1000);
    const end = await heapMb();
    const swiped = done - startDone;
    console.log(
      `JS heap over ${swiped} passes (after ${startDone} to warm up), forced GC before each figure:`,
    );
    console.log(
      `  ${start.toFixed(2)} MB -> ${end.toFixed(2)} MB: ${(end - start).toFixed(2)} MB, ${(((end - start) * 1000) / Math.max(1, swiped)).toFixed(1)} KB a pass`,
    );
  } finally {
    await browser.close();
    stopRun(info);
  }
}
