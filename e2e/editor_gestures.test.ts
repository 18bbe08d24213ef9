import type { Locator, Page } from "@playwright/test";
import {
  expect,
  journal,
  journalMark,
  keepScreenshot,
  nextRequest,
  requestsSince,
  signInWithDemoAccount,
  test,
} from "./fixtures";
import type { RunInfo } from "./harness";
import { pickStoryPhoto } from "./story_steps";

type Point = readonly [number, number];

/** Fingers on the screen through Chromium's touch input, so the page gets touch pointers. */
async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", points: readonly Point[]) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map(([x, y], i) => ({ x, y, id: i + 1 })),
    });
  const between = (a: Point, b: Point, t: number): Point => [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
  ];
  return {
    /** One finger from `from` to `to` in even steps. */
    async drag(from: Point, to: Point, steps = 10) {
      await send("touchStart", [from]);
      for (let i = 1; i <= steps; i++) await send("touchMove", [between(from, to, i / steps)]);
      await send("touchEnd", []);
    },
    /** One finger down and up again at one point. */
    async tap(at: Point) {
      await send("touchStart", [at]);
      await send("touchEnd", []);
    },
    /** Two fingers, each from its start to its end at the same time. */
    async pinch(from: readonly [Point, Point], to: readonly [Point, Point], steps = 10) {
      await send("touchStart", [from[0]]);
      await send("touchStart", [from[0], from[1]]);
      for (let i = 1; i <= steps; i++) {
        await send("touchMove", [between(from[0], to[0], i / steps), between(from[1], to[1], i / steps)]);
      }
      await send("touchEnd", [to[0]]);
      await send("touchEnd", []);
    },
  };
}

/** Waits for the page transitions to end, so that what is measured stays where it is. */
async function settled(page: Page) {
  await page
    .locator(".tv-page-enter, .tv-page-exit, .tv-page-replaced")
    .first()
    .waitFor({ state: "detached" });
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not on screen");
  return b;
}

/** The box of `locator` once it has stopped moving (a sheet sliding up, say). */
async function restingBox(locator: Locator) {
  let last = "";
  await expect
    .poll(async () => {
      const now = JSON.stringify(await box(locator));
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return box(locator);
}

/** Signs in, picks a story photo and waits for the editor with its picture. */
async function openEditor(page: Page, account: string, hue: number) {
  const { me } = await pickStoryPhoto(page, account, hue);
  const touch = await fingers(page);
  const editor = page.locator('[data-route="editImagePage"]');
  await expect(editor.getByRole("region", { name: "Picture" })).toBeVisible();
  return { me, touch, editor };
}

/** Post story closes the editor and sends exactly one story upload. */
async function postOnce(run: RunInfo, me: string, editor: Locator) {
  const mark = (await journal(run)).length;
  await editor.getByRole("button", { name: "Post story" }).click();
  await expect(editor).toHaveCount(0);
  const posts = async () =>
    (await requestsSince(run, me, mark, "/v1.0/stories")).filter((e) => e.method === "POST").length;
  await expect.poll(posts).toBe(1);
}

test("editor gestures: finger strokes in a ring colour, a crop corner drag, a pinch zoom and a tinted veil, then posted", async ({
  page,
  run,
}) => {
  test.setTimeout(120_000);
  const { me, touch, editor } = await openEditor(page, "Duc Vo", 280);

  // Brush: a finger draws a stroke; Undo takes it off and Redo puts it back.
  await editor.getByRole("button", { name: "Brush" }).click();
  const drawing = page.locator('[data-route="ImageEditorDrawing"]');
  const surface = drawing.getByTestId("imageEditorDrawing_area");
  const strokes = surface.locator("svg path");
  await settled(page);
  const s = await box(surface);
  await touch.drag([s.x + 60, s.y + 120], [s.x + 300, s.y + 220]);
  await expect(strokes).toHaveCount(1);
  const white = await strokes.first().getAttribute("fill");
  await drawing.getByRole("button", { name: "Undo" }).click();
  await expect(strokes).toHaveCount(0);
  await drawing.getByRole("button", { name: "Redo" }).click();
  await expect(strokes).toHaveCount(1);

  // A colour picked by a finger on the ring's square (white has no hue to turn) draws the next stroke.
  await drawing.getByRole("button", { name: "More colors" }).click();
  const ring = page.locator(".et-ring-picker");
  await expect(ring).toBeVisible();
  const r = await restingBox(ring);
  const centre: Point = [r.x + r.width / 2, r.y + r.height / 2];
  await touch.drag(centre, [centre[0] + 30, centre[1] - 30]);
  await page.keyboard.press("Escape");
  await expect(ring).toBeHidden();
  await touch.drag([s.x + 60, s.y + 320], [s.x + 300, s.y + 380]);
  await expect(strokes).toHaveCount(2);
  expect(await strokes.nth(1).getAttribute("fill")).not.toBe(white);
  await keepScreenshot(page, "editor_gestures_drawing");
  await drawing.getByRole("button", { name: "Done" }).click();
  await expect(drawing).toHaveCount(0);

  // Crop: a finger on the bottom right corner pulls the frame in by its movement.
  await editor.getByRole("button", { name: "Crop" }).click();
  const cropper = page.locator('[data-route="ImageCropper"]');
  const frame = cropper.getByTestId("imageCropper_frame");
  await expect(frame).toBeVisible();
  await settled(page);
  const before = await box(frame);
  const corner = await box(cropper.getByRole("button", { name: "Bottom right corner" }));
  const grip: Point = [corner.x + corner.width / 2, corner.y + corner.height / 2];
  await touch.drag(grip, [grip[0] - 60, grip[1] - 80]);
  const after = await box(frame);
  expect(after.x).toBeCloseTo(before.x, 0);
  expect(after.width).toBeCloseTo(before.width - 60, 0);
  expect(after.height).toBeCloseTo(before.height - 80, 0);

  // Two fingers on the picture outside the frame zoom it about their focal point.
  const stage = frame.locator("xpath=..");
  const shown = await box(stage);
  const x = shown.x + shown.width - 30;
  await touch.pinch(
    [
      [x, shown.y + shown.height - 110],
      [x, shown.y + shown.height - 50],
    ],
    [
      [x, shown.y + shown.height - 140],
      [x, shown.y + shown.height - 20],
    ],
  );
  expect((await box(stage)).width).toBeCloseTo(shown.width * 2, 0);
  await keepScreenshot(page, "editor_gestures_cropper");
  await cropper.getByRole("button", { name: "Done" }).click();
  await expect(cropper).toHaveCount(0);

  // Blur: a finger along the sheet's colour bar tints the veil under the sheet as it moves.
  await editor.getByRole("button", { name: "Blur" }).click();
  const sheet = page.getByRole("dialog").filter({ hasText: "BULR" });
  await sheet.getByRole("slider", { name: "Radius" }).fill("4");
  const veil = editor.getByTestId("blur-layer");
  await expect(veil).toHaveCount(1);
  const tint = () => veil.evaluate((el) => getComputedStyle(el).backgroundColor);
  const untinted = await tint();
  const bar = await restingBox(sheet.getByRole("slider", { name: "Color" }));
  await touch.drag([bar.x + 20, bar.y + bar.height / 2], [bar.x + bar.width / 2, bar.y + bar.height / 2]);
  await expect.poll(tint).not.toBe(untinted);
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();

  await postOnce(run, me, editor);
});

test("a finger rates: a tap on the third star gives 3, and the feedback sent holds it", async ({
  page,
  run,
}) => {
  const me = await signInWithDemoAccount(page, "Nam Pham");
  const touch = await fingers(page);
  await page.getByRole("tab", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  const settings = page.locator('[data-route="SettingPage"]');
  await settings.getByRole("button", { name: "Feedback us" }).click();
  const feedback = page.getByRole("dialog", { name: "Feedback" });
  const stars = feedback.getByRole("slider", { name: "Rating" });
  await expect(stars).toHaveAttribute("aria-valuenow", "0");
  const third = await restingBox(stars.locator("[data-star='2']"));
  const at: Point = [third.x + third.width / 2, third.y + third.height / 2];
  await touch.drag(at, at, 1);
  await expect(stars).toHaveAttribute("aria-valuenow", "3");
  await expect(stars.locator("[data-rated='true']")).toHaveCount(3);
  const since = await journalMark(run);
  await feedback.getByRole("button", { name: "Feedback" }).click();
  await expect(feedback).toHaveCount(0);
  const sent = await nextRequest(run, me, since, "/v1.0/feedback");
  expect(sent.body).toMatchObject({ profileID: me, rating: 3 });
});

test("a text layer follows a finger, its sheet sizes it on screen, and the story is posted", async ({
  page,
  run,
}) => {
  test.setTimeout(120_000);
  const { me, touch, editor } = await openEditor(page, "Mai Nguyen", 120);

  await editor.getByRole("button", { name: "Text" }).click();
  const textPage = page.locator('[data-route="TextEditorImage"]');
  await textPage.getByRole("textbox", { name: "Text" }).fill("Sunny walk");
  await textPage.getByRole("button", { name: "Done" }).click();
  await expect(textPage).toHaveCount(0);
  await settled(page);

  // One finger moves the layer by its own movement.
  const layer = editor.getByRole("button", { name: "Text Sunny walk" });
  const before = await restingBox(layer);
  const grip: Point = [before.x + before.width / 2, before.y + before.height / 2];
  await touch.drag(grip, [grip[0] + 50, grip[1] + 70]);
  const moved = await box(layer);
  expect(moved.x - before.x).toBeCloseTo(50, 0);
  expect(moved.y - before.y).toBeCloseTo(70, 0);

  // A tap opens its sheet; the size slider sizes the text under the sheet as it moves.
  const fontSize = () => layer.locator("span").evaluate((el) => getComputedStyle(el).fontSize);
  expect(await fontSize()).toBe("32px");
  await touch.tap([moved.x + moved.width / 2, moved.y + moved.height / 2]);
  const sheet = page.getByRole("dialog", { name: "Text layer" });
  await sheet.getByRole("slider", { name: "Size" }).fill("48");
  await expect.poll(fontSize).toBe("48px");
  await keepScreenshot(page, "editor_gestures_text_layer");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  expect((await box(layer)).x).toBeCloseTo(moved.x, 0);

  await postOnce(run, me, editor);
});
