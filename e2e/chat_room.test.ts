// The chat room with two people in two browser contexts against the real service: messages
// sent show at once and reach the partner, newest at the bottom.
import {
  bubbles,
  conversation,
  expectAtRight,
  expectedLabels,
  openRoom,
  send,
  signUp,
  stored,
  storedTexts,
} from "./chat_people";
import { expect, keepScreenshot, test } from "./fixtures";

test("two messages show at once at the bottom right, and the partner sees them newest at the bottom", async ({
  page,
  phone,
  run,
}) => {
  test.setTimeout(90_000);
  const huy = await signUp(run, "Quang Huy");
  const trang = await signUp(run, "Thu Trang");
  const id = await conversation(run, huy, trang, "Chào anh!");

  await openRoom(page, huy, trang);
  await expect(bubbles(page)).toHaveCount(1);
  await expect(bubbles(page).first()).toContainText("Chào anh!");
  await send(page, "Hello Trang");
  await expectAtRight(page, "Hello Trang");
  await send(page, "How are you?");
  await expectAtRight(page, "How are you?");
  await expect(bubbles(page)).toHaveCount(3);
  await keepScreenshot(page, "chat_room_sent");

  await expect.poll(() => storedTexts(run, trang, id)).toEqual(["Chào anh!", "Hello Trang", "How are you?"]);
  const messages = await stored(run, trang, id);
  expect(messages.map((m) => m.sender)).toEqual([trang.profileId, huy.profileId, huy.profileId]);

  const trangPage = await phone();
  await openRoom(trangPage, trang, huy);
  await expect(bubbles(trangPage)).toHaveCount(3);
  await expect(bubbles(trangPage).locator(".chu-bubble")).toHaveText([
    "Chào anh!",
    "Hello Trang",
    "How are you?",
  ]);
  // Trang's own opening message at the right, Huy's two at the left.
  await expect(bubbles(trangPage).first()).toHaveAttribute("data-side", "right");
  await expect(bubbles(trangPage).nth(2)).toHaveAttribute("data-side", "left");
  // Sent within seconds of each other: one label, or two when a minute turned in between.
  await expect(bubbles(trangPage).locator(".chu-time")).toHaveCount(expectedLabels(messages));
  await keepScreenshot(trangPage, "chat_room_partner");
});
