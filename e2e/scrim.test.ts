// Text over photos and story pictures stays readable even when every picture is white.
import sharp from "sharp";
import { lowestContrastBehind } from "./contrast";
import { expect, keepScreenshot, test } from "./fixtures";

test.use({ geolocation: { latitude: 10.7626, longitude: 106.6602 }, permissions: ["geolocation"] });

test("names on cards, story tiles and the story view reach 4.5:1 over white pictures", async ({ page }) => {
  test.setTimeout(90_000);
  const white = await sharp({ create: { width: 480, height: 640, channels: 3, background: "#ffffff" } })
    .jpeg()
    .toBuffer();
  // Every picture the service hosts is answered with a white one (on the context, so the
  // service worker's own fetches are answered too).
  await page
    .context()
    .route("**/uploads/**", (route) =>
      route.fulfill({ status: 200, contentType: "image/jpeg", body: white }),
    );
  await page.goto("/");
  await page.getByRole("button", { name: "Continue as a guest" }).click({ timeout: 15_000 });

  const name = page.locator(".clv-front .dcv-name");
  await expect(name).toBeVisible();
  await page.waitForTimeout(500);
  await keepScreenshot(page, "scrim_card_white");
  expect(await lowestContrastBehind(name), "card name").toBeGreaterThanOrEqual(4.5);
  const interest = page.locator(".clv-front .dcv-pill").first();
  if ((await interest.count()) > 0) {
    expect(await lowestContrastBehind(interest), "card interest").toBeGreaterThanOrEqual(4.5);
  }

  await page.getByRole("tab", { name: "Discover" }).click();
  const tiles = page.getByRole("list", { name: "Stories" }).getByRole("button");
  await expect(tiles.first()).toBeVisible();
  await page.waitForTimeout(500);
  await keepScreenshot(page, "scrim_stories_white");
  const count = await tiles.count();
  for (let i = 0; i < Math.min(count, 4); i++) {
    const tile = tiles.nth(i);
    const tileName = tile.locator(".story-tile-name");
    expect(await lowestContrastBehind(tileName), `story tile ${i} name`).toBeGreaterThanOrEqual(4.5);
    const words = tile.locator(".tv-text-scrim");
    // An emoji draws in its own colours, which hiding the text does not hide; those are left out.
    const emoji = /\p{Extended_Pictographic}/u.test((await tile.textContent()) ?? "");
    if ((await words.count()) > 0 && !emoji) {
      expect(await lowestContrastBehind(words), `story tile ${i} text`).toBeGreaterThanOrEqual(4.5);
    }
  }

  // A picture story opened full screen: its author and time over the white picture.
  const pictureTile = page.locator(".story-tile:has(img.story-fill:not(.story-fill .story-fill))").first();
  await pictureTile.click();
  const author = page.locator(".dstory-name");
  await expect(author).toBeVisible();
  await page.waitForTimeout(500);
  await keepScreenshot(page, "scrim_story_detail_white");
  expect(await lowestContrastBehind(author), "story author").toBeGreaterThanOrEqual(4.5);
  expect(await lowestContrastBehind(page.locator(".dstory-time")), "story time").toBeGreaterThanOrEqual(4.5);
});
