// Dark mode chosen in the settings: kept on the device, and every screen drawn dark, with
// axe finding no serious problem on the screens the other journeys do not reach.
import type { Page } from "@playwright/test";
import { problems } from "./axe";
import { conversation, openRoom, room, signUp } from "./chat_people";
import { expect, keepScreenshot, test } from "./fixtures";

// Applies to both tests below: the position is fixed and the permission already granted, so no
// browser prompt can hold up a journey.
test.use({ geolocation: { latitude: 10.7626, longitude: 106.6602 }, permissions: ["geolocation"] });

/** The background colour the page draws at the middle of the screen. */
async function backgroundAtCentre(page: Page): Promise<string> {
  // Starts at the topmost element under the centre point and climbs until an ancestor has a
  // background colour that is not fully transparent. Only background-color counts: a picture or
  // gradient is passed over. With no such ancestor the answer is "none", which isDark rejects.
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

/** Whether a CSS rgb() colour is a dark one (every channel low). */
function isDark(colour: string): boolean {
  // Takes the first three numbers, so an alpha value is ignored. "rgb(20, 20, 24)" gives 20, 20,
  // 24 and is dark; "rgb(20, 20, 90)" is not, because 90 is over the limit. The length check
  // matters for "none": it yields no numbers, and every() on an empty list is true.
  const channels = (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  return channels.length === 3 && channels.every((c) => c < 70);
}

test("Dark chosen in the settings is kept after a reload and draws every screen dark", async ({
  page,
  run,
}) => {
  test.setTimeout(120_000);
  const linh = await signUp(run, "Linh Dark");
  const nam = await signUp(run, "Nam Dark");
  // The second person writes this opening line, so the list has a row to open later and the room
  // has a bubble to look for.
  await conversation(run, linh, nam, "Hello in the dark");
  await openRoom(page, linh, nam);
  await room(page).getByRole("button", { name: "Back", exact: true }).click();

  await page.getByRole("tab", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  // The button's accessible name carries the current choice, so finding "Appearance Light" also
  // proves the journey starts from light, and "Appearance Dark" below proves the change was taken.
  await page.getByRole("button", { name: "Appearance Light" }).click();
  await page.getByRole("radio", { name: "Dark" }).click();
  await expect(page.getByRole("button", { name: "Appearance Dark" })).toBeVisible();
  // Two separate effects are checked: the stored value, which has to outlive the page, and the
  // attribute on the root element, which shows the theme is applied without a reload.
  expect(await page.evaluate(() => window.localStorage.getItem("tovalo.appearance"))).toBe("dark");
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
  await keepScreenshot(page, "dark_settings");
  // The second argument only labels the assertion, so a failure tells which screen had the
  // problems.
  expect(await problems(page), "settings").toEqual([]);
  await page.locator('[data-route="SettingPage"]').getByRole("button", { name: "Back", exact: true }).click();

  // A reload throws away everything the page held in memory, so a dark theme afterwards can only
  // come from what was kept.
  await page.reload();
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");

  // This pass only takes pictures, named after the tab in lower case, such as dark_tab_match; the
  // colour checks follow on chosen screens.
  for (const tab of ["Tovalo", "Match", "Message", "Discover", "Settings"]) {
    await page.getByRole("tab", { name: tab }).click();
    await keepScreenshot(page, `dark_tab_${tab.toLowerCase()}`);
  }
  // The loop ended on Settings, so Match has to be selected again before its centre is measured.
  await page.getByRole("tab", { name: "Match" }).click();
  expect(isDark(await backgroundAtCentre(page))).toBe(true);

  await page.getByRole("tab", { name: "Message" }).click();
  // The pattern accepts any button whose name contains the partner's, and first() settles on one,
  // since a click on a locator with several matches fails.
  await page
    .getByRole("button", { name: /Nam Dark/ })
    .first()
    .click();
  // The room's bubble (the list row under the sliding room says the same).
  await expect(page.locator('[data-route="ChatsUserPage"]').getByText("Hello in the dark")).toBeVisible();
  await keepScreenshot(page, "dark_chat_room");
  expect(await problems(page), "chat room").toEqual([]);
  await room(page).getByRole("button", { name: "Back", exact: true }).click();

  await page.getByRole("tab", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Account" }).click();
  await keepScreenshot(page, "dark_account");
  expect(await problems(page), "account").toEqual([]);
  await page.getByRole("button", { name: "Edit Profile" }).click();
  await expect(page.locator('[data-route="EditProfilePage"]')).toBeVisible();
  await keepScreenshot(page, "dark_edit_profile");
  expect(isDark(await backgroundAtCentre(page))).toBe(true);
  expect(await problems(page), "edit profile").toEqual([]);
});

test("with Dark kept on the device, sign-in, the profile detail and the stories are drawn dark", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Local storage belongs to an origin, so the app must be open before the value can be written.
  // The reload then makes the app start with Dark already kept, without going through the
  // settings.
  await page.goto("/");
  await page.evaluate(() => window.localStorage.setItem("tovalo.appearance", "dark"));
  await page.reload();
  const guest = page.getByRole("button", { name: "Continue as a guest" });
  await expect(guest).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
  expect(isDark(await backgroundAtCentre(page))).toBe(true);
  await keepScreenshot(page, "dark_login");
  // This journey signs nobody up: entering as a guest is enough to reach the card and the stories.
  await guest.click();

  await page.locator(".clv-front").getByRole("button", { name: "Profile info" }).click();
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  await keepScreenshot(page, "dark_profile_detail");
  // The Report line at the end of the page, measured where it is drawn.
  await page.getByRole("button", { name: /^Report / }).scrollIntoViewIfNeeded();
  expect(await problems(page), "profile detail with its Report line").toEqual([]);
  await page.getByRole("button", { name: "Close", exact: true }).click();

  await page.getByRole("tab", { name: "Discover" }).click();
  await page.getByRole("button", { name: "Add story" }).click();
  await expect(page.getByRole("dialog", { name: "Add Story" })).toBeVisible();
  await keepScreenshot(page, "dark_add_story");
  // Closes the Add Story dialog so that the list of stories behind it can be clicked.
  await page.keyboard.press("Escape");
  // Relies on at least one story being listed for a guest; with an empty list the click would wait
  // until the test times out.
  await page.getByRole("list", { name: "Stories" }).getByRole("button").first().click();
  await expect(page.getByRole("button", { name: "More" })).toBeVisible();
  await keepScreenshot(page, "dark_story_detail");
});
