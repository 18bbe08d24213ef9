import { expect, journal, keepScreenshot, test } from "./fixtures";
import { pickStoryPhoto } from "./story_steps";

test("the editor crops to a ratio, filters with Undo, veils with blur, and leaving it posts nothing", async ({
  page,
  run,
}) => {
  test.setTimeout(120_000);
  const { me, dialog } = await pickStoryPhoto(page, "Trang Dang", 200);

  const editor = page.locator('[data-route="editImagePage"]');
  const area = editor.getByRole("region", { name: "Picture" });
  await expect(area).toBeVisible();
  const mark = (await journal(run)).length;
  // The 480 × 640 photo is within the screen's device pixels (780 × 1688 at 2×): it is worked
  // on at its own size, shown 390 wide and so 520 high.
  expect((await area.boundingBox())?.height).toBeCloseTo(520, 0);
  const picture = area.getByTestId("background-layer").first();
  expect(
    await picture.evaluate((img) => [
      (img as HTMLImageElement).naturalWidth,
      (img as HTMLImageElement).naturalHeight,
    ]),
  ).toEqual([480, 640]);

  // A pan that starts at the screen's left edge moves the picture; it does not close the editor.
  // The press waits for the editor to finish sliding in, so that it lands on the picture.
  await page.locator(".tv-page-enter").waitFor({ state: "detached" });
  const box = (await area.boundingBox())!;
  await page.mouse.move(4, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(220, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(400);
  await expect(area).toBeVisible();

  // Crop: the orientation buttons only for ratios other than free and 1:1.
  await editor.getByRole("button", { name: "Crop" }).click();
  const cropper = page.locator('[data-route="ImageCropper"]');
  await cropper.getByRole("button", { name: "16:9" }).click();
  await expect(cropper.getByRole("button", { name: "Landscape" })).toHaveAttribute("aria-pressed", "true");
  await cropper.getByRole("button", { name: "1:1" }).click();
  await expect(cropper.getByRole("button", { name: "Landscape" })).toHaveCount(0);
  await keepScreenshot(page, "image_editor_cropper");
  await cropper.getByRole("button", { name: "Done" }).click();
  await expect(cropper).toHaveCount(0);
  // The square cut of the 480 × 640 picture comes back as the picture, 390 wide on screen.
  await expect.poll(async () => Math.round((await area.boundingBox())?.height ?? 0)).toBe(390);

  // Filter: a second picture on top; one Undo takes it off again.
  const pictures = area.locator(".sie-layer-background");
  await expect(pictures).toHaveCount(1);
  await editor.getByRole("button", { name: "Filter" }).click();
  const filters = page.locator('[data-route="ImageFilters"]');
  await expect(filters.getByRole("slider", { name: "Opacity" })).toHaveCount(0);
  await filters.getByRole("option", { name: "Inkwell" }).click();
  await expect(filters.getByRole("slider", { name: "Opacity" })).toBeVisible();
  await keepScreenshot(page, "image_editor_filters");
  await filters.getByRole("button", { name: "Done" }).click();
  await expect(filters).toHaveCount(0);
  await expect(pictures).toHaveCount(2);
  await editor.getByRole("button", { name: "Undo" }).click();
  await expect(pictures).toHaveCount(1);

  // Blur: the veil shows only once its radius is above 0.
  await editor.getByRole("button", { name: "Blur" }).click();
  const sheet = page.getByRole("dialog").filter({ hasText: "BULR" });
  await expect(sheet).toBeVisible();
  await expect(area.getByTestId("blur-layer")).toHaveCount(0);
  await sheet.getByRole("slider", { name: "Radius" }).fill("4");
  await sheet.getByRole("slider", { name: "Opacity" }).fill("0.8");
  await expect(area.getByTestId("blur-layer")).toHaveCount(1);
  await keepScreenshot(page, "image_editor_blur");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();

  // Leaving the editor closes the add-story dialog too; nothing reached the service.
  await editor.getByRole("button", { name: "Close" }).click();
  await expect(editor).toHaveCount(0);
  await expect(dialog).toBeHidden();
  const sent = (await journal(run)).slice(mark).filter((e) => e.caller === me && e.method !== "GET");
  expect(sent).toEqual([]);
});
