/*
 * Drives the settings area in a browser and checks the results on screen, in the page's
 * localStorage and in the journal of requests the service received. The tests start from a demo
 * account or the guest account and share no state with one another. A journal position is taken
 * before an action whose requests matter, so that earlier traffic cannot satisfy or spoil the
 * check. Stored settings are read after the settings page has been left, because its back button
 * is what writes them.
 */
import {
  expect,
  journal,
  journalMark,
  keepScreenshot,
  nextRequest,
  signInWithDemoAccount,
  storedToken,
  test,
} from "./fixtures";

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
  // This position comes before the choice, so the slice below holds only what was sent from here
  // on. An earlier searchOptions request by the same account would otherwise be found first.
  const mark = (await journal(run)).length;
  await page.getByRole("radio", { name: "Men", exact: true }).click();
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.locator('[data-route="ShowMePage"]')).toHaveCount(0);
  // The journal is read once, without polling, so the wait for the page to close has to come
  // before it.
  const sent = (await journal(run))
    .slice(mark)
    .find((e) => e.caller === me && e.path.endsWith("/v1.0/searchOptions"));
  // The match is exact, so an extra field would fail it. With no request found, the body is
  // undefined and the comparison fails here.
  expect(sent?.body).toEqual({ genderSearch: 1 });
  await expect(page.getByRole("button", { name: "Show me Men" })).toBeVisible();

  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.locator('[data-route="SettingPage"]')).toHaveCount(0);
  const stored = await page.evaluate(() => window.localStorage.getItem("tovalo.usersettingkey"));
  // Both earlier choices must be in one stored object: 1000 from pressing End on the slider, 1
  // from choosing "Men". Other stored keys are allowed, and an absent entry becomes an empty
  // object, which fails the match.
  expect(JSON.parse(stored ?? "{}")).toMatchObject({ distance: 1000, gender: 1 });

  // Sign out: the session goes, on the service too; the settings stay, and back cannot return to home.
  const token = await storedToken(page);
  // The token and this position are both taken before signing out, since the stored session is
  // gone afterwards.
  const beforeSignOut = await journalMark(run);
  await page.getByRole("button", { name: "Account" }).click();
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByRole("button", { name: "Continue as a guest" })).toBeVisible();
  // The old token may only be tried after the service has received the sign-out; tried earlier, it
  // could still belong to a live session.
  await nextRequest(run, me, beforeSignOut, "/api/v1.0/auth/signOut");
  // The test process sends this request itself, so the answer shows the service's view of the
  // token and not the app's.
  const oldToken = await fetch(`${run.origin}/api/v1.0/syncDataOfUser`, {
    headers: { authorization: token },
  });
  expect(oldToken.status).toBe(401);
  expect(await page.evaluate(() => window.localStorage.getItem("tovalo.userkey"))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem("tovalo.usersettingkey"))).not.toBeNull();
  // A failed navigation is ignored here, because the line below judges the outcome by whether the
  // home page is shown.
  await page.goBack().catch(() => undefined);
  await expect(page.locator('[data-route="HomePage"]')).toHaveCount(0);
});

test("the own profile page shows the session's profile; a guest may not edit it", async ({ page, run }) => {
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
  // The text may be present more than once, and a locator matching several elements would fail the
  // assertion without first().
  await expect(
    page
      .getByText("Currently, you are a guest account and are not allowed to perform this function.")
      .first(),
  ).toBeVisible();
  await expect(page.locator('[data-route="EditProfilePage"]')).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();

  // The shared guest account cannot be deleted, and the row says why; nothing reaches the service.
  const since = await journalMark(run);
  const remove = page.getByRole("button", { name: "Delete account" });
  await expect(remove).toHaveAccessibleDescription("The guest account cannot be deleted.");
  await keepScreenshot(page, "account_page_guest");
  // It reads as disabled; pressed anyway (by keyboard), it only repeats why.
  await remove.focus();
  // A key press goes to the focused element directly, whereas a Playwright click would wait for
  // the button to become enabled.
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Delete account?" })).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveText("The guest account cannot be deleted.");
  // The filter names no caller, so a removal request from any account after the mark would fail
  // this.
  expect((await journal(run)).slice(since).filter((e) => e.path.includes("/user/remove/"))).toEqual([]);
});

test("the age range is kept on the device; the block list and the feedback dialog open from the settings", async ({
  page,
  run,
}) => {
  const me = await signInWithDemoAccount(page, "Thu Pham");
  await page.getByRole("tab", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  const settings = page.locator('[data-route="SettingPage"]');
  await expect(settings).toBeVisible();

  // Two steps up on the lowest age; the back button stores both ends as shown.
  const lowest = settings.getByRole("slider", { name: "Age Range minimum" });
  const highest = settings.getByRole("slider", { name: "Age Range maximum" });
  const start = Number(await lowest.getAttribute("aria-valuetext"));
  await lowest.focus();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  // Only a rise is required, so the test does not depend on the starting age or the size of a
  // step.
  await expect.poll(async () => Number(await lowest.getAttribute("aria-valuetext"))).toBeGreaterThan(start);
  // Both ends stay strings because they are stored that way: 20 and 35 on screen would have to be
  // stored as "20" and "35".
  const low = await lowest.getAttribute("aria-valuetext");
  const top = await highest.getAttribute("aria-valuetext");

  // The block list: nobody blocked yet.
  await settings.getByRole("button", { name: "Block user" }).click();
  const blocked = page.locator('[data-route="BlockUaerPage"]');
  await expect(blocked.getByText("User block list is empty!")).toBeVisible();
  await keepScreenshot(page, "block_list");
  await blocked.getByRole("button", { name: "Back" }).click();
  await expect(blocked).toHaveCount(0);

  // Feedback: only a rating makes "Feedback" close the dialog.
  await settings.getByRole("button", { name: "Feedback us" }).click();
  const feedback = page.getByRole("dialog", { name: "Feedback" });
  const send = feedback.getByRole("button", { name: "Feedback" });
  await expect(send).toHaveAttribute("aria-disabled", "true");
  // A press before any star closes nothing (the button only looks and reads as disabled).
  await send.click({ force: true });
  await expect(feedback).toBeVisible();
  await feedback.getByRole("slider", { name: "Rating" }).focus();
  await page.keyboard.press("ArrowRight");
  await expect(send).toHaveAttribute("aria-disabled", "false");
  await keepScreenshot(page, "feedback_dialog");
  const since = await journalMark(run);
  await send.click();
  await expect(feedback).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveText("Thanks for your feedback!");
  // The rating is stored with the app's version.
  const stored = await nextRequest(run, me, since, "/v1.0/feedback");
  // The rating and version are matched by type, so neither the slider's step nor a new app version
  // breaks the test.
  expect(stored.body).toMatchObject({
    profileID: me,
    rating: expect.any(Number),
    appVersion: expect.any(String),
  });
  // The type check above would accept 0 as well, so this line proves that a star was really given.
  expect((stored.body as { rating: number }).rating).toBeGreaterThan(0);

  await settings.getByRole("button", { name: "Back", exact: true }).click();
  await expect(settings).toHaveCount(0);
  const settingsStored = JSON.parse(
    (await page.evaluate(() => window.localStorage.getItem("tovalo.usersettingkey"))) ?? "{}",
  ) as { rangeAge: string[] };
  // The order counts: the minimum comes first. If nothing was stored, rangeAge is undefined and
  // the comparison fails.
  expect(settingsStored.rangeAge).toEqual([low, top]);
});
