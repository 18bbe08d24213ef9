// On a desktop window the app is a centred phone-wide column, with nothing outside it.
import type { Page } from "@playwright/test";
import { expect, keepScreenshot, test } from "./fixtures";

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/**
 * What of the app is drawn outside the column [left, right]: the app's elements found at
 * points left and right of it, down the whole window, by tag and class.
 */
async function outside(page: Page, left: number, right: number): Promise<string[]> {
  return page.evaluate(
    ([l, r]) => {
      const found: string[] = [];
      const xs = [2, l / 2, l - 2, r + 2, (r + window.innerWidth) / 2, window.innerWidth - 2];
      for (let y = 2; y < window.innerHeight; y += 16) {
        for (const x of xs) {
          const e = document.elementFromPoint(x, y);
          if (e?.closest(".tv-app")) found.push(`${e.tagName.toLowerCase()}.${e.className} at ${x},${y}`);
        }
      }
      return found;
    },
    [left, right] as const,
  );
}

/** Whether any scrollable part of the app scrolls sideways (something too wide for it). */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>(".tv-app, .tv-app *"))
      .filter((e) => {
        const style = getComputedStyle(e);
        return /(auto|scroll)/.test(style.overflowX) && e.scrollWidth > e.clientWidth + 1;
      })
      .map((e) => `${e.tagName.toLowerCase()}.${e.className}`),
  );
}

test("a desktop window shows a centred 480-wide column holding the sign-in, the card and the tab bar", async ({
  page,
}) => {
  await page.goto("/");
  const guest = page.getByRole("button", { name: "Continue as a guest" });
  await expect(guest).toBeVisible({ timeout: 15_000 });
  const column = await page.locator(".tv-app").boundingBox();
  expect(column).toEqual({ x: 400, y: 0, width: 480, height: 800 });
  const left = 400;
  const right = 880;
  expect(await outside(page, left, right)).toEqual([]);
  expect(await sidewaysOverflow(page)).toEqual([]);

  // Both sign-in buttons have one shape.
  const google = await page.getByRole("button", { name: "Continue with Google" }).boundingBox();
  const guestBox = await guest.boundingBox();
  expect(guestBox && { x: guestBox.x, width: guestBox.width, height: guestBox.height }).toEqual(
    google && { x: google.x, width: google.width, height: google.height },
  );
  expect(guestBox?.width).toBe(450);
  await keepScreenshot(page, "desktop_login");

  await guest.click();
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  await expect(page.getByRole("button", { name: "Like" })).toBeVisible();
  // Measured once the home screen has finished sliding into the column.
  await expect(page.locator('[data-route="HomePage"]')).not.toHaveClass(/tv-page-enter/);
  const tabs = await page.getByRole("tablist").boundingBox();
  expect(tabs && tabs.x >= left && tabs.x + tabs.width <= right).toBe(true);
  expect(await outside(page, left, right)).toEqual([]);
  expect(await sidewaysOverflow(page)).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(1280);
  await keepScreenshot(page, "desktop_home");
});
