// A message sent while the chat server is stopped shows at once, marked as waiting, and is
// stored once and in order when the server is back. Runs after the other journeys: the
// outage drops every chat connection of the service.

import { problems, setTheme } from "./axe";
import {
  bubbles,
  conversation,
  expectAtRight,
  openRoom,
  send,
  signUp,
  startChat,
  stopChat,
  stored,
  storedTexts,
} from "./chat_people";
import { lowestContrastBehind } from "./contrast";
import { expect, keepScreenshot, test } from "./fixtures";

test("a message sent while the chat server is stopped shows, and is stored once and in order when it is back", async ({
  page,
  run,
}) => {
  test.setTimeout(90_000);
  const linh = await signUp(run, "Linh Chi");
  const nam = await signUp(run, "Hoang Nam");
  const id = await conversation(run, linh, nam, "Are you there?");

  // The app's debug log (the browser's own network errors are not part of it).
  const log: string[] = [];
  page.on("console", (line) => {
    if (line.type() === "debug") log.push(line.text());
  });

  await openRoom(page, linh, nam);
  await send(page, "Yes, here");
  await expect.poll(async () => (await stored(run, nam, id)).length).toBe(2);

  await stopChat(run);
  await send(page, "Sent while the server was down");
  await expectAtRight(page, "Sent while the server was down");
  await send(page, "And one more");
  await expectAtRight(page, "And one more");
  await keepScreenshot(page, "chat_room_offline");
  // The app keeps trying to reconnect, and nothing gets through meanwhile.
  await expect.poll(() => log.some((line) => line.startsWith("socket connect_error"))).toBe(true);
  await page.waitForTimeout(1000);
  expect(await storedTexts(run, nam, id)).toEqual(["Are you there?", "Yes, here"]);

  await startChat(run);
  await expect
    .poll(() => storedTexts(run, nam, id), { timeout: 20_000 })
    .toEqual(["Are you there?", "Yes, here", "Sent while the server was down", "And one more"]);
  await send(page, "Back again");
  await expect
    .poll(() => storedTexts(run, nam, id))
    .toEqual(["Are you there?", "Yes, here", "Sent while the server was down", "And one more", "Back again"]);
  await page.waitForTimeout(500);
  const all = await stored(run, nam, id);
  expect(new Set(all.map((m) => m._id)).size).toBe(all.length);
  expect(all).toHaveLength(5);
  await expect(bubbles(page)).toHaveCount(5);
  expect(log.some((line) => line.includes(linh.token))).toBe(false);
});

test("while the chat server is down the writer's messages wait; when it is back the partner's open room shows them in order, once", async ({
  page,
  phone,
  run,
}) => {
  test.setTimeout(90_000);
  const oanh = await signUp(run, "Kieu Oanh");
  const son = await signUp(run, "Thai Son");
  const id = await conversation(run, oanh, son, "Evening!");
  const sonPage = await phone();
  await openRoom(page, oanh, son);
  await openRoom(sonPage, son, oanh);
  await send(page, "before");
  await expect(bubbles(sonPage).locator(".chu-bubble")).toHaveText(["Evening!", "before"]);

  await stopChat(run);
  for (const text of ["down one", "down two", "down three"]) {
    await send(page, text);
    await expectAtRight(page, text);
  }
  await page.waitForTimeout(500);
  expect(await storedTexts(run, son, id)).toEqual(["Evening!", "before"]);
  await startChat(run);

  const all = ["Evening!", "before", "down one", "down two", "down three"];
  await expect(bubbles(sonPage).locator(".chu-bubble")).toHaveText(all, { timeout: 20_000 });
  await expect.poll(() => storedTexts(run, son, id)).toEqual(all);
  await page.waitForTimeout(1000);
  await expect(bubbles(sonPage)).toHaveCount(5);
  await expect(bubbles(page)).toHaveCount(5);
  await keepScreenshot(sonPage, "chat_outage_partner_after");
});

test("a message waiting for the stopped chat server shows a clock, and the Sent mark once the server stores it", async ({
  page,
  run,
}) => {
  test.setTimeout(90_000);
  const thu = await signUp(run, "Minh Thu");
  const bao = await signUp(run, "Quoc Bao");
  const id = await conversation(run, thu, bao, "Coffee later?");
  const sending = (text: string) =>
    bubbles(page).filter({ hasText: text }).getByRole("img", { name: "Sending" });
  const sent = (text: string) => bubbles(page).filter({ hasText: text }).getByRole("img", { name: "Sent" });

  await openRoom(page, thu, bao);
  await send(page, "Sure, at five");
  await expect(sent("Sure, at five")).toBeVisible();
  await expect(sending("Sure, at five")).toHaveCount(0);

  await stopChat(run);
  try {
    await send(page, "Is the corner place fine?");
    await expectAtRight(page, "Is the corner place fine?");
    await expect(sending("Is the corner place fine?")).toBeVisible();
    // Still waiting a moment later: nothing reached the service, so it does not look sent.
    await page.waitForTimeout(1000);
    await expect(sending("Is the corner place fine?")).toBeVisible();
    await expect(sent("Is the corner place fine?")).toHaveCount(0);
    expect(await storedTexts(run, bao, id)).toEqual(["Coffee later?", "Sure, at five"]);
    // The whole room, own bubbles included, in both themes.
    expect(await problems(page)).toEqual([]);
    // The clock is a drawing, which axe does not measure: at least 3:1 on the room's background.
    for (const theme of ["light", "dark"] as const) {
      await setTheme(page, theme);
      const clock = sending("Is the corner place fine?");
      expect(await lowestContrastBehind(clock), theme).toBeGreaterThanOrEqual(3);
    }
    await setTheme(page, "light");
    await keepScreenshot(page, "chat_room_sending");
  } finally {
    await startChat(run);
  }

  await expect(sent("Is the corner place fine?")).toBeVisible({ timeout: 20_000 });
  await expect(sending("Is the corner place fine?")).toHaveCount(0);
  // The mark moved to the newest stored message, which reached the service exactly once.
  await expect(sent("Sure, at five")).toHaveCount(0);
  const all = await stored(run, bao, id);
  expect(all.map((m) => m.text)).toEqual(["Coffee later?", "Sure, at five", "Is the corner place fine?"]);
  await expect(bubbles(page)).toHaveCount(3);
  await keepScreenshot(page, "chat_room_sent");
});
