/*
 * Drives the app as the run's guest and checks the outcome at the service as well as on screen.
 * The first test compares the stored session with the provisioned one, then reloads and looks in
 * the journal for the sync. The second attempts two changes and reads the service directly to see
 * that neither was kept.
 */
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
  // The stored text must equal the provisioned session character for character, not merely name
  // the same profile.
  expect(stored).toBe(run.guestSession);

  // Marks where the journal stands before the reload, so that a sync sent during the first entry
  // cannot satisfy the check below.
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

test("the guest may look but not act: a story and a show-me choice are refused with the service's message", async ({
  page,
  run,
}) => {
  const guest = JSON.parse(run.guestSession) as { token: string; profileInfo: { _id: string } };
  // Asks the service rather than the app, so the answer does not depend on what the screen shows.
  const ownStory = async () =>
    (
      (await (
        await fetch(`${run.origin}/api/v1.0/storiesOfUser?profileID=${guest.profileInfo._id}`, {
          headers: { authorization: run.storiesToken },
        })
      ).json()) as { data: unknown }
    ).data;
  // Taken before the attempt and compared afterwards, so the check holds whatever stories the
  // guest already has.
  const storyBefore = await ownStory();
  await page.goto("/");
  await page.getByRole("button", { name: "Continue as a guest" }).click({ timeout: 15_000 });

  // Who liked the shared guest is nobody's business: the seeded likes do not show.
  await page.getByRole("tab", { name: "Match" }).click();
  await expect(page.getByText("You don't have any likes yet!")).toBeVisible();
  // A count of zero passes at once on a page still loading; waiting for the empty text first gives
  // this check its meaning.
  await expect(page.getByRole("button", { name: /kilometer away/ })).toHaveCount(0);
  await keepScreenshot(page, "guest_match_empty");

  // A text story: the composer stays open with what was typed, and the toast says why.
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.getByRole("button", { name: "Add story" }).click();
  await page.getByRole("dialog", { name: "Add Story" }).getByRole("button", { name: "Text" }).click();
  const composer = page.getByRole("dialog", { name: "Text story" });
  await composer.getByRole("textbox", { name: "Story text" }).fill("Guest was here");
  await composer.getByRole("button", { name: "Post story" }).click();
  await expect(page.getByRole("status")).toHaveText("Sign in with Google to post stories.");
  await keepScreenshot(page, "guest_story_refused");
  await expect(composer.getByRole("textbox", { name: "Story text" })).toHaveValue("Guest was here");
  expect(await ownStory()).toEqual(storyBefore);
  await page.keyboard.press("Escape");

  // Show me: the choice is refused by the service and the page stays.
  await page.goto("/");
  // The stored session leads home again, so no second guest tap is needed.
  await page.getByRole("tab", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await page.getByRole("button", { name: /^Show me/ }).click();
  // Names match by substring and without regard to case by default, so without exact "Men" would
  // also match "Women".
  await page.getByRole("radio", { name: "Men", exact: true }).click();
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("status")).toHaveText("Sign in with Google to save your preferences.");
  await expect(page.locator('[data-route="ShowMePage"]')).toBeVisible();
  const sync = (await (
    await fetch(`${run.origin}/api/v1.0/syncDataOfUser`, { headers: { authorization: guest.token } })
  ).json()) as { data: { optionInfo: { genderSearch: number } } };
  // The choice was refused, so the service must still hold 3.
  expect(sync.data.optionInfo.genderSearch).toBe(3);
});
