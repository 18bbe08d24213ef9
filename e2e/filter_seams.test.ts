// A filtered picture has no vertical seams. The pictures change only from top to bottom, so
// every column must come out alike: any step along a row is a seam. Both the filter screen's
// own capture (at the sizes a phone works at) and the editor's export after Filter, where the
// result lies over the picture it was made from, are checked.
import { expect, type Page, test } from "@playwright/test";
import { openBundledPage } from "./page_bundle";
import type { SeamCase } from "./pages/filter_page";

test.use({ deviceScaleFactor: 1 });

async function openPage(page: Page): Promise<void> {
  await openBundledPage(
    page,
    new URL("./pages/filter_page.tsx", import.meta.url),
    '<!doctype html><style>body{margin:0}</style><div id="preview"></div>',
  );
}

async function rowStep(page: Page, fn: "filteredRowStep" | "editorRowStep", c: SeamCase): Promise<number> {
  return page.evaluate(
    ([f, arg]) => (globalThis as unknown as Record<string, (c: SeamCase) => Promise<number>>)[f]!(arg),
    [fn, c] as const,
  );
}

const cases: readonly SeamCase[] = [
  // A landscape photo under a tall preview box: the box's shape used to be the result's.
  { name: "Brannan", width: 640, height: 480, box: { width: 390, height: 560 }, ratio: 2 },
  { name: "Inkwell", width: 1170, height: 877, box: { width: 390, height: 560.5 }, ratio: 3 },
  // A portrait photo under a wider box.
  { name: "Aden", width: 1170, height: 2080, box: { width: 390, height: 600 }, ratio: 3 },
  { name: "Clarendon", width: 1024, height: 1820, box: { width: 390, height: 693.33 }, ratio: 2.625 },
];

for (const c of cases) {
  test(`${c.name} on a ${c.width} × ${c.height} picture: the capture and the editor's export have no seams`, async ({
    page,
  }) => {
    await openPage(page);
    expect(await rowStep(page, "filteredRowStep", c)).toBe(0);
    expect(await rowStep(page, "editorRowStep", c)).toBe(0);
  });
}
