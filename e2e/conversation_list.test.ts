// Journeys of the conversation list: searching, deleting, and the empty list's bubble.
// Each journey signs up its own people through the service, so it shares no data with
// other journeys: the user under test, matches with messages (some of them online over
// the chat socket) and one match without any message.
import type { Page } from "@playwright/test";
import io from "socket.io-client";
import { expect, journal, keepScreenshot, openHomeWith, test } from "./fixtures";
import type { RunInfo } from "./harness";
import { api, type Person, signUp } from "./people";

/** Both like each other; gives the conversation id. */
async function match(run: RunInfo, a: Person, b: Person): Promise<string> {
  await api(run, "POST", "/v1.0/swipesLike", a.token, { profileID: a.profileId, like_person: b.profileId });
  const second = await api(run, "POST", "/v1.0/swipesLike", b.token, {
    profileID: b.profileId,
    like_person: a.profileId,
  });
  const id = second.data.conversationID;
  expect(typeof id).toBe("string");
  return id;
}

/** A chat connection of `person`, as the app opens one; open connections make the person online. */
async function chatSocket(run: RunInfo, person: Person): Promise<SocketIOClient.Socket> {
  const socket = io(`http://127.0.0.1:${run.chatPort}`, {
    transports: ["websocket"],
    query: { profileID: person.profileId, authorization: person.token, timezoneOffset: 420 },
    forceNew: true,
    reconnection: false,
  });
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", (error: unknown) => reject(new Error(String(error))));
  });
  return socket;
}

function send(
  socket: SocketIOClient.Socket,
  from: Person,
  conversationID: string,
  text: string,
): Promise<void> {
  const message = {
    _id: `e2e-${Date.now()}-${Math.random()}`,
    sender: from.profileId,
    text,
    conversationID,
    sent_time: new Date().toISOString(),
    readed: false,
  };
  return new Promise((resolve, reject) => {
    socket.emit("SENT-MESSAGE", message, (ack: { ok: boolean; message: string }) =>
      ack.ok ? resolve() : reject(new Error(ack.message)),
    );
  });
}

/** Opens the app with `person`'s session stored, as after an earlier sign-in, on the Message tab. */
async function openMessages(page: Page, person: Person): Promise<void> {
  await openHomeWith(page, person.session);
  await page.getByRole("tab", { name: "Message" }).click();
}

const messagesSection = (page: Page) => page.getByRole("region", { name: "Messages" });
const strip = (page: Page) => page.getByRole("region", { name: "Recent Matched" });
const row = (page: Page, name: string) =>
  messagesSection(page).getByRole("listitem").filter({ hasText: name });

test("search narrows the list and hides the strip, clearing brings it back, delete reloads behind the open dialog", async ({
  page,
  run,
}) => {
  test.setTimeout(90_000);
  const me = await signUp(run, "Minh Vo");
  const anna = await signUp(run, "Anna Le");
  const bao = await signUp(run, "Bao Tran");
  const lan = await signUp(run, "Lan Anh");
  const quiet = await signUp(run, "Quiet Online");
  const sockets: SocketIOClient.Socket[] = [];
  try {
    const conversations = new Map<Person, string>();
    for (const [partner, text, stayOnline] of [
      [bao, "Hello from Bao", false],
      [lan, "Hi from Lan", true],
      [anna, "See you tonight", true],
    ] as const) {
      const conversation = await match(run, me, partner);
      conversations.set(partner, conversation);
      const socket = await chatSocket(run, partner);
      await send(socket, partner, conversation, text);
      if (stayOnline) sockets.push(socket);
      else socket.close();
    }
    // A match without any message, online: it shows in the New matches row only.
    await match(run, me, quiet);
    sockets.push(await chatSocket(run, quiet));

    const baoConversation = conversations.get(bao);
    await openMessages(page, me);
    await expect(messagesSection(page).getByRole("listitem")).toHaveCount(3);
    await expect(messagesSection(page).getByRole("button", { name: "Anna Le" })).toBeVisible();
    await expect(row(page, "Anna Le")).toContainText("See you tonight");
    await expect(strip(page).getByRole("img", { name: "Anna Le" })).toBeVisible();
    await expect(strip(page).getByRole("img", { name: "Lan Anh" })).toBeVisible();
    await expect(strip(page).getByRole("img", { name: "Bao Tran" })).toHaveCount(0);
    await expect(messagesSection(page).getByText("Quiet Online")).toHaveCount(0);
    await expect(strip(page).getByText("Quiet Online")).toHaveCount(0);
    await expect(
      page
        .getByRole("region", { name: "New matches" })
        .getByRole("button", { name: "Write to Quiet Online, new match" }),
    ).toBeVisible();
    await keepScreenshot(page, "chats_list");

    // Search: part of a name, case-sensitive.
    const search = page.getByRole("searchbox", { name: "Search" });
    await search.fill("An");
    await expect(messagesSection(page).getByRole("listitem")).toHaveCount(2);
    await expect(row(page, "Anna Le")).toBeVisible();
    await expect(row(page, "Lan Anh")).toBeVisible();
    await expect(strip(page)).toHaveCount(0);
    await keepScreenshot(page, "chats_search");
    await search.fill("anna");
    await expect(messagesSection(page).getByRole("listitem")).toHaveCount(0);

    // Clearing with the keyboard, then with the cross.
    await search.press("End");
    for (let i = 0; i < 4; i++) await search.press("Backspace");
    await expect(messagesSection(page).getByRole("listitem")).toHaveCount(3);
    await expect(strip(page)).toBeVisible();
    await search.fill("Tran");
    await expect(messagesSection(page).getByRole("listitem")).toHaveCount(1);
    await page.getByRole("button", { name: "Close" }).click();
    await expect(search).toHaveValue("");
    await expect(messagesSection(page).getByRole("listitem")).toHaveCount(3);
    await expect(strip(page)).toBeVisible();

    // The Delete action is reachable with the keyboard and uncovers itself when focused.
    await row(page, "Lan Anh").getByRole("button", { name: "Lan Anh" }).focus();
    await page.keyboard.press("Tab");
    await expect(row(page, "Lan Anh").getByRole("button", { name: "Delete" })).toBeFocused();
    await expect(row(page, "Lan Anh").getByRole("button", { name: "Delete" })).toBeInViewport();

    // Sliding Bao's row to the left uncovers Delete; the confirmation deletes and stays open.
    const target = row(page, "Bao Tran").getByRole("button", { name: "Bao Tran" });
    const box = await target.boundingBox();
    if (!box) throw new Error("Bao's row is not on screen");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 190, y, { steps: 12 });
    await page.mouse.up();
    const deleteAction = row(page, "Bao Tran").getByRole("button", { name: "Delete" });
    await expect(deleteAction).toBeVisible();
    await keepScreenshot(page, "chats_swiped");
    await deleteAction.click();
    const dialog = page.getByRole("dialog", { name: "Are you sure you want to delete the chat?" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Any chat information will be deleted and cannot be recovered");
    await dialog.getByRole("button", { name: "Delete" }).click();
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await expect(messagesSection(page).getByRole("listitem")).toHaveCount(2);
    await expect(messagesSection(page)).not.toContainText("Bao Tran");
    await keepScreenshot(page, "chats_deleted");

    // The journal is shared with the other journeys, so it is searched and never cleared here;
    // the conversation's id makes the request this journey's own.
    const received = await journal(run);
    const removal = received.findIndex(
      (r) => r.method === "PUT" && r.path === `/api/v1.0/removeConversation/${baoConversation}`,
    );
    expect(removal).toBeGreaterThanOrEqual(0);
    expect(received[removal]?.body).toEqual({ profileID: me.profileId });
    const reload = received
      .slice(removal + 1)
      .filter((r) => r.method === "GET" && r.path === "/api/v1.0/conversationsOfUser");
    expect(reload.map((r) => r.query.profileID)).toContain(me.profileId);

    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(messagesSection(page).getByRole("listitem")).toHaveCount(2);
  } finally {
    for (const socket of sockets) socket.close();
  }
});

test("the empty list's bubble snaps to the side it is dropped on, and a tap opens the anonymous chat", async ({
  page,
  run,
}) => {
  const me = await signUp(run, "Nobody Yet");
  await openMessages(page, me);
  await expect(page.getByText("When you and another user match, they will")).toBeVisible();
  const bubble = page.getByRole("button", { name: "Anonymous chat" });
  await expect(bubble).toBeVisible();
  await keepScreenshot(page, "chats_empty");
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };

  /** Drags the bubble by (dx, dy) and waits for it to come to rest; gives its box. */
  const drag = async (dx: number, dy: number) => {
    const box = await bubble.boundingBox();
    if (!box) throw new Error("the bubble is not on screen");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps: 10 });
    await page.mouse.up();
    // The glide to the side takes 300 ms.
    await page.waitForTimeout(450);
    const rest = await bubble.boundingBox();
    if (!rest) throw new Error("the bubble left the screen");
    return { before: box, rest };
  };

  // Dropped in the right half: 30 from the right edge, at the height it was dropped.
  const right = await drag(-80, -60);
  expect(viewport.width - (right.rest.x + right.rest.width)).toBeCloseTo(30, 0);
  expect(right.rest.y).toBeCloseTo(right.before.y - 60, 0);

  // Dropped in the left half: its right side rests 85 short of the screen width, near the left edge.
  const left = await drag(-220, 40);
  expect(right.rest.width).toBeCloseTo(66, 0);
  expect(viewport.width - (left.rest.x + left.rest.width)).toBeCloseTo(viewport.width - 85, 0);
  expect(left.rest.x).toBeCloseTo(85 - 66, 0);
  expect(left.rest.y).toBeCloseTo(left.before.y + 40, 0);
  await keepScreenshot(page, "chats_bubble_left");

  await bubble.click();
  await expect(page.locator('[data-route="AnonymousChatPage"]')).toBeVisible();
});
