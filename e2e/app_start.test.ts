/*
 * Opens the app at a deep address, follows it from splash to sign-in and gathers uncaught page
 * errors along the way, which have to be none at the end.
 */
import { expect, keepScreenshot, test } from "./fixtures";

test("the app starts on the splash whatever the launch address, then sign-in stands alone", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/some/deep/link?x=1");
  await expect(page).toHaveTitle("Tovalo");
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await keepScreenshot(page, "first_screen");

  // Without a stored session the splash moves on after its wait, video and (absent) ad.
  await expect(page.getByRole("button", { name: "Continue as a guest" })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  // Going back may fail or lead nowhere; either is fine, as long as the splash does not return.
  await page.goBack().catch(() => undefined);
  await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
