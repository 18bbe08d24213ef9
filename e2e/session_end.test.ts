// A session the service has ended (signed out on another device, or unused for too long) is
// refused at the next start: the splash says so and leads to sign-in.
import { expect, openHomeWith, test } from "./fixtures";
import { api, signUp } from "./people";

test("a session ended on the service leads from the splash to sign-in, and is forgotten on the device", async ({
  page,
  run,
}) => {
  const person = await signUp(run, "Ended Elsewhere");
  await openHomeWith(page, person.session);

  // The same session signs out elsewhere; the service ends it.
  const out = await api(run, "POST", "/v1.0/auth/signOut", person.token, {});
  expect(out.code).toBe(200);

  await page.reload();
  const problem = page.getByRole("alert");
  await expect(problem).toContainText("Sign in again", { timeout: 20_000 });
  await expect(page.locator('[data-route="HomePage"]')).toHaveCount(0);
  await problem.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByRole("button", { name: "Continue as a guest" })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem("tovalo.userkey"))).toBeNull();
  // The ended token stays refused.
  expect((await api(run, "GET", "/v1.0/syncDataOfUser", person.token)).code).toBe(401);
});
