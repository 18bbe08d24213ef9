// A photo the service could not take stays in its slot, is named, and is sent again by
// "Try again"; the account ends with every photo stored once.
import type { Page } from "@playwright/test";
import { expect, journal, keepScreenshot, signInWithNewAccount, storedProfileId, test } from "./fixtures";
import { storedPhotosOf } from "./people";
import { pickIntoSlots } from "./pictures";

test.use({ geolocation: { latitude: 10.7769, longitude: 106.7009 }, permissions: ["geolocation"] });

/** A new account through the development chooser and the wizard, up to the photo step. */
async function toPhotoStep(page: Page, name: string): Promise<void> {
  // The timestamp gives each run a fresh address; a known account could skip the wizard.
  await signInWithNewAccount(page, name, `photos.${Date.now()}@example.com`);
  // Each row holds the heading to wait for, the action that answers the step and the button that
  // confirms it. The actions are functions, so none runs before its own heading is visible.
  const steps: [string, () => Promise<void>, string][] = [
    [
      "What’s your name?",
      () => page.getByRole("textbox", { name: "What’s your name?" }).fill(name),
      "Continue",
    ],
    [
      "What’s your gender?",
      () => page.getByRole("button", { name: "Female", exact: true }).click(),
      "Continue",
    ],
    [
      "What’s your birthday?",
      async () => {
        await page.getByRole("button", { name: "Birthday" }).click();
        await page.getByRole("dialog", { name: "Birthday" }).getByRole("button", { name: "Ok" }).click();
      },
      "Continue",
    ],
    ["Show me", () => page.getByRole("radio", { name: "Everyone" }).click(), "Next"],
    [
      "High school / University",
      () => page.getByRole("textbox", { name: "High school / University" }).fill("HCMUS"),
      "Continue",
    ],
  ];
  // The fourth row, for example, waits for "Show me", picks "Everyone" and presses "Next", where
  // the other rows press "Continue".
  for (const [heading, fill, button] of steps) {
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    await fill();
    await page.getByRole("button", { name: button }).click();
  }
  for (const interest of ["Tourism", "Art", "Read a book", "Cycling", "Cooking"]) {
    await page.getByRole("button", { name: interest, exact: true }).click();
  }
  await page.getByRole("button", { name: "Continue 5/5" }).click();
  await expect(page.getByRole("heading", { name: "Upload Photos" })).toBeVisible();
}

test("a photo the service could not take is named, kept, and sent again by Try again", async ({
  page,
  run,
}) => {
  test.setTimeout(120_000);
  await toPhotoStep(page, "Thao Vy");
  await pickIntoSlots(page, [40, 280]);
  // The second upload finds no connection.
  let uploads = 0;
  // The route has to be in place before "Next" starts the uploads. It counts requests, not photos:
  // the first passes, the second is aborted, and the third, made by "Try again", passes.
  await page.route("**/api/v1.0/profile/uploadPhotos", (route) => {
    uploads += 1;
    return uploads === 2 ? route.abort("internetdisconnected") : route.continue();
  });
  await page.getByRole("button", { name: "Next" }).click();
  const notice = page.getByRole("alert");
  await expect(notice).toContainText("Photo 2 could not be uploaded: no connection to the service.");
  await expect(page.getByRole("button", { name: "Photo 2 (not uploaded)" })).toBeVisible();
  // Without the exact match, "Photo 1 (not uploaded)" would also satisfy this name and hide a
  // failure of the first photo.
  await expect(page.getByRole("button", { name: "Photo 1", exact: true })).toBeVisible();
  await keepScreenshot(page, "upload_photos_failed");

  await notice.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("button", { name: "Enable location" })).toBeVisible();

  const me = await storedProfileId(page);
  const sent = (await journal(run)).filter(
    (e) => e.caller === me && e.path.endsWith("/v1.0/profile/uploadPhotos"),
  );
  // The browser made three attempts, but the aborted one never reached the service. The journal
  // therefore holds photo 1 and the repeated photo 2; a third entry would mean that "Try again"
  // also resent photo 1.
  expect(sent).toHaveLength(2);
  const photos = await storedPhotosOf(page, run, me);
  // The stored list is checked separately from the requests, so a photo lost or doubled while
  // being saved is noticed too.
  expect(photos).toHaveLength(2);
});
