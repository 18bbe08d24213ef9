import { expect, journal, signInWithNewAccount, storedProfileId, test } from "./fixtures";

test("a stored session without search options reopens the wizard after a restart", async ({ page, run }) => {
  await signInWithNewAccount(page, "Quang Do", `quang.${Date.now()}@example.com`);
  await expect(page.getByRole("heading", { name: "What’s your name?" })).toBeVisible();

  // Only the name is answered before the app is closed.
  await page.getByRole("textbox", { name: "What’s your name?" }).fill("Quang Do");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("heading", { name: "What’s your gender?" })).toBeVisible();

  const me = await storedProfileId(page);
  await page.reload();
  await expect(page.getByRole("heading", { name: "What’s your name?" })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-route="LoginYourAccountPage"]')).toBeVisible();
  // The sign-in screen stays below the wizard: going back from the first step returns to it.
  const received = (await journal(run)).filter((r) => r.caller === me);
  // One sync at the first start's sign-in is not made (sign-in answers the session); one after the restart.
  expect(received.filter((r) => r.path.endsWith("/v1.0/syncDataOfUser"))).toHaveLength(1);
});
