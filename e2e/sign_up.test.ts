/*
 * Walks a new account through the whole sign-up, from the development chooser over the wizard and
 * photos to the home page. On the way it checks the screens for accessibility problems; afterwards
 * it compares the service's journal with the answers given. The wizard steps must be taken in
 * order, because a step's heading appears only once the previous one is confirmed. The profile id
 * read at the first step ties the later journal entries and stored photos to this account.
 */
import { problems } from "./axe";
import {
  expect,
  type JournalEntry,
  journal,
  keepScreenshot,
  signInWithNewAccount,
  storedProfileId,
  test,
} from "./fixtures";
import { storedPhotosOf } from "./people";
import { pickIntoSlots } from "./pictures";

// Granting the permission up front means that no browser prompt interrupts the location step, and
// the fixed position gives the final check known coordinates.
test.use({
  geolocation: { latitude: 10.7769, longitude: 106.7009 },
  permissions: ["geolocation"],
});

/**
 * Filtering keeps the journal's order, which the checks by index at the end of the test rely on:
 * bodies[0] is the name, bodies[5] the interests.
 */
const modifyBodies = (entries: JournalEntry[], caller: string) =>
  entries
    .filter((e) => e.caller === caller && e.method === "POST" && e.path.endsWith("/v1.0/profile/updateInfo"))
    .map((e) => e.body);

test("a new Google account goes through the wizard, photos and location to home", async ({ page, run }) => {
  test.setTimeout(120_000);
  // Sign-in with a new account through the development chooser.
  await signInWithNewAccount(page, "Linh Tran", `new.${Date.now()}@example.com`);

  // Step 0: name.
  await expect(page.getByRole("heading", { name: "What’s your name?" })).toBeVisible();
  await keepScreenshot(page, "wizard_name");
  // The label names the wizard step in a failure, since the same empty-list check is repeated on
  // many screens.
  expect(await problems(page), "wizard: name").toEqual([]);
  const me = await storedProfileId(page);
  await page.getByRole("textbox", { name: "What’s your name?" }).fill("Linh Tran");
  await page.getByRole("button", { name: "Continue" }).click();

  // Step 1: gender.
  await expect(page.getByRole("heading", { name: "What’s your gender?" })).toBeVisible();
  await page.getByRole("button", { name: "Male", exact: true }).click();
  await keepScreenshot(page, "wizard_gender");
  expect(await problems(page), "wizard: gender").toEqual([]);
  await page.getByRole("button", { name: "Continue" }).click();

  // Step 2: birthday, through the date dialog.
  await expect(page.getByRole("heading", { name: "What’s your birthday?" })).toBeVisible();
  await page.getByRole("button", { name: "Birthday" }).click();
  await expect(page.getByRole("dialog", { name: "Birthday" })).toBeVisible();
  await keepScreenshot(page, "wizard_date_dialog");
  expect(await problems(page), "wizard: date dialog").toEqual([]);
  // The date the dialog proposes is accepted unchanged, which is why only the presence of
  // dateOfBirth is checked later and not its value.
  await page.getByRole("dialog", { name: "Birthday" }).getByRole("button", { name: "Ok" }).click();
  await keepScreenshot(page, "wizard_birthday");
  await page.getByRole("button", { name: "Continue" }).click();

  // Step 3: show me.
  await expect(page.getByRole("heading", { name: "Show me" })).toBeVisible();
  await page.getByRole("radio", { name: "Everyone" }).click();
  await keepScreenshot(page, "wizard_show_me");
  expect(await problems(page), "wizard: show me").toEqual([]);
  await page.getByRole("button", { name: "Next" }).click();

  // Step 4: school.
  await expect(page.getByRole("heading", { name: "High school / University" })).toBeVisible();
  await page.getByRole("textbox", { name: "High school / University" }).fill("Hanoi University");
  await keepScreenshot(page, "wizard_school");
  expect(await problems(page), "wizard: school").toEqual([]);
  await page.getByRole("button", { name: "Continue" }).click();

  // Step 5: five interests.
  await expect(page.getByRole("heading", { name: "Select up to interests" })).toBeVisible();
  for (const name of ["Tourism", "Art", "Read a book", "Cycling", "Cooking"]) {
    await page.getByRole("button", { name, exact: true }).click();
  }
  await keepScreenshot(page, "wizard_interests");
  expect(await problems(page), "wizard: interests").toEqual([]);
  // The counter is part of the button's name, so a press on an interest that did not register
  // leaves this button unfound.
  await page.getByRole("button", { name: "Continue 5/5" }).click();

  // Photos: two pictures from the "gallery", sent to the service by "Next".
  await pickIntoSlots(page, [10, 200]);
  await keepScreenshot(page, "upload_photos");
  expect(await problems(page), "photos").toEqual([]);
  await page.getByRole("button", { name: "Next" }).click();

  // Location.
  await expect(page.getByRole("button", { name: "Enable location" })).toBeVisible();
  await keepScreenshot(page, "enable_location");
  expect(await problems(page), "location").toEqual([]);
  await page.getByRole("button", { name: "Enable location" }).click();
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();

  const received = await journal(run);
  const bodies = modifyBodies(received, me);
  // Comparing key names proves that six requests arrived in wizard order, with nothing but their
  // own step's fields. Key order inside a body counts too.
  expect(bodies.map((b) => Object.keys(b as object))).toEqual([
    ["fullName", "create_time"],
    ["gender", "genderDisplay"],
    ["dateOfBirth"],
    ["genderSearch"],
    ["study"],
    ["passions"],
  ]);
  // A partial match leaves out create_time, whose value differs from run to run.
  expect(bodies[0]).toMatchObject({ fullName: "Linh Tran" });
  expect(bodies[1]).toEqual({ gender: 2, genderDisplay: "Women" });
  expect(bodies[3]).toEqual({ genderSearch: 3 });
  expect(bodies[4]).toEqual({ study: "Hanoi University" });
  expect(bodies[5]).toEqual({ passions: [0, 1, 4, 30, 66] });
  const position = received.find(
    (e) => e.caller === me && e.method === "POST" && e.path.endsWith("/v1.0/profile/geolocation"),
  );
  // GeoJSON puts longitude first, so latitude 10.7769 and longitude 106.7009 arrive as [106.7009,
  // 10.7769]. Swapped, the latitude would lie outside the valid range of -90 to 90.
  expect(position?.body).toEqual({ type: "Point", coordinates: [106.7009, 10.7769] });

  // Both photos are stored with the profile and served from the service.
  const uploads = received.filter((e) => e.caller === me && e.path.endsWith("/v1.0/profile/uploadPhotos"));
  // Two pictures mean two requests, as each photo is uploaded on its own.
  expect(uploads).toHaveLength(2);
  const photos = await storedPhotosOf(page, run, me);
  expect(photos).toHaveLength(2);
  for (const path of photos) {
    // The stored path is relative to the service's origin and is fetched without a token.
    const picture = await fetch(`${run.origin}/${path}`);
    expect(picture.status, path).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
  }
});
