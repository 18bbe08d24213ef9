import { expect, keepScreenshot, test } from "./fixtures";

test("the app starts on its first screen, whatever the launch address", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/some/deep/link?x=1");
  await expect(page).toHaveTitle("Tovalo");
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await keepScreenshot(page, "first_screen");
  expect(errors).toEqual([]);
});
