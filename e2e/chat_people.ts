// People, conversations and the chat room as the chat journeys drive them.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import io from "socket.io-client";
import { expect } from "./fixtures";
import type { RunInfo } from "./harness";

export interface Person {
  name: string;
  token: string;
  profileId: string;
  /** The sign-in answer's data: what the app stores as its session. */
  session: unknown;
}

export interface StoredMessage {
  _id: string;
  sender: string;
  text: string;
  sent_time: string;
}

let people = 0;

export /** The members of the answers these journeys read. */
interface AnswerData {
  token: string;
  profileInfo: { _id: string };
  conversationID: string;
}

async function api<T = AnswerData>(
  run: RunInfo,
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token !== null) headers.authorization = token;
  const response = await fetch(`${run.origin}/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; message: string; data: T };
}

/** A new account through the development sign-in, with a finished profile. */
export async function signUp(run: RunInfo, name: string): Promise<Person> {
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
export async function conversation(run: RunInfo, a: Person, b: Person, opening: string): Promise<string> {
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
export async function stored(run: RunInfo, reader: Person, conversationId: string): Promise<StoredMessage[]> {
  const answer = await api<StoredMessage[]>(
    run,
    "GET",
    `/v1.0/message/${conversationId}?skip=0&limit=10`,
    reader.token,
  );
  expect(answer.code).toBe(200);
  return answer.data.slice().reverse();
}

/** A phone-sized context like the default one. */
export function phoneContext(browser: Browser, run: RunInfo): Promise<BrowserContext> {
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
export async function openRoom(page: Page, person: Person, partner: Person): Promise<void> {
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

export const room = (page: Page) => page.locator('[data-route="ChatsUserPage"]');
export const bubbles = (page: Page) =>
  room(page).getByRole("region", { name: "Messages" }).getByRole("listitem");

export async function send(page: Page, text: string): Promise<void> {
  const field = room(page).getByRole("textbox", { name: "Type a message" });
  await field.fill(text);
  await room(page).getByRole("button", { name: "Send" }).click();
  await expect(field).toHaveValue("");
}

/** The message's bubble lies against the right side of the screen. */
export async function expectAtRight(page: Page, text: string): Promise<void> {
  const bubble = bubbles(page).last().locator(".chu-bubble");
  await expect(bubble).toHaveText(text);
  const box = await bubble.boundingBox();
  const width = page.viewportSize()?.width ?? 390;
  expect(box && width - (box.x + box.width)).toBeLessThan(30);
}

/** Labels the room draws: above the oldest message and where the minute of the hour changes. */
export function expectedLabels(messages: StoredMessage[]): number {
  const minutes = messages.map((m) => new Date(m.sent_time).getUTCMinutes());
  return minutes.filter((minute, i) => i === 0 || minute !== minutes[i - 1]).length;
}
