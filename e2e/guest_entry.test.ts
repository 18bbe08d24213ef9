import { expect, journal, keepScreenshot, test } from "./fixtures";

test("guest entry, then a restart restores the guest session and goes straight home", async ({
  page,
  run,
}) => {
  await page.goto("/");
  const guest = page.getByRole("button", { name: "Continue as a guest" });
  await expect(guest).toBeVisible({ timeout: 15_000 });
  await keepScreenshot(page, "login");
  await guest.click();
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  const stored = await page.evaluate(() => window.localStorage.getItem("tovalo.userkey"));
  expect(stored).toBe(run.guestSession);

  const mark = (await journal(run)).length;
  await page.reload();
  // The splash syncs the stored session, then sign-in sends a complete session home without a tap.
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("button", { name: "Continue as a guest" })).toHaveCount(0);
  const guestId = (JSON.parse(run.guestSession) as { profileInfo: { _id: string } }).profileInfo._id;
  const received = (await journal(run)).slice(mark);
  expect(
    received.some((r) => r.caller === guestId && r.method === "GET" && r.path === "/api/v1.0/syncDataOfUser"),
  ).toBe(true);
});
