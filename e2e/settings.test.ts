import { expect, journal, keepScreenshot, signInWithDemoAccount, test } from "./fixtures";

test("discovery preferences are kept on the device, show-me reaches the service, sign-out leaves sign-in alone", async ({
  page,
  run,
}) => {
  test.setTimeout(90_000);
  const me = await signInWithDemoAccount(page, "Thu Pham");
  await page.getByRole("tab", { name: "Settings" }).click();
  await keepScreenshot(page, "settings_tab");

  // The settings page: the range slider moves, and its back button stores the settings.
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await expect(page.locator('[data-route="SettingPage"]')).toBeVisible();
  const range = page.getByRole("slider", { name: "Maximum Range" });
  await range.focus();
  await page.keyboard.press("End");
  await expect(page.getByText("1000 Km")).toBeVisible();
  await keepScreenshot(page, "settings_page");

  // Show me: a new choice is sent to the service, then the page closes.
  await page.getByRole("button", { name: /^Show me/ }).click();
  await expect(page.locator('[data-route="ShowMePage"]')).toBeVisible();
  const mark = (await journal(run)).length;
  await page.getByRole("radio", { name: "Men", exact: true }).click();
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.locator('[data-route="ShowMePage"]')).toHaveCount(0);
  const sent = (await journal(run))
    .slice(mark)
    .find((e) => e.caller === me && e.path.endsWith("/v1.0/searchOptions"));
  expect(sent?.body).toEqual({ genderSearch: 1 });
  await expect(page.getByRole("button", { name: "Show me Men" })).toBeVisible();

  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.locator('[data-route="SettingPage"]')).toHaveCount(0);
  const stored = await page.evaluate(() => window.localStorage.getItem("tovalo.usersettingkey"));
  expect(JSON.parse(stored ?? "{}")).toMatchObject({ distance: 1000, gender: 1 });

  // Sign out: the session goes, the settings stay, and back cannot return to home.
  await page.getByRole("button", { name: "Account" }).click();
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByRole("button", { name: "Continue as a guest" })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem("tovalo.userkey"))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem("tovalo.usersettingkey"))).not.toBeNull();
  await page.goBack().catch(() => undefined);
  await expect(page.locator('[data-route="HomePage"]')).toHaveCount(0);
});

test("the own profile page shows the session's profile; a guest may not edit it", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue as a guest" }).click({ timeout: 15_000 });
  await page.getByRole("tab", { name: "Settings" }).click();
  await page.getByRole("button", { name: "My profile" }).click();
  await expect(page.locator('[data-route="ProfilePage"]')).toBeVisible();
  await expect(page.getByText("Tovalo Guest", { exact: false }).first()).toBeVisible();
  await keepScreenshot(page, "profile_page");
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: "Account" }).click();
  await page.getByRole("button", { name: "Edit Profile" }).click();
  await expect(
    page
      .getByText("Currently, you are a guest account and are not allowed to perform this function.")
      .first(),
  ).toBeVisible();
  await expect(page.locator('[data-route="EditProfilePage"]')).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
});
