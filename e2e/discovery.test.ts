/*
 * Drives the discovery screens in a browser and checks each swipe against what the service
 * received. The tests read the name on the front card, act on it, then pick the matching request
 * from the journal and turn the id it carries back into a name. The journal's length is taken just
 * before an action, so that a request from an earlier step can't answer for a later one. The likes
 * grid runs with people signed up for that test, while the other two use the guest account.
 */
import type { Page } from "@playwright/test";
import { expect, journal, keepScreenshot, nextRequest, openHomeWith, test } from "./fixtures";
import type { RunInfo } from "./harness";
import { like, type Place, signUp } from "./people";

test.use({ geolocation: { latitude: 10.7626, longitude: 106.6602 }, permissions: ["geolocation"] });

interface GuestSession {
  token: string;
  profileInfo: { _id: string };
}

/**
 * Swipe requests carry only a profile id and the card shows only a name, so the id is looked up at
 * the service, with the guest's own token, to compare the two.
 */
async function nameOfProfile(run: RunInfo, id: string): Promise<string> {
  const guest = JSON.parse(run.guestSession) as GuestSession;
  const res = await fetch(`${run.origin}/api/v1.0/profile/${id}`, {
    headers: { authorization: guest.token },
  });
  const body = (await res.json()) as { data: { fullName: string } };
  return body.data.fullName;
}

/**
 * Waits for the heading first, as innerText alone would be read at once. The name is what stands
 * before the first comma: "Lan, 24" gives "Lan". The name must therefore hold no comma itself.
 */
async function topCardName(page: Page): Promise<string> {
  const heading = page.locator(".clv-front").getByRole("heading");
  await expect(heading).toBeVisible();
  return (await heading.innerText()).split(",")[0]!.trim();
}

test("cards are liked and passed for the card on top, by drag, buttons and the profile page", async ({
  page,
  run,
}) => {
  test.setTimeout(90_000);
  const guest = JSON.parse(run.guestSession) as GuestSession;
  await page.goto("/");
  await page.getByRole("button", { name: "Continue as a guest" }).click({ timeout: 15_000 });
  await expect(page.getByRole("tab", { name: "Tovalo" })).toHaveAttribute("aria-selected", "true");
  await keepScreenshot(page, "home_discover");

  // A real drag to the right, past the threshold, likes the top card.
  const dragged = await topCardName(page);
  let mark = (await journal(run)).length;
  const box = (await page.locator(".clv-front").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The move is split into 15 steps, so the page sees a drag of about 15 pixels at a time and not
  // one jump.
  await page.mouse.move(box.x + box.width / 2 + 220, box.y + box.height / 2 + 20, { steps: 15 });
  await page.mouse.up();
  const like = await nextRequest(run, guest.profileInfo._id, mark, "/api/v1.0/swipesLike");
  const likeBody = like.body as { profileID: string; like_person: string };
  expect(likeBody.profileID).toBe(guest.profileInfo._id);
  expect(await nameOfProfile(run, likeBody.like_person)).toBe(dragged);

  // The Pass button passes the card that is now on top.
  const passed = await topCardName(page);
  // Also proves that the liked card has left the top; otherwise the pass below would be tested on
  // the same person.
  expect(passed).not.toBe(dragged);
  mark = (await journal(run)).length;
  await page.getByRole("button", { name: "Pass" }).click();
  const pass = await nextRequest(run, guest.profileInfo._id, mark, "/api/v1.0/swipesDislike");
  expect(await nameOfProfile(run, (pass.body as { dislike_person: string }).dislike_person)).toBe(passed);

  // The profile page of the next card answers Like, and the like goes to that card.
  const opened = await topCardName(page);
  await page.locator(".clv-front").getByRole("button", { name: "Profile info" }).click();
  await expect(page.locator('[data-route="DetailUserPage"]')).toBeVisible();
  await expect(page.getByRole("heading", { level: 1 })).toContainText(opened);
  await keepScreenshot(page, "detail_user");
  mark = (await journal(run)).length;
  // The home screen has a Like button of its own, so the last match is taken, the one of the page
  // opened over it.
  await page.getByRole("button", { name: "Like" }).last().click();
  await expect(page.locator('[data-route="DetailUserPage"]')).toHaveCount(0);
  const detailLike = await nextRequest(run, guest.profileInfo._id, mark, "/api/v1.0/swipesLike");
  expect(await nameOfProfile(run, (detailLike.body as { like_person: string }).like_person)).toBe(opened);
});

test("the likes grid lists who liked the user, with their distance", async ({ page, run }) => {
  // People of their own town, so that nobody else's journey meets them.
  const town: Place = [2.3522, 48.8566];
  const me = await signUp(run, "Liked Lan", town);
  for (const [name, km] of [
    ["Admirer An", 0.02],
    ["Admirer Binh", 0.05],
  ] as const) {
    // The number is added to the latitude, so it counts in degrees: 0.02 is roughly 2.2 km to the
    // north and 0.05 roughly 5.6 km.
    await like(run, await signUp(run, name, [town[0], town[1] + km]), me);
  }
  await openHomeWith(page, me.session);
  await page.getByRole("tab", { name: "Match" }).click();
  const tiles = page.locator('[data-route="HomePage"]').getByRole("button", { name: /kilometer away/ });
  await expect(tiles.first()).toBeVisible();
  await keepScreenshot(page, "likes_grid");
  await expect(tiles).toHaveCount(2);
  // Neither the order of the two admirers nor the exact distance is fixed here, only the form of
  // the label.
  await expect(tiles.first()).toHaveAccessibleName(/^Admirer (An|Binh), \d+ kilometer away$/);
  // A tap opens the liker's profile; closing it comes back to the grid.
  await tiles.first().click();
  const detail = page.locator('[data-route="DetailUserPage"]');
  await expect(detail.getByRole("heading", { level: 1 })).toContainText(/Admirer (An|Binh)/);
  await detail.getByRole("button", { name: "Close" }).click();
  await expect(detail).toHaveCount(0);
  await expect(tiles).toHaveCount(2);
});

test("the card pile and its history are kept across tab changes", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue as a guest" }).click({ timeout: 15_000 });
  const passed = await topCardName(page);
  await page.getByRole("button", { name: "Pass" }).click();
  // Waits until the passed card has gone; read too early, the next name could still be the old
  // one.
  await expect(page.locator(".clv-front").getByRole("heading")).not.toContainText(passed);
  const next = await topCardName(page);
  await page.getByRole("tab", { name: "Message" }).click();
  await page.getByRole("tab", { name: "Match" }).click();
  await page.getByRole("tab", { name: "Tovalo" }).click();
  expect(await topCardName(page)).toBe(next);
  // The pass is still in the pile's history, so it can be brought back.
  await page.getByRole("button", { name: "Bring back" }).click();
  await expect(page.locator(".clv-front").getByRole("heading")).toContainText(passed);
});
