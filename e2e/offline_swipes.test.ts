// Swipes made without a connection: the offline banner shows, nothing reaches the service,
// and once the connection returns each like and pass arrives exactly once; the late like
// that makes a match still brings up the match sheet.
import { expect, journalMark, keepScreenshot, requestsSince, test } from "./fixtures";
import { frontCard, frontName, likedId, nearbyWorld, openHome, passedId } from "./nearby";
import type { Person } from "./people";

test("offline swipes arrive once when back online, and a late match shows its sheet", async ({
  browser,
  run,
}) => {
  test.setTimeout(90_000);
  const world = await nearbyWorld(run, "Quang Huy", ["Thu Trang", "Minh Chau", "Ngoc Han"], {
    likers: [0],
    withPhotos: 3,
  });
  const [liker, second] = world.near as [Person, Person];
  const page = await openHome(browser, run, world);
  const offline = page.getByRole("status").filter({ hasText: "You're offline" });
  expect(await frontName(page)).toBe(liker.name);

  const since = await journalMark(run);
  await page.context().setOffline(true);
  await expect(offline).toBeVisible();
  await page.getByRole("button", { name: "Like" }).click();
  await expect(frontCard(page).getByRole("heading")).toContainText(second.name);
  await page.getByRole("button", { name: "Pass" }).click();
  await expect(frontCard(page).getByRole("heading")).not.toContainText(second.name);
  await keepScreenshot(page, "discover_offline_swipes");
  // Nothing got through, and no match sheet was claimed without the service.
  expect(await requestsSince(run, world.me.profileId, since, "/v1.0/swipesLike")).toEqual([]);
  expect(await requestsSince(run, world.me.profileId, since, "/v1.0/swipesDislike")).toEqual([]);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.context().setOffline(false);
  await expect(offline).toHaveCount(0);
  const sheet = page.getByRole("dialog", { name: `It's a match with ${liker.name}` });
  await expect(sheet).toBeVisible();
  await expect
    .poll(async () => (await requestsSince(run, world.me.profileId, since, "/v1.0/swipesDislike")).length)
    .toBe(1);
  await keepScreenshot(page, "discover_offline_swipes_delivered");

  // Another connection change must not send them again.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await sheet.getByRole("button", { name: "Keep swiping" }).click();
  await expect(sheet).toHaveCount(0);
  const likes = await requestsSince(run, world.me.profileId, since, "/v1.0/swipesLike");
  const passes = await requestsSince(run, world.me.profileId, since, "/v1.0/swipesDislike");
  expect(likes.map((e) => likedId(e.body))).toEqual([liker.profileId]);
  expect(passes.map((e) => passedId(e.body))).toEqual([second.profileId]);
  // The kept queue is empty once delivered.
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith("tovalo.swipe_outbox.")),
  );
  expect(kept).toEqual([]);
  await page.context().close();
});
