/*
 * Walks one signed-in account through the profile editor in a single long test: photos,
 * introduction, gender, pet, then the avatar on the home screen. Each step changes something on
 * the page and then looks in the service's journal for the request by this user, searching only
 * the entries added since the step began. The steps share one page and build on each other: the
 * uploaded photo is the one removed next, which brings the grid back to its first count.
 */
import { expect, journal, keepScreenshot, signInWithDemoAccount, test } from "./fixtures";
import { portraitJpeg } from "./pictures";

test("profile editing uploads a picked photo, removes one, and saves the introduction", async ({
  page,
  run,
}) => {
  test.setTimeout(90_000);
  const me = await signInWithDemoAccount(page, "Khoa Le");
  await page.getByRole("tab", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Account" }).click();
  await page.getByRole("button", { name: "Edit Profile" }).click();
  const editing = page.locator('[data-route="EditProfilePage"]');
  await expect(editing).toBeVisible();
  await expect(editing.getByRole("button", { name: "Remove photo 1" })).toBeVisible();
  // count() doesn't wait, so the check above for the first photo has to come before it.
  const before = await editing.getByRole("button", { name: /^Remove photo/ }).count();

  // A picture from the gallery goes up and comes back in the grid.
  const mark = (await journal(run)).length;
  // The wait for the chooser starts before the click that opens it, or the event could be missed.
  // It is awaited only after the click, since nothing would open the chooser before that.
  const chooser = page.waitForEvent("filechooser");
  await editing
    .getByRole("button", { name: /^Add photo/ })
    .first()
    .click();
  await (await chooser).setFiles({
    name: "new.jpg",
    mimeType: "image/jpeg",
    buffer: await portraitJpeg(200),
  });
  await expect(editing.getByRole("button", { name: /^Remove photo/ })).toHaveCount(before + 1);
  const upload = (await journal(run))
    .slice(mark)
    .find((e) => e.caller === me && e.path.endsWith("/uploadPhotos"));
  expect(upload).toBeDefined();
  await keepScreenshot(page, "edit_profile");

  // Tapping a filled slot removes it at once, named by the last part of its path.
  const added = editing.getByRole("button", { name: `Remove photo ${before + 1}` });
  // Read before the tap, because the slot and its picture are gone afterwards. The check below
  // keeps what follows the last slash: "/a/b/c.jpg" gives "c.jpg".
  const src = (await added.locator("img").getAttribute("src")) ?? "";
  const markRemove = (await journal(run)).length;
  await added.click();
  await expect(editing.getByRole("button", { name: /^Remove photo/ })).toHaveCount(before);
  const removal = (await journal(run))
    .slice(markRemove)
    .find((e) => e.caller === me && e.method === "DELETE" && e.path.endsWith("/v1.0/profile/removePhotos"));
  expect(removal?.query.photo).toBe(src.split("/").pop());

  // The introduction is saved with "Upgrade".
  const about = editing.getByRole("textbox", { name: "About me" });
  await about.fill("Coffee, cycling and long walks.");
  const markText = (await journal(run)).length;
  await editing.getByRole("button", { name: "Upgrade" }).click();
  // Nothing on the page is awaited after "Upgrade", so the journal is polled until the request
  // turns up. Comparing the whole body as text means that the introduction must be the only field
  // sent.
  await expect
    .poll(async () =>
      (await journal(run))
        .slice(markText)
        .some(
          (e) =>
            e.caller === me &&
            e.path.endsWith("/v1.0/profile/updateInfo") &&
            JSON.stringify(e.body) === JSON.stringify({ introduce: "Coffee, cycling and long walks." }),
        ),
    )
    .toBe(true);

  // The gender sheet saves the gender with its display name; the row shows it.
  const markGender = (await journal(run)).length;
  // The button's name is the label followed by the current value, so only its start can be matched
  // before the choice is known.
  await editing.getByRole("button", { name: /^Gender / }).click();
  const genderSheet = page.getByRole("dialog", { name: "Gender" });
  await genderSheet.getByRole("button", { name: "Female", exact: true }).click();
  await genderSheet.getByRole("button", { name: "Done" }).click();
  await expect(genderSheet).toHaveCount(0);
  await expect(editing.getByRole("button", { name: "Gender Female" })).toBeVisible();
  const gender = (await journal(run))
    .slice(markGender)
    .find((e) => e.caller === me && e.path.endsWith("/v1.0/profile/updateInfo"));
  expect(gender?.body).toEqual({ gender: 2, genderDisplay: "Female" });

  // A pet tile sends its number; the row names the pet.
  const markPet = (await journal(run)).length;
  await editing.getByRole("button", { name: /^Pets / }).click();
  const petSheet = page.getByRole("dialog", { name: "Pets" });
  await petSheet.getByRole("button", { name: "Rabbit", exact: true }).click();
  // The request is awaited while the sheet is still open: the tap on the tile sends it, without
  // "Done".
  await expect
    .poll(async () =>
      (await journal(run))
        .slice(markPet)
        .find((e) => e.caller === me && e.path.endsWith("/v1.0/profile/updateInfo")),
    )
    .toMatchObject({ body: { pet: 4 } });
  await petSheet.getByRole("button", { name: "Done" }).click();
  await expect(editing.getByRole("button", { name: "Pets Rabbit" })).toBeVisible();

  // Screens already open follow the session: removing the first photo gives the home
  // screen's avatar the next one, once the service has answered with the new list.
  const second =
    (await editing.getByRole("button", { name: "Remove photo 2" }).locator("img").getAttribute("src")) ?? "";
  // Both later checks compare with this address, so a picture without one must stop the test here.
  expect(second).not.toBe("");
  const markFirst = (await journal(run)).length;
  // Counted afresh for this step. The account needs at least two photos, as the second one has to
  // move up into the first place.
  const photos = await editing.getByRole("button", { name: /^Remove photo/ }).count();
  await editing.getByRole("button", { name: "Remove photo 1" }).click();
  await expect(editing.getByRole("button", { name: /^Remove photo/ })).toHaveCount(photos - 1);
  const removedFirst = (await journal(run))
    .slice(markFirst)
    .find((e) => e.caller === me && e.method === "DELETE" && e.path.endsWith("/v1.0/profile/removePhotos"));
  expect(removedFirst).toBeDefined();
  await expect(editing.getByRole("button", { name: "Remove photo 1" }).locator("img")).toHaveAttribute(
    "src",
    second,
  );
  await editing.getByRole("button", { name: "Back" }).click();
  // The Back button is looked up inside the account page, so that one belonging to another open
  // page can't be pressed instead.
  await page.locator('[data-route="AccountPage"]').getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: "My profile" }).locator("img")).toHaveAttribute(
    "src",
    second,
  );
});
