/*
 * Walks a guest through the main screens and runs the shared axe checks on each one once it has
 * settled, then drives the home tabs by keyboard alone. The walk is one long path: a dialog is
 * closed before the next screen is opened, and a step starts from where the previous one ended. A
 * failed check names its screen through the label given to expect.
 */
import { problems } from "./axe";
import { expect, test } from "./fixtures";

test.use({ geolocation: { latitude: 10.7626, longitude: 106.6602 }, permissions: ["geolocation"] });

test("every control on the main screens has a role and a name", async ({ page }) => {
  // One call of problems makes three axe scans and switches the theme in between, and this test
  // makes ten such calls.
  test.setTimeout(90_000);
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Continue as a guest" })).toBeVisible({ timeout: 15_000 });
  expect(await problems(page), "sign-in").toEqual([]);

  await page.getByRole("button", { name: "Continue with Google" }).click();
  await expect(page.getByRole("dialog", { name: "Choose an account" })).toBeVisible();
  await expect(page.getByRole("button", { name: /Linh Tran/ })).toBeVisible();
  expect(await problems(page), "account chooser").toEqual([]);
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: "Continue as a guest" }).click();
  // Discover comes last because the story steps below continue from that tab.
  for (const tab of ["Tovalo", "Match", "Message", "Discover"]) {
    await page.getByRole("tab", { name: tab }).click();
    // Gives the tab time to settle, since a scan started at once could catch it half drawn.
    await page.waitForTimeout(800);
    expect(await problems(page), `home tab ${tab}`).toEqual([]);
  }

  await page.getByRole("button", { name: "Add story" }).click();
  const addStory = page.getByRole("dialog", { name: "Add Story" });
  await expect(addStory.getByRole("button", { name: "Text" })).toBeVisible();
  expect(await problems(page), "add-story dialog").toEqual([]);
  await addStory.getByRole("button", { name: "Text" }).click();
  const composer = page.getByRole("dialog", { name: "Text story" });
  await composer.getByRole("textbox", { name: "Story text" }).click();
  // Exact matching is needed because "Colour 1" would otherwise also match names such as "Colour
  // 10".
  await expect(composer.getByRole("button", { name: "Colour 1", exact: true })).toBeVisible();
  expect(await problems(page), "text story composer").toEqual([]);
  await composer.getByRole("button", { name: "Close" }).click();
  await page.getByRole("list", { name: "Stories" }).getByRole("button").first().click();
  await expect(page.getByRole("button", { name: "More" })).toBeVisible();
  expect(await problems(page), "story detail").toEqual([]);
  await page.getByRole("button", { name: "Close" }).click();

  await page.getByRole("tab", { name: "Tovalo" }).click();
  // Limited to the front card, as a card behind it may offer a button of the same name.
  await page.locator(".clv-front").getByRole("button", { name: "Profile info" }).click();
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  expect(await problems(page), "profile detail").toEqual([]);
});

test("the home tabs and the card buttons work from the keyboard", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue as a guest" }).click({ timeout: 15_000 });
  const tovalo = page.getByRole("tab", { name: "Tovalo" });
  await tovalo.focus();
  // An arrow key moves the focus only; the tab is not selected until Enter is pressed.
  await page.keyboard.press("ArrowRight");
  await expect(page.getByRole("tab", { name: "Match" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("tab", { name: "Match" })).toHaveAttribute("aria-selected", "true");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("Enter");
  await expect(tovalo).toHaveAttribute("aria-selected", "true");
  const like = page.getByRole("button", { name: "Like" });
  await like.focus();
  await expect(like).toBeFocused();
});
