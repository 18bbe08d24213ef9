/*
 * Swaps one of an account's five interests through the editing pages and checks the exact list
 * that is sent. The starting interests are read from the session in localStorage as indexes into
 * passtion_en, and the same table gives the names of the buttons to press. The expected request is
 * therefore worked out from the account's own data.
 */
import { passtion_en } from "../app/src/cores/config/tables";
import { problems } from "./axe";
import { expect, journal, keepScreenshot, signInWithDemoAccount, test } from "./fixtures";

test("the interest picker sends the four kept interests followed by the new one", async ({ page, run }) => {
  test.setTimeout(90_000);
  const me = await signInWithDemoAccount(page, "Minh Nguyen");
  await expect(page.getByRole("tab", { name: "Settings" })).toBeVisible();
  // With no stored session the fallback {} has no profileInfo, and reading passions below throws.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem("tovalo.userkey"))) ?? "{}") as {
    profileInfo: { passions: number[] };
  };
  const kept = stored.profileInfo.passions;
  // The steps below rely on five: the "Done 5/5" label, and kept[2] to kept[4] being present.
  expect(kept).toHaveLength(5);

  await page.getByRole("tab", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Account" }).click();
  await page.getByRole("button", { name: "Edit Profile" }).click();
  await expect(page.locator('[data-route="EditProfilePage"]')).toBeVisible();
  // Role names match by substring unless exact is set, so a plain "Edit" could also match "Edit
  // Profile".
  await page.getByRole("button", { name: "Edit", exact: true }).click();
  await expect(page.locator('[data-route="InterestPage"]')).toBeVisible();
  await expect(page.getByRole("button", { name: "Done 5/5" })).toBeVisible();
  await keepScreenshot(page, "interest_picker");
  expect(await problems(page), "interest picker").toEqual([]);

  // Drop the third interest, pick one the profile does not have.
  await page.getByRole("button", { name: passtion_en[kept[2]!]!, exact: true }).click();
  await expect(page.getByRole("button", { name: "Done 4/5" })).toBeVisible();
  // The search skips all five original interests, the dropped one included, so that one can't be
  // picked again. With kept [0, 1, 2, 5, 7], interest 2 is dropped, fresh is index 3, and the
  // request must carry [0, 1, 5, 7, 3].
  const fresh = passtion_en.map((name, index) => ({ name, index })).find((i) => !kept.includes(i.index))!;
  await page.getByRole("button", { name: fresh.name, exact: true }).click();
  const mark = (await journal(run)).length;
  await page.getByRole("button", { name: "Done 5/5" }).click();
  await expect(page.getByText("UpdateSuccess!").first()).toBeVisible();

  const sent = (await journal(run))
    .slice(mark)
    .find((e) => e.caller === me && e.method === "POST" && e.path.endsWith("/v1.0/profile/updateInfo"));
  expect(sent?.body).toEqual({ passions: [kept[0], kept[1], kept[3], kept[4], fresh.index] });

  // Back answers true, and the editing page shows the new interests.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator('[data-route="EditProfilePage"]')).toBeVisible();
  await expect(
    page.locator('[data-route="EditProfilePage"]').getByText(fresh.name, { exact: true }),
  ).toBeVisible();
});
