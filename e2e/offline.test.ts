// The service worker keeps the app shell and the last-seen lists: a reload without a
// connection shows the app with the offline banner, not the browser's error page.
import { expect, keepScreenshot, test } from "./fixtures";

test.use({ geolocation: { latitude: 10.7626, longitude: 106.6602 }, permissions: ["geolocation"] });

test("the service worker serves the shell and the last-seen stories offline, under the offline banner", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await page.goto("/");
  await page.getByRole("button", { name: "Continue as a guest" }).click({ timeout: 15_000 });
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  // The worker is installed and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
  // The stories are read once online (through the worker, which keeps the answer).
  await page.getByRole("tab", { name: "Discover" }).click();
  const stories = page.getByRole("list", { name: "Stories" }).getByRole("button");
  await expect(stories.first()).toBeVisible();
  const seen = await stories.evaluateAll((tiles) => tiles.map((t) => t.getAttribute("aria-label")));
  await expect(page.getByRole("status").filter({ hasText: "You're offline" })).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByRole("status").filter({ hasText: "You're offline" })).toBeVisible();
  await page.reload();
  // The app, not the browser's error page: the start-up says the service is out of reach
  // under the offline banner, and goes on with the stored session.
  await expect(page.getByRole("status").filter({ hasText: "You're offline" })).toBeVisible({
    timeout: 20_000,
  });
  await keepScreenshot(page, "offline_start");
  await page.getByRole("button", { name: "Continue" }).click({ timeout: 20_000 });
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: "You're offline" })).toBeVisible();
  await page.getByRole("tab", { name: "Discover" }).click();
  await expect(stories.first()).toBeVisible();
  expect(await stories.evaluateAll((tiles) => tiles.map((t) => t.getAttribute("aria-label")))).toEqual(seen);
  await keepScreenshot(page, "offline_discover");

  await context.setOffline(false);
  await expect(page.getByRole("status").filter({ hasText: "You're offline" })).toHaveCount(0);
});
