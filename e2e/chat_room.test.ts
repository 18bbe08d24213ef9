// Journeys of the chat room, with two people in two browser contexts against the real
// service: messages sent show at once and reach the partner; a message sent while the chat
// server cannot be reached shows, and is stored once and in order when it is back.
import type { Browser, BrowserContext, Page, WebSocketRoute } from "@playwright/test";
import io from "socket.io-client";
import { expect, keepScreenshot, test } from "./fixtures";
import type { RunInfo } from "./harness";

interface Person {
  name: string;
  token: string;
  profileId: string;
  /** The sign-in answer's data: what the app stores as its session. */
  session: unknown;
}

interface StoredMessage {
  _id: string;
  sender: string;
  text: string;
  sent_time: string;
}

let people = 0;

async function api(run: RunInfo, method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token !== null) headers.authorization = token;
  const response = await fetch(`${run.origin}/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers are read member by member below.
  return (await response.json()) as { code: number; message: string; data: any };
}

/** A new account through the development sign-in, with a finished profile. */
async function signUp(run: RunInfo, name: string): Promise<Person> {
  people += 1;
  const email = `room.${Date.now()}.${people}@example.com`;
  const issued = (await (
    await fetch(`${run.origin}/dev/google/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, name }),
    })
  ).json()) as { idToken: string; account: { id: string } };
  const login = await api(run, "POST", "/v1.0/auth/loginWithGoogle", null, {
    nameGoogle: name,
    google_photo: null,
    google_email: email,
    google_id: issued.account.id,
    google_id_token: issued.idToken,
  });
  expect(login.code).toBe(200);
  const token = login.data.token as string;
  const profileId = login.data.profileInfo._id as string;
  const update = await api(run, "POST", "/v1.0/profile/updateInfo", token, {
    fullName: name,
    gender: 2,
    dateOfBirth: Date.UTC(1997, 6, 1) / 1000,
    genderSearch: 3,
    passions: [1, 2, 3, 4, 5],
    // Far from the demo world, so these people never turn up in another journey's cards.
    loc: { type: "Point", coordinates: [18.4241, -33.9249] },
  });
  expect(update.code).toBe(200);
  return { name, token, profileId, session: login.data };
}

/** Two people who like each other, with the first message of `b` in their conversation. */
async function conversation(run: RunInfo, a: Person, b: Person, opening: string): Promise<string> {
  await api(run, "POST", "/v1.0/swipesLike", a.token, { profileID: a.profileId, like_person: b.profileId });
  const matched = await api(run, "POST", "/v1.0/swipesLike", b.token, {
    profileID: b.profileId,
    like_person: a.profileId,
  });
  const id = matched.data.conversationID as string;
  const socket = io(`http://127.0.0.1:${run.chatPort}`, {
    transports: ["websocket"],
    query: { profileID: b.profileId, authorization: b.token, timezoneOffset: 420 },
    forceNew: true,
    reconnection: false,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.emit(
        "SENT-MESSAGE",
        { _id: "", sender: b.profileId, text: opening, conversationID: id, sent_time: "", readed: false },
        (ack: { ok: boolean; message: string }) => (ack.ok ? resolve() : reject(new Error(ack.message))),
      );
    });
  } finally {
    socket.close();
  }
  return id;
}

/** What the service holds of the conversation, oldest first. */
async function stored(run: RunInfo, reader: Person, conversationId: string): Promise<StoredMessage[]> {
  const answer = await api(run, "GET", `/v1.0/message/${conversationId}?skip=0&limit=10`, reader.token);
  expect(answer.code).toBe(200);
  return (answer.data as StoredMessage[]).slice().reverse();
}

/** A phone-sized context like the default one. */
function phoneContext(browser: Browser, run: RunInfo): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: run.origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: "Asia/Ho_Chi_Minh",
  });
}

/** Opens the app with `person`'s session stored and the conversation with `partner` open. */
async function openRoom(page: Page, person: Person, partner: Person): Promise<void> {
  await page.goto("/");
  await page.evaluate(
    (session) => window.localStorage.setItem("tovalo.userkey", session),
    JSON.stringify(person.session),
  );
  await page.reload();
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole("tab", { name: "Message" }).click();
  await page.getByRole("region", { name: "Messages" }).getByRole("button", { name: partner.name }).click();
  await expect(room(page)).toBeVisible();
  await expect(room(page).getByRole("heading", { name: partner.name })).toBeVisible();
}

const room = (page: Page) => page.locator('[data-route="ChatsUserPage"]');
const bubbles = (page: Page) => room(page).getByRole("region", { name: "Messages" }).getByRole("listitem");

async function send(page: Page, text: string): Promise<void> {
  const field = room(page).getByRole("textbox", { name: "Type a message" });
  await field.fill(text);
  await room(page).getByRole("button", { name: "Send" }).click();
  await expect(field).toHaveValue("");
}

/** The message's bubble lies against the right side of the screen. */
async function expectAtRight(page: Page, text: string): Promise<void> {
  const bubble = bubbles(page).last().locator(".chu-bubble");
  await expect(bubble).toHaveText(text);
  const box = await bubble.boundingBox();
  const width = page.viewportSize()?.width ?? 390;
  expect(box && width - (box.x + box.width)).toBeLessThan(30);
}

/** Labels the room draws: above the oldest message and where the minute of the hour changes. */
function expectedLabels(messages: StoredMessage[]): number {
  const minutes = messages.map((m) => new Date(m.sent_time).getUTCMinutes());
  return minutes.filter((minute, i) => i === 0 || minute !== minutes[i - 1]).length;
}

test("two messages show at once at the bottom right, and the partner sees them newest at the bottom", async ({
  page,
  browser,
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

  await expect
    .poll(async () => (await stored(run, trang, id)).map((m) => m.text))
    .toEqual(["Chào anh!", "Hello Trang", "How are you?"]);
  const messages = await stored(run, trang, id);
  expect(messages.map((m) => m.sender)).toEqual([trang.profileId, huy.profileId, huy.profileId]);

  const other = await phoneContext(browser, run);
  try {
    const trangPage = await other.newPage();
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
  } finally {
    await other.close();
  }
});

test("a message sent while the chat server cannot be reached shows, and is stored once and in order when it is back", async ({
  page,
  run,
}) => {
  test.setTimeout(90_000);
  const linh = await signUp(run, "Linh Chi");
  const nam = await signUp(run, "Hoang Nam");
  const id = await conversation(run, linh, nam, "Are you there?");

  // The chat server as Linh's browser reaches it: while it is "down", the open connection is
  // dropped and the network refuses new ones, until it is "up" again.
  const open = new Set<WebSocketRoute>();
  await page.routeWebSocket(
    (url) => url.port === String(run.chatPort),
    (ws) => {
      open.add(ws);
      ws.connectToServer();
      ws.onClose(() => open.delete(ws));
    },
  );
  const goDown = async () => {
    await page.context().setOffline(true);
    for (const ws of [...open]) await ws.close({ code: 4000, reason: "chat server down" });
  };
  const comeBack = () => page.context().setOffline(false);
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
