// A message sent while the chat server is stopped shows at once, and is stored once and in
// order when the server is back. Runs after the other journeys: the outage drops every
// chat connection of the service.
import {
  bubbles,
  conversation,
  expectAtRight,
  openRoom,
  phoneContext,
  send,
  signUp,
  stored,
} from "./chat_people";
import { expect, keepScreenshot, test } from "./fixtures";

test("a message sent while the chat server is stopped shows, and is stored once and in order when it is back", async ({
  page,
  run,
}) => {
  test.setTimeout(90_000);
  const linh = await signUp(run, "Linh Chi");
  const nam = await signUp(run, "Hoang Nam");
  const id = await conversation(run, linh, nam, "Are you there?");

  // The chat server itself stops (every connection drops, new ones are refused) and comes back.
  const goDown = async () => {
    await fetch(`${run.origin}/dev/chat/stop`, { method: "POST" });
  };
  const comeBack = async () => {
    await fetch(`${run.origin}/dev/chat/start`, { method: "POST" });
  };
  // The app's debug log (the browser's own network errors are not part of it).
  const log: string[] = [];
  page.on("console", (line) => {
    if (line.type() === "debug") log.push(line.text());
  });

  await openRoom(page, linh, nam);
  await send(page, "Yes, here");
  await expect.poll(async () => (await stored(run, nam, id)).length).toBe(2);

  await goDown();
  await send(page, "Sent while the server was down");
  await expectAtRight(page, "Sent while the server was down");
  await send(page, "And one more");
  await expectAtRight(page, "And one more");
  await keepScreenshot(page, "chat_room_offline");
  // The app keeps trying to reconnect, and nothing gets through meanwhile.
  await expect.poll(() => log.some((line) => line.startsWith("socket connect_error"))).toBe(true);
  await page.waitForTimeout(1000);
  expect((await stored(run, nam, id)).map((m) => m.text)).toEqual(["Are you there?", "Yes, here"]);

  await comeBack();
  await expect
    .poll(async () => (await stored(run, nam, id)).map((m) => m.text), { timeout: 20_000 })
    .toEqual(["Are you there?", "Yes, here", "Sent while the server was down", "And one more"]);
  await send(page, "Back again");
  await expect
    .poll(async () => (await stored(run, nam, id)).map((m) => m.text))
    .toEqual(["Are you there?", "Yes, here", "Sent while the server was down", "And one more", "Back again"]);
  await page.waitForTimeout(500);
  const all = await stored(run, nam, id);
  expect(new Set(all.map((m) => m._id)).size).toBe(all.length);
  expect(all).toHaveLength(5);
  await expect(bubbles(page)).toHaveCount(5);
  expect(log.some((line) => line.includes(linh.token))).toBe(false);
});

test("while the chat server is down the writer's messages wait; when it is back the partner's open room shows them in order, once", async ({
  browser,
  page,
  run,
}) => {
  test.setTimeout(90_000);
  const oanh = await signUp(run, "Kieu Oanh");
  const son = await signUp(run, "Thai Son");
  const id = await conversation(run, oanh, son, "Evening!");
  const other = await phoneContext(browser, run);
  try {
    const sonPage = await other.newPage();
    await openRoom(page, oanh, son);
    await openRoom(sonPage, son, oanh);
    await send(page, "before");
    await expect(bubbles(sonPage).locator(".chu-bubble")).toHaveText(["Evening!", "before"]);

    await fetch(`${run.origin}/dev/chat/stop`, { method: "POST" });
    for (const text of ["down one", "down two", "down three"]) {
      await send(page, text);
      await expectAtRight(page, text);
    }
    await page.waitForTimeout(500);
    expect((await stored(run, son, id)).map((m) => m.text)).toEqual(["Evening!", "before"]);
    await fetch(`${run.origin}/dev/chat/start`, { method: "POST" });

    const all = ["Evening!", "before", "down one", "down two", "down three"];
    await expect(bubbles(sonPage).locator(".chu-bubble")).toHaveText(all, { timeout: 20_000 });
    await expect.poll(async () => (await stored(run, son, id)).map((m) => m.text)).toEqual(all);
    await page.waitForTimeout(1000);
    await expect(bubbles(sonPage)).toHaveCount(5);
    await expect(bubbles(page)).toHaveCount(5);
    await keepScreenshot(sonPage, "chat_outage_partner_after");
  } finally {
    await other.close();
  }
});
