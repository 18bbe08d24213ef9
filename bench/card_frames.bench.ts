// Frame cost of a card drag in the real app: headless Chromium, phone viewport, the guest's
// discover pile from the reference service (demo world). A scripted drag of 60 pointer steps,
// one per frame, ends in a fling to the right; the browser's own trace gives the renderer main
// thread's busy time per frame (script, style, layout and paint) and its long tasks.

import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium_path";
import { startRun, stopRun } from "../e2e/harness";
import { openGuestPile } from "./guest_pile";
import { percentile } from "./stats";

const STEPS = 60;
/** The last steps move fast: the fling. */
const FLING_STEPS = 8;
const FRAME_MS = 16;
const LONG_TASK_US = 50_000;
const RUNS = 5;
const DETAILED_RUNS = 2;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; chrome_mojo_event_info?: { mojo_interface_tag?: string } };
}

/** Kinds of main-thread work summed separately, to see where a frame's time goes. */
const KINDS = [
  "EventDispatch",
  "FunctionCall",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "HitTest",
  "MinorGC",
  "MajorGC",
] as const;

interface DragFigures {
  /** Main-thread busy time of each frame, in ms. */
  frames: number[];
  /**
   * The page's own work: the same without the DevTools commands of the test driver
   * (script evaluation, tracing) and the wait for the compositor's commit.
   */
  pageFrames: number[];
  /** Total time of each kind of work, in ms. */
  kinds: Map<string, number>;
  longTasks: number;
  longestTaskMs: number;
}

/** Busy time of the renderer main thread per frame between the two user-timing marks. */
function analyse(events: readonly TraceEvent[]): DragFigures {
  const start = events.find((e) => e.name === "card-drag-start");
  const end = events.find((e) => e.name === "card-drag-end");
  if (!start || !end) throw new Error("The trace has no drag marks");
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const mainThread = thread(start);
  const onMain = events.filter((e) => thread(e) === mainThread && e.ts >= start.ts && e.ts <= end.ts);
  const tasks = onMain.filter(
    (e) => e.ph === "X" && (e.name === "ThreadControllerImpl::RunTask" || e.name === "RunTask"),
  );
  const frameStarts = onMain
    .filter((e) => e.name === "BeginMainThreadFrame")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // DevTools messages are the test driver talking to the page, not the page's own work.
  const driver = onMain.filter(
    (e) =>
      e.ph === "X" &&
      e.name === "Receive mojo message" &&
      (e.args?.chrome_mojo_event_info?.mojo_interface_tag ?? "").startsWith("blink.mojom.DevTools"),
  );
  // The commit step: the main thread blocked while the compositor thread takes the frame.
  const commitWait = onMain.filter((e) => e.ph === "X" && e.name === "ProxyMain::BeginMainFrame::commit");
  const overlapIn = (list: readonly TraceEvent[], from: number, to: number) => {
    let sum = 0;
    for (const t of list) {
      const overlap = Math.min(t.ts + (t.dur ?? 0), to) - Math.max(t.ts, from);
      if (overlap > 0) sum += overlap;
    }
    return sum;
  };
  const frames: number[] = [];
  const pageFrames: number[] = [];
  for (let i = 0; i + 1 < frameStarts.length; i++) {
    const from = frameStarts[i] as number;
    const to = frameStarts[i + 1] as number;
    const busy = overlapIn(tasks, from, to);
    frames.push(busy / 1000);
    pageFrames.push((busy - overlapIn(driver, from, to) - overlapIn(commitWait, from, to)) / 1000);
  }
  const kinds = new Map<string, number>();
  for (const e of onMain) {
    if (e.ph !== "X" || !(KINDS as readonly string[]).includes(e.name)) continue;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const long = tasks.filter((t) => (t.dur ?? 0) > LONG_TASK_US);
  const longest = tasks.reduce((m, t) => Math.max(m, t.dur ?? 0), 0);
  return { frames, pageFrames, kinds, longTasks: long.length, longestTaskMs: longest / 1000 };
}

export async function run(): Promise<void> {
  const { info } = await startRun({ record: false });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const { context, page, front } = await openGuestPile(browser, info.origin);
    // The first load brings ten; passing eight of them lets the pile run low and load fifty more.
    const more = page.waitForResponse((response) => response.url().includes("/swipesDiscover"), {
      timeout: 20_000,
    });
    const pass = page.getByRole("button", { name: "Pass" });
    for (let i = 0; i < 8; i++) {
      await pass.click();
      await page.waitForTimeout(450);
    }
    const body = (await (await more).json()) as { data?: unknown[] };
    const loaded = Array.isArray(body.data) ? body.data.length : 0;
    await page.waitForTimeout(1500);
    const pile = 2 + loaded;
    console.log(`pile: ${pile} cards (${loaded} loaded by the swipes after the first ten)`);

    const cdp = await context.newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
      });
    const all: number[] = [];
    const own: number[] = [];
    let longTasks = 0;
    let longest = 0;
    const kinds = new Map<string, number>();
    // The figures come from drags traced lightly; the breakdown from further drags traced
    // in detail (which costs the page time of its own).
    for (let runIndex = 0; runIndex < RUNS + DETAILED_RUNS; runIndex++) {
      const detailed = runIndex >= RUNS;
      const box = await front.boundingBox();
      if (!box) throw new Error("No front card");
      const x0 = box.x + box.width / 2;
      const y0 = box.y + box.height / 2;
      await browser.startTracing(page, {
        categories: [
          "toplevel",
          "blink.user_timing",
          "cc",
          "disabled-by-default-devtools.timeline.frame",
          ...(detailed ? ["devtools.timeline"] : []),
        ],
      });
      await page.evaluate(() => performance.mark("card-drag-start"));
      // One finger, as on a phone: slow steps first (about 2 px a frame), then a fling of
      // 40 px a frame.
      await touch("touchStart", x0, y0);
      let x = x0;
      let y = y0;
      for (let step = 1; step <= STEPS; step++) {
        x += step > STEPS - FLING_STEPS ? 40 : 2;
        y = y0 + step * 0.3;
        await touch("touchMove", x, y);
        await page.waitForTimeout(FRAME_MS);
      }
      await touch("touchEnd", x, y);
      // The fly-off and the 400 ms removal.
      await page.waitForTimeout(900);
      await page.evaluate(() => performance.mark("card-drag-end"));
      const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
        traceEvents: TraceEvent[];
      };
      const figures = analyse(trace.traceEvents);
      if (detailed) {
        for (const [kind, ms] of figures.kinds)
          kinds.set(kind, (kinds.get(kind) ?? 0) + ms / figures.frames.length);
      } else {
        all.push(...figures.frames);
        own.push(...figures.pageFrames);
        longTasks += figures.longTasks;
        longest = Math.max(longest, figures.longestTaskMs);
      }
      await page.waitForTimeout(300);
    }
    const sorted = [...all].sort((a, b) => a - b);
    const ownSorted = [...own].sort((a, b) => a - b);
    const line = (list: readonly number[]) =>
      `median ${percentile(list, 50).toFixed(2)} ms, p95 ${percentile(list, 95).toFixed(2)} ms, ` +
      `max ${(list.at(-1) ?? Number.NaN).toFixed(2)} ms`;
    console.log(
      `card drag in Chromium (${RUNS} drags of ${STEPS} steps and a fling, ${sorted.length} frames, ` +
        `pile ${pile} down to ${pile - RUNS - DETAILED_RUNS}):`,
    );
    console.log(`  the page's own work per frame (input, script, style, layout, paint): ${line(ownSorted)}`);
    console.log(
      `  the main thread occupied per frame (the commit wait and the driver's DevTools calls included): ${line(sorted)}`,
    );
    console.log(`  long tasks (> 50 ms): ${longTasks}, longest task ${longest.toFixed(2)} ms`);
    const perFrame = [...kinds]
      .sort((a, b) => b[1] - a[1])
      .map(([kind, ms]) => `${kind} ${(ms / DETAILED_RUNS).toFixed(2)}`)
      .join(", ");
    console.log(`  where it goes, ms per frame (${DETAILED_RUNS} drags traced in detail): ${perFrame}`);
  } finally {
    await browser.close();
    stopRun(info);
  }
}
