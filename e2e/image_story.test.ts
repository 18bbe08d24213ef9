/*
 * Follows one photo story through the browser and checks it at three points: the editor on screen,
 * the upload request in the journal, and the picture the feed then shows. Journal entries are
 * narrowed by position, caller, method and path, so another person's story can't satisfy the
 * check. At the end the picture is downloaded and read with sharp, since the page alone doesn't
 * tell its format or pixel size.
 */
import sharp from "sharp";
import { expect, journal, keepScreenshot, test } from "./fixtures";
import { pickStoryPhoto } from "./story_steps";

/**
 * Shape the journalled upload body is cast to; nothing verifies it at run time. Form values are
 * strings, which is why the number below goes through Number().
 */
interface StoryUpload {
  fields: Record<string, string>;
  files: { field: string; filename: string; size: number }[];
}

test("a photo story: picked, written on in the editor, posted as a JPEG and shown first in the feed", async ({
  page,
  run,
}) => {
  test.setTimeout(120_000);
  const { me, dialog } = await pickStoryPhoto(page, "Hoa Vo", 30);

  // The editor takes over the screen; the dialog gives way to it.
  const editor = page.locator('[data-route="editImagePage"]');
  await expect(editor.getByRole("button", { name: "Post story" })).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(editor.getByRole("button", { name: "Undo" })).toBeVisible();
  await keepScreenshot(page, "image_story_editor");

  // A text layer on the picture.
  await editor.getByRole("button", { name: "Text" }).click();
  const textPage = page.locator('[data-route="TextEditorImage"]');
  const entry = textPage.getByRole("textbox", { name: "Text" });
  await expect(entry).toBeFocused();
  await entry.fill("Sunny walk");
  await textPage.getByRole("button", { name: "Done" }).click();
  await expect(textPage).toHaveCount(0);
  await expect(editor.getByText("Sunny walk")).toBeVisible();
  await keepScreenshot(page, "image_story_editor_text");

  // Taken before the click: slice(mark) then holds just what was journalled from here on, and the
  // upload can't fall in front of it.
  const mark = (await journal(run)).length;
  await editor.getByRole("button", { name: "Post story" }).click();
  await expect(editor).toHaveCount(0);
  await expect
    .poll(async () =>
      (await journal(run))
        .slice(mark)
        .some((e) => e.caller === me && e.method === "POST" && e.path.endsWith("/v1.0/stories")),
    )
    .toBe(true);
  const upload = (await journal(run))
    .slice(mark)
    .find((e) => e.caller === me && e.method === "POST" && e.path.endsWith("/v1.0/stories"))?.body as
    | StoryUpload
    | undefined;
  expect(upload?.fields.profileID).toBe(me);
  // A missing field turns into NaN and fails this comparison, so the pair also proves that the
  // field was sent. 0 and 15 pass, 16 does not.
  expect(Number(upload?.fields.gradienColor)).toBeGreaterThanOrEqual(0);
  expect(Number(upload?.fields.gradienColor)).toBeLessThan(16);
  expect(upload?.fields).not.toHaveProperty("content");
  expect(upload?.files.map((f) => f.field)).toEqual(["imageStory"]);

  // The feed reloads with the new picture story first; its picture is the edited one.
  const own = page.getByRole("list", { name: "Stories" }).getByRole("button").first();
  await expect(own).toHaveAccessibleName("Your story");
  const picture = own.locator("img.story-fill");
  // Waiting for the uploaded address matters, because getAttribute below reads src once, whatever
  // it holds at that moment.
  await expect(picture).toHaveAttribute("src", /\/uploads\/stories\//);
  const address = (await picture.getAttribute("src")) ?? "";
  const stored = await (await page.request.get(address)).body();
  const meta = await sharp(stored).metadata();
  expect(meta.format).toBe("jpeg");
  // The capture of a 390-wide picture area at the device's pixel ratio of 2.
  expect(meta.width).toBe(780);
  await keepScreenshot(page, "image_story_feed");
});
