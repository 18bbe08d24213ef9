/*
 * Follows a text story from composing to deletion, then opens and reports a story by someone else.
 * The actions are made in the page, and the requests they cause are read from the service's
 * journal after a position noted just before. The page is awaited first, as a closed dialog or a
 * status message signals that the journal can be read.
 */
import { expect, journal, keepScreenshot, signInWithDemoAccount, test } from "./fixtures";

/**
 * A posted story as the journal shows it. The form fields are all strings, so numbers arrive as
 * text, and a text story has an empty file list.
 */
interface StoryPost {
  fields: Record<string, string>;
  files: { field: string }[];
}

test("a text story is posted from the add-story dialog, opened and deleted; someone else's is reported", async ({
  page,
  run,
}) => {
  test.setTimeout(90_000);
  const me = await signInWithDemoAccount(page, "Ngoc Le");
  await page.getByRole("tab", { name: "Discover" }).click();
  const feed = page.getByRole("list", { name: "Stories" });
  await expect(feed.getByRole("button", { name: /^Story of / }).first()).toBeVisible();
  await keepScreenshot(page, "stories_feed");

  await page.getByRole("button", { name: "Add story" }).click();
  const dialog = page.getByRole("dialog", { name: "Add Story" });
  await expect(dialog.getByRole("button", { name: "Photos" })).toBeVisible();
  await keepScreenshot(page, "stories_add_dialog");
  await dialog.getByRole("button", { name: "Text" }).click();
  await expect(dialog).toBeHidden();

  // The colour strip shows while typing; a swatch recolours the text and keeps the keyboard.
  const composer = page.getByRole("dialog", { name: "Text story" });
  const entry = composer.getByRole("textbox", { name: "Story text" });
  await entry.click();
  await composer.getByRole("button", { name: "Colour 8" }).click();
  await expect(entry).toBeFocused();
  await entry.fill("Hello from Ngoc");
  // The browser reports computed colours in rgb form, whatever notation the app's styles use.
  await expect(entry).toHaveCSS("color", "rgb(51, 102, 230)");
  await keepScreenshot(page, "stories_text_composer");

  const mark = (await journal(run)).length;
  await composer.getByRole("button", { name: "Post story" }).click();
  await expect(composer).toBeHidden();
  const posted = (await journal(run))
    .slice(mark)
    .find((e) => e.caller === me && e.method === "POST" && e.path.endsWith("/v1.0/stories"));
  const body = posted?.body as StoryPost | undefined;
  // Swatches are labelled from 1 but sent counting from 0, so "Colour 8" arrives as "7".
  expect(body?.fields).toMatchObject({ content: "Hello from Ngoc", textColor: "7", profileID: me });
  // The test picks no background, so any value from 0 to 15 is accepted. A missing field becomes
  // NaN and fails both bounds.
  expect(Number(body?.fields.gradienColor)).toBeGreaterThanOrEqual(0);
  expect(Number(body?.fields.gradienColor)).toBeLessThan(16);
  expect(body?.files).toEqual([]);

  // The feed reloads with the new story first.
  const own = feed.getByRole("button").first();
  await expect(own).toHaveAccessibleName("Your story");
  await expect(own).toContainText("Hello from Ngoc");
  await own.click();
  const detail = page.getByRole("dialog", { name: "Your story" });
  // The age depends on how quickly the story is opened, so both wordings for a story under a
  // minute old are accepted.
  await expect(detail.getByText(/^(Just now|\d+ seconds ago)$/)).toBeVisible();
  await keepScreenshot(page, "stories_detail_own");

  await detail.getByRole("button", { name: "More" }).click();
  const markDelete = (await journal(run)).length;
  await page.getByRole("button", { name: "Delete story" }).click();
  await expect(detail).toBeHidden();
  await expect(feed.getByRole("button", { name: "Your story" })).toHaveCount(0);
  const deleted = (await journal(run))
    .slice(markDelete)
    .filter((e) => e.caller === me && e.method === "DELETE");
  expect(deleted).toHaveLength(1);
  // The path must end in exactly one segment after "stories", so a request to the collection
  // itself would not match.
  expect(deleted[0]?.path).toMatch(/\/v1\.0\/stories\/[^/]+$/);

  // Reporting someone else's story sends it to the service as "Other", with the story's id, and
  // says so once stored. The menu also offers to block the author.
  const other = feed.getByRole("button", { name: /^Story of / }).first();
  // The author is taken from the button's label, so the test depends on no particular feed
  // content: "Story of Lan" gives "Lan", which then names the detail dialog.
  const author = ((await other.getAttribute("aria-label")) ?? "").replace("Story of ", "");
  await other.click();
  const otherDetail = page.getByRole("dialog", { name: `Story of ${author}` });
  await expect(otherDetail.getByText(author, { exact: true })).toBeVisible();
  await otherDetail.getByRole("button", { name: "More" }).click();
  await expect(page.getByRole("button", { name: "Delete story" })).toHaveCount(0);
  await expect(
    page.getByRole("dialog", { name: "Story menu" }).getByRole("button", { name: "Block" }),
  ).toBeVisible();
  await keepScreenshot(page, "stories_menu_other");
  const markReport = (await journal(run)).length;
  await page.getByRole("button", { name: "Report" }).click();
  await expect(page.getByRole("status")).toHaveText("Report success!", { timeout: 5_000 });
  // Reads are left out because the page may load data at any time. The report must then be the
  // only change sent, so an accidental block or deletion would fail the next check.
  const sent = (await journal(run)).slice(markReport).filter((e) => e.caller === me && e.method !== "GET");
  expect(sent.map((e) => e.path)).toEqual(["/api/v1.0/report"]);
  // The ids are checked by shape, 24 lowercase hexadecimal digits, because the test does not know
  // which story came first in the feed.
  expect(sent[0]?.body).toMatchObject({
    profileID: me,
    reason: "Other",
    source: "story",
    storyID: expect.stringMatching(/^[0-9a-f]{24}$/),
    report_person: expect.stringMatching(/^[0-9a-f]{24}$/),
  });
  await otherDetail.getByRole("button", { name: "Close" }).click();
  await expect(otherDetail).toBeHidden();
});
