// The filter screen's capture holds exactly the pixels its preview shows: both drawn in
// Chromium from the same small picture, without scaling, for filters of every kind.
import { expect, type Page, test } from "@playwright/test";
import { openBundledPage } from "./page_bundle";

const WIDTH = 64;
const HEIGHT = 48;

async function openPage(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await openBundledPage(
    page,
    new URL("./pages/filter_page.tsx", import.meta.url),
    '<!doctype html><style>body{margin:0}.et-cover{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block}</style><div id="preview"></div>',
  );
}

// One CSS pixel gives one screenshot pixel, so both arrays can have 64 × 48 × 4 = 12288 numbers;
// at a factor of 2 the screenshot would have four times as many.
test.use({ deviceScaleFactor: 1 });

for (const [name, opacity] of [
  ["Aden", 1],
  ["Brannan", 1],
  ["Earlybird", 0.5],
  ["AddictiveBlue", 0.25],
  ["Clarendon", 0],
] as const) {
  test(`the capture of ${name} at opacity ${opacity} is the preview, pixel for pixel`, async ({ page }) => {
    await openPage(page);
    // The function runs in the page and cannot see this test's variables, so the name and opacity
    // travel as its argument.
    const captured = await page.evaluate(
      ([n, o]) =>
        (
          globalThis as unknown as { showAndCapture: (n: string, o: number) => Promise<number[]> }
        ).showAndCapture(n, o),
      [name, opacity] as const,
    );
    // Taken after showAndCapture has resolved, since that call fills the preview.
    const shot = await page.locator("#preview").screenshot({ animations: "disabled" });
    // Arguments to the page must be serializable, so the PNG goes over as base64 text.
    const shown = await page.evaluate(
      (b64) => (globalThis as unknown as { pixelsOfPng: (b: string) => Promise<number[]> }).pixelsOfPng(b64),
      shot.toString("base64"),
    );
    expect(captured.length).toBe(WIDTH * HEIGHT * 4);
    // The loop below stops at the capture's length, so extra values in the screenshot would go
    // unnoticed without this.
    expect(shown.length).toBe(captured.length);
    let differing = 0;
    for (let i = 0; i < captured.length; i++) if (captured[i] !== shown[i]) differing++;
    expect(differing).toBe(0);
  });
}

test("the previews' small copy covers a preview at the screen's pixel ratio, never above three", async ({
  page,
}) => {
  await openPage(page);
  const sizes = await page.evaluate(async () => {
    const copy = (
      globalThis as unknown as {
        smallCopySize: (b: { width: number; height: number }, r: number) => Promise<[number, number]>;
      }
    ).smallCopySize;
    // Ratios 1 and 2 multiply the box as they are; 4 is held to 3, giving 88 × 3 = 264 by 105 × 3
    // = 315.
    return [
      await copy({ width: 88, height: 105 }, 1),
      await copy({ width: 88, height: 105 }, 2),
      await copy({ width: 88, height: 105 }, 4),
    ];
  });
  expect(sizes).toEqual([
    [88, 105],
    [176, 210],
    [264, 315],
  ]);
});
