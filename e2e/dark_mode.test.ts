// Dark mode chosen in the settings: kept on the device, and every screen drawn dark, with
// axe finding no serious problem on the screens the other journeys do not reach.
import type { Page } from "@playwright/test";
import { problems } from "./axe";
import { conversation, openRoom, signUp } from "./chat_people";
import { expect, keepScreenshot, test } from "./fixtures";

test.use({ geolocation: { latitude: 10.7626, longitude: 106.6602 }, permissions: ["geolocation"] });

/** The background colour the page draws at the middle of the screen. */
async function backgroundAtCentre(page: Page): Promise<string> {
  return page.evaluate(() => {
    let e = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2) as HTMLElement | null;
    while (e) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== "rgba(0, 0, 0, 0)" && bg !== "transparent") return bg;
      e = e.parentElement;
    }
    return "none";
  });
}

const DARK_SURFACE = "rgb(20, 20, 23)";

test("Dark chosen in the settings is kept after a reload and draws every screen dark", async ({
  page,
  run,
}) => {
  test.setTimeout(120_000);
  const linh = await signUp(run, "Linh Dark");
  const nam = await signUp(run, "Nam Dark");
  await conversation(run, linh, nam, "Hello in the dark");
  await openRoom(page, linh, nam);
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await page.getByRole("button", { name: "Appearance Light" }).click();
  await page.getByRole("radio", { name: "Dark" }).click();
  await expect(page.getByRole("button", { name: "Appearance Dark" })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem("tovalo.appearance"))).toBe("dark");
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
  await keepScreenshot(page, "dark_settings");
  expect(await problems(page), "settings").toEqual([]);
  await page.getByRole("button", { name: "Back" }).click();

  await page.reload();
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");

  for (const tab of ["Tovalo", "Match", "Message", "Discover", "Settings"]) {
    await page.getByRole("tab", { name: tab }).click();
    await page.waitForTimeout(600);
    await keepScreenshot(page, `dark_tab_${tab.toLowerCase()}`);
  }
  await page.getByRole("tab", { name: "Match" }).click();
  expect(await backgroundAtCentre(page)).toBe(DARK_SURFACE);

  await page.getByRole("tab", { name: "Message" }).click();
  await page
    .getByRole("button", { name: /Nam Dark/ })
    .first()
    .click();
  await expect(page.getByText("Hello in the dark")).toBeVisible();
  await keepScreenshot(page, "dark_chat_room");
  expect(await problems(page), "chat room").toEqual([]);
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Account" }).click();
  await page.waitForTimeout(600);
  await keepScreenshot(page, "dark_account");
  expect(await problems(page), "account").toEqual([]);
  await page.getByRole("button", { name: "Edit Profile" }).click();
  await expect(page.locator('[data-route="EditProfilePage"]')).toBeVisible();
  await page.waitForTimeout(600);
  await keepScreenshot(page, "dark_edit_profile");
  expect(await backgroundAtCentre(page)).toBe(DARK_SURFACE);
  expect(await problems(page), "edit profile").toEqual([]);
});
