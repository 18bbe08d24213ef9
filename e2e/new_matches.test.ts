// Ways into a match that has no message yet, against the real service: the conversation
// list's "New matches" row opens the room for the first message, which the service
// stores and the partner's list shows; a tile of the likes grid opens the liker's
// profile, where Like makes the match and the match sheet opens.
import type { Page } from "@playwright/test";
import { problems } from "./axe";
import {
  bubbles,
  conversationRows,
  conversationsOf,
  openConversations,
  room,
  send,
  signUp,
  stored,
} from "./chat_people";
import { expect, journalMark, keepScreenshot, nextRequest, openHomeWith, test } from "./fixtures";
import { like } from "./people";

const newMatches = (page: Page) => page.getByRole("region", { name: "New matches" });

test("a match opened from the New matches row takes a first message, which reaches the service and the partner", async ({
  phone,
  run,
}) => {
  test.setTimeout(90_000);
  const mai = await signUp(run, "Pham Mai");
  const khoa = await signUp(run, "Do Khoa");
  await like(run, khoa, mai);
  const id = await like(run, mai, khoa);
  expect(id).toBeTruthy();

  // The partner's phone is in the dark look, so the row is checked in both.
  const khoaPhone = await phone();
  await khoaPhone.addInitScript(() => window.localStorage.setItem("tovalo.appearance", "dark"));
  await openHomeWith(khoaPhone, khoa.session);
  expect(await khoaPhone.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
  await khoaPhone.getByRole("tab", { name: "Message" }).click();
  await expect(
    newMatches(khoaPhone).getByRole("button", { name: `Write to ${mai.name}, new match` }),
  ).toBeVisible();
  await keepScreenshot(khoaPhone, "new_matches_row_dark");
  expect(await problems(khoaPhone)).toEqual([]);

  const maiPhone = await phone();
  await openConversations(maiPhone, mai);
  const entry = newMatches(maiPhone).getByRole("button", { name: `Write to ${khoa.name}, new match` });
  await expect(entry).toBeVisible();
  // Not written to yet: not among the rows, and not the empty view either.
  await expect(conversationRows(maiPhone)).toHaveCount(0);
  await expect(maiPhone.getByRole("button", { name: "Anonymous chat" })).toHaveCount(0);
  await keepScreenshot(maiPhone, "new_matches_row");
  expect(await problems(maiPhone)).toEqual([]);

  // Reached by keyboard: focus and Enter open the room.
  await entry.focus();
  await maiPhone.keyboard.press("Enter");
  await expect(room(maiPhone).getByRole("heading", { name: khoa.name })).toBeVisible();
  await send(maiPhone, "Hello Khoa, nice to match!");
  await expect(bubbles(maiPhone).last()).toContainText("Hello Khoa, nice to match!");
  await expect
    .poll(async () => (await stored(run, khoa, id ?? "")).map((m) => [m.sender, m.text]))
    .toEqual([[mai.profileId, "Hello Khoa, nice to match!"]]);

  // The partner, who never reloaded, sees the conversation move into the rows.
  const khoaRow = conversationRows(khoaPhone).filter({
    has: khoaPhone.getByRole("button", { name: mai.name }),
  });
  await expect(khoaRow).toContainText("Hello Khoa, nice to match!");
  await expect(newMatches(khoaPhone)).toHaveCount(0);

  await room(maiPhone).getByRole("button", { name: "Back" }).click();
  await expect(conversationRows(maiPhone).first()).toContainText("Hello Khoa, nice to match!");
  await expect(newMatches(maiPhone)).toHaveCount(0);
});

test("a likes tile opens the liker's profile, and Like there makes the match", async ({ phone, run }) => {
  test.setTimeout(90_000);
  const linh = await signUp(run, "Vu Linh");
  const tuan = await signUp(run, "Ngo Tuan");
  expect(await like(run, tuan, linh)).toBeNull();

  const linhPhone = await phone();
  await openHomeWith(linhPhone, linh.session);
  await linhPhone.getByRole("tab", { name: "Match" }).click();
  const tile = linhPhone.getByRole("list", { name: "New likes" }).getByRole("button", { name: tuan.name });
  await expect(tile).toBeVisible();
  await keepScreenshot(linhPhone, "likes_tiles");
  expect(await problems(linhPhone)).toEqual([]);
  await linhPhone.evaluate(() => window.localStorage.setItem("tovalo.appearance", "dark"));
  await linhPhone.reload();
  await linhPhone.getByRole("tab", { name: "Match" }).click();
  await expect(tile).toBeVisible();
  expect(await linhPhone.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
  expect(await problems(linhPhone)).toEqual([]);

  await tile.click();
  const detail = linhPhone.locator('[data-route="DetailUserPage"]');
  await expect(detail.getByRole("heading", { level: 1 })).toContainText(tuan.name);
  await keepScreenshot(linhPhone, "likes_detail");

  const since = await journalMark(run);
  await detail.getByRole("button", { name: "Like" }).click();
  const sent = await nextRequest(run, linh.profileId, since, "/v1.0/swipesLike");
  expect(sent.body).toMatchObject({ profileID: linh.profileId, like_person: tuan.profileId });
  const sheet = linhPhone.getByRole("dialog", { name: `It's a match with ${tuan.name}` });
  await expect(sheet).toBeVisible();
  await keepScreenshot(linhPhone, "likes_match_sheet");

  const listed = await conversationsOf(run, tuan);
  expect(listed.some((c) => c.profiles.some((p) => p._id === linh.profileId))).toBe(true);

  await sheet.getByRole("button", { name: "Send a message" }).click();
  await expect(room(linhPhone).getByRole("heading", { name: tuan.name })).toBeVisible();
});
