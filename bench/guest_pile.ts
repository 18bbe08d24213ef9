// Opens the app as the guest in a phone-sized page, on the discover pile, with the first
// cards' pictures arrived.
import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";

export async function openGuestPile(
  browser: Browser,
  origin: string,
): Promise<{ context: BrowserContext; page: Page; front: Locator }> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    geolocation: { latitude: 10.7626, longitude: 106.6602 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  await page.goto("/");
  await page.getByRole("button", { name: "Continue as a guest" }).click({ timeout: 20_000 });
  const front = page.locator(".clv-front");
  await front.waitFor({ state: "visible", timeout: 20_000 });
  // Let the pictures of the first cards arrive and the first frames settle.
  await page.waitForTimeout(1500);
  return { context, page, front };
}
