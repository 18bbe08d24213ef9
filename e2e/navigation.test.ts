import { expect, test } from "./fixtures";

test("browser back and an edge swipe close the top page; the home screen refuses back", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue as a guest" }).click({ timeout: 15_000 });
  const home = page.locator('[data-route="HomePage"]');
  const detail = page.locator('[data-route="DetailUserPage"]');
  await expect(page.locator(".clv-front").getByRole("button", { name: "Profile info" })).toBeVisible();

  // Browser back pops the profile page.
  await page.locator(".clv-front").getByRole("button", { name: "Profile info" }).click();
  await expect(detail).toBeVisible();
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(home).toBeVisible();

  // A drag from the left edge pops it too.
  await page.locator(".clv-front").getByRole("button", { name: "Profile info" }).click();
  await expect(detail).toBeVisible();
  await page.waitForTimeout(400);
  await page.mouse.move(4, 400);
  await page.mouse.down();
  await page.mouse.move(300, 410, { steps: 12 });
  await page.mouse.up();
  await expect(detail).toHaveCount(0);

  // Back on the home screen stays there; the app is not left.
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(home).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1/);
});
