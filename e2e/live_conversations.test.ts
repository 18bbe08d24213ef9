// Live conversations with two (or three) phones against the real service, none of them
// reloaded: a message reaches the partner's list at once with the unread dot, reading it
// clears the dot on every device of the reader, fast alternate writing keeps the stored
// order on both screens, presence follows a partner who leaves, and a like that makes a
// match shows the match sheet to one and the conversation to the other.
import type { Page } from "@playwright/test";
import { problems } from "./axe";
import {
  bubbles,
  conversation,
  conversationRows,
  conversationsOf,
  openConversations,
  openRoom,
  room,
  sayOverChat,
  send,
  signUp,
  stored,
  storedTexts,
} from "./chat_people";
import { expect, journalMark, keepScreenshot, nextRequest, test } from "./fixtures";
import { nearbyWorld, openHomeOn } from "./nearby";
import { online, type Person } from "./people";

/**
 * Finds a conversation by the button inside its row. The name matches as a substring, so people in
 * one test need names that don't contain each other. The locator is evaluated anew at each use and
 * follows the list as it changes.
 */
const row = (page: Page, name: string) =>
  conversationRows(page).filter({ has: page.getByRole("button", { name }) });

// Binh has two devices on the conversation list and opens the room on just one of them. The other
// gets no input at all, so a dot that goes out there shows that the read state travelled between
// devices.
test("a message reaches the partner's list at once with the dot; reading clears it on both of the partner's phones", async ({
  phone,
  run,
}) => {
  test.setTimeout(90_000);
  const an = await signUp(run, "Le An");
  const binh = await signUp(run, "Tran Binh");
  const id = await conversation(run, binh, an, "Hello An");

  const binhPhone = await phone();
  const binhTablet = await phone();
  const anPhone = await phone();
  await openConversations(binhPhone, binh);
  await openConversations(binhTablet, binh);
  await expect(row(binhPhone, an.name)).toBeVisible();
  await expect(row(binhTablet, an.name)).toBeVisible();
  await openRoom(anPhone, an, binh);

  await send(anPhone, "hi");
  // Two seconds is the limit for "at once"; a list that catches up later fails. Looking at the
  // first row also checks that the conversation stands at the top.
  for (const page of [binhPhone, binhTablet]) {
    await expect(conversationRows(page).first()).toContainText("hi", { timeout: 2000 });
    await expect(conversationRows(page).first().getByText("Unread")).toHaveCount(1, { timeout: 2000 });
  }
  await keepScreenshot(binhPhone, "live_list_new_message");

  // Marked before the tap, so that the request made by opening the room counts as new for
  // nextRequest.
  const since = await journalMark(run);
  await row(binhPhone, an.name).getByRole("button", { name: an.name }).click();
  await expect(room(binhPhone).getByRole("heading", { name: an.name })).toBeVisible();
  await expect(bubbles(binhPhone).last()).toContainText("hi");
  await nextRequest(run, binh.profileId, since, `/v1.0/message/${id}`);
  // Read on the service: An's own newest message now counts as read by Binh.
  await expect
    .poll(async () => (await conversationsOf(run, an)).find((c) => c._id === id)?.messages[0]?.readed)
    .toBe(true);
  // The second phone was never touched.
  await expect(conversationRows(binhTablet).first().getByText("Unread")).toHaveCount(0);
  // A row that had vanished would also show no dot, so the message text is checked to prove that
  // the row is still there.
  await expect(conversationRows(binhTablet).first()).toContainText("hi");
  await keepScreenshot(binhTablet, "live_list_read_elsewhere");
  await room(binhPhone).getByRole("button", { name: "Back" }).click();
  await expect(conversationRows(binhPhone).first().getByText("Unread")).toHaveCount(0);
});

test("writing alternately and fast, both rooms show all ten once, in the stored order", async ({
  phone,
  run,
}) => {
  test.setTimeout(90_000);
  const chi = await signUp(run, "Kim Chi");
  const dung = await signUp(run, "Tien Dung");
  const id = await conversation(run, chi, dung, "Ready?");
  const chiPhone = await phone();
  const dungPhone = await phone();
  await openRoom(chiPhone, chi, dung);
  await openRoom(dungPhone, dung, chi);

  // Collects what was sent, for comparing contents only. The order both screens must show is taken
  // from the service, not from this list.
  const written: string[] = [];
  for (let i = 1; i <= 5; i++) {
    await send(chiPhone, `chi ${i}`);
    written.push(`chi ${i}`);
    await send(dungPhone, `dung ${i}`);
    written.push(`dung ${i}`);
  }
  // Eleven is the opening "Ready?" plus five messages from each side. Waiting for the full count
  // keeps the order read next from being a partial one.
  await expect.poll(async () => (await storedTexts(run, chi, id)).length).toBe(11);
  const order = await storedTexts(run, chi, id);
  // Sorting both sides compares contents without regard to order, so a lost or doubled message
  // fails here. slice(1) leaves out the opening message and makes a copy, so order itself stays
  // unsorted for the check on the screens.
  expect(order.slice(1).sort()).toEqual([...written].sort());
  for (const page of [chiPhone, dungPhone]) {
    // Given an array, toHaveText wants the same number of bubbles with the texts in the same
    // sequence, so a bubble drawn twice fails as well.
    await expect(bubbles(page).locator(".chu-bubble")).toHaveText(order);
  }
  // Dung's room was open and in view as Chi wrote: the service has Chi's five as read.
  const chisOwn = async () =>
    (await stored(run, chi, id)).filter((m) => m.sender === chi.profileId).map((m) => m.readed);
  // Exactly five values are expected, one for each message from the loop; the opening "Ready?"
  // does not count as Chi's.
  await expect.poll(chisOwn).toEqual([true, true, true, true, true]);
  await keepScreenshot(dungPhone, "live_room_alternate");

  // Reading further up, a new message does not pull the list down; the pill does.
  for (let i = 1; i <= 6; i++) await sayOverChat(run, chi, id, `more ${i}`);
  // 11 stored messages plus these 6 make 17. Waiting for them all keeps a late arrival from being
  // mistaken for the "look down" message sent after scrolling.
  await expect(bubbles(dungPhone)).toHaveCount(17);
  const list = room(dungPhone).getByRole("region", { name: "Messages" }).locator("ol");
  // The browser reports a changed scrollTop later, on its own time. Dispatching the event by hand
  // lets the room's scroll handlers run before the next message is sent.
  await list.evaluate((element) => {
    element.scrollTop = 0;
    element.dispatchEvent(new Event("scroll"));
  });
  await send(chiPhone, "look down");
  const pill = room(dungPhone).getByRole("button", { name: "New messages" });
  await expect(pill).toBeVisible();
  // Read after the pill is visible, which shows that the message has arrived; an earlier read of 0
  // would prove nothing.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
  await keepScreenshot(dungPhone, "live_room_new_messages_pill");
  await pill.click();
  await expect(pill).toHaveCount(0);
  await expect(bubbles(dungPhone).last()).toBeInViewport();
  await expect(bubbles(dungPhone).last()).toContainText("look down");
});

test("a partner who closes the app goes from Online to a last-seen label in the room and grey in the list", async ({
  phone,
  run,
}) => {
  test.setTimeout(90_000);
  const em = await signUp(run, "Ngoc Em");
  const phu = await signUp(run, "Van Phu");
  await conversation(run, em, phu, "Still up?");
  const phuPhone = await phone();
  await openConversations(phuPhone, phu);
  // Em's room is opened once the service has Phu online, so the label starts from a known state
  // and the later change can be put down to Phu leaving.
  await expect.poll(() => online(run, em, phu)).toBe(true);

  const emPhone = await phone();
  await openRoom(emPhone, em, phu);
  const status = room(emPhone).locator(".chu-status");
  await expect(status).toHaveText("Online");
  await keepScreenshot(emPhone, "live_room_online");
  // The whole room with an own bubble and the green status, in both themes.
  await send(emPhone, "Yes, still up");
  await expect(bubbles(emPhone).filter({ hasText: "Yes, still up" })).toHaveCount(1);
  expect(await problems(emPhone), "room with an online partner").toEqual([]);

  // Closing the page ends Phu's app without any sign-out step; Em's phone is left alone and has to
  // notice by itself.
  await phuPhone.close();
  await expect(status).not.toHaveText("Online", { timeout: 5000 });
  // The wording depends on the time passed, so "ago", "now" or any digit will do. An empty label
  // fails, which the check above would have let through.
  await expect(status).toHaveText(/ago|now|\d/);
  await expect.poll(() => online(run, em, phu)).toBe(false);
  await keepScreenshot(emPhone, "live_room_last_seen");
  await room(emPhone).getByRole("button", { name: "Back" }).click();
  // toHaveCSS compares the computed style, hence the rgb() form of the grey.
  await expect(row(emPhone, phu.name).locator(".chats-row-online")).toHaveCSS(
    "background-color",
    "rgb(223, 223, 223)",
  );
  await expect(emPhone.getByRole("region", { name: "Recent Matched" })).toHaveCount(0);
});

test("a like that makes a match shows the match sheet; the partner, online, sees the conversation appear", async ({
  phone,
  run,
}) => {
  test.setTimeout(120_000);
  // Index 0 is Gia Bao, who already likes Thu, so her single Like completes the match. withPhotos:
  // 1 gives the same person a photo.
  const world = await nearbyWorld(run, "Hoai Thu", ["Gia Bao"], { likers: [0], withPhotos: 1 });
  const bao = world.near[0] as Person;
  const baoPhone = await phone();
  await openConversations(baoPhone, bao);
  // This button belongs to the list's empty view, so Bao demonstrably starts without a
  // conversation.
  await expect(baoPhone.getByRole("button", { name: "Anonymous chat" })).toBeVisible();

  const thuPhone = await openHomeOn(await phone(), world);
  // Like acts on the front card, so Bao has to be on it before the button is pressed.
  await expect(thuPhone.locator(".clv-front").getByRole("heading")).toContainText(bao.name);
  const since = await journalMark(run);
  await thuPhone.getByRole("button", { name: "Like" }).click();
  await nextRequest(run, world.me.profileId, since, "/v1.0/swipesLike");
  const sheet = thuPhone.getByRole("dialog", { name: `It's a match with ${bao.name}` });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("img", { name: bao.name })).toBeVisible();
  await keepScreenshot(thuPhone, "match_sheet");
  expect(await problems(thuPhone)).toEqual([]);

  // Bao never reloaded: the banner and the conversation come by themselves.
  await expect(
    baoPhone.getByRole("status").filter({ hasText: `It's a match! ${world.me.name} likes you too.` }),
  ).toBeVisible();
  await expect(
    baoPhone
      .getByRole("region", { name: "New matches" })
      .getByRole("button", { name: `Write to ${world.me.name}, new match` }),
  ).toBeVisible();
  // A match without messages appears under "New matches" and not among the rows; the row is
  // expected once the first message is sent below.
  await expect(row(baoPhone, world.me.name)).toHaveCount(0);
  await keepScreenshot(baoPhone, "match_banner_partner");
  expect(await problems(baoPhone)).toEqual([]);
  // Looks the conversation up from Bao's side by Thu's profile id. Its _id is needed at the end to
  // read the stored messages.
  const matched = (await conversationsOf(run, bao)).find((c) =>
    c.profiles.some((p) => p._id === world.me.profileId),
  );
  expect(matched).toBeDefined();

  await sheet.getByRole("button", { name: "Send a message" }).click();
  await expect(room(thuPhone).getByRole("heading", { name: bao.name })).toBeVisible();
  await send(thuPhone, "We matched!");
  await expect(row(baoPhone, world.me.name)).toContainText("We matched!");
  // Comparing the whole list shows that the match itself left no message in the conversation, just
  // the one Thu wrote.
  await expect.poll(async () => storedTexts(run, bao, matched?._id ?? "")).toEqual(["We matched!"]);
});
