// People, conversations and the chat room as the chat journeys drive them.
import type { Page } from "@playwright/test";
import io from "socket.io-client";
import { expect, openHomeWith } from "./fixtures";
import type { RunInfo } from "./harness";
import { api, like, type Person } from "./people";

export { type Person, signUp } from "./people";

export interface StoredMessage {
  _id: string;
  sender: string;
  text: string;
  sent_time: string;
  readed: boolean;
}

/** A conversation as the service lists it for one of its people. */
export interface ListedConversation {
  _id: string;
  messages: { text: string; readed: boolean }[];
  profiles: { _id: string; active: boolean }[];
}

/** Two people who like each other, with the first message of `b` in their conversation. */
export async function conversation(run: RunInfo, a: Person, b: Person, opening: string): Promise<string> {
  await like(run, a, b);
  const id = await like(run, b, a);
  if (id === null) throw new Error(`${a.name} and ${b.name} liked each other without a match`);
  await sayOverChat(run, b, id, opening);
  return id;
}

/** `from` writes `text` in the conversation over the chat socket, as their phone would. */
export async function sayOverChat(
  run: RunInfo,
  from: Person,
  conversationID: string,
  text: string,
): Promise<void> {
  const socket = io(`http://127.0.0.1:${run.chatPort}`, {
    transports: ["websocket"],
    query: { profileID: from.profileId, authorization: from.token, timezoneOffset: 420 },
    forceNew: true,
    reconnection: false,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.emit(
        "SENT-MESSAGE",
        { _id: "", sender: from.profileId, text, conversationID, sent_time: "", readed: false },
        (ack: { ok: boolean; message: string }) => (ack.ok ? resolve() : reject(new Error(ack.message))),
      );
    });
  } finally {
    socket.close();
  }
}

/** What the service holds of the conversation, oldest first. */
export async function stored(run: RunInfo, reader: Person, conversationId: string): Promise<StoredMessage[]> {
  const answer = await api<StoredMessage[]>(
    run,
    "GET",
    `/v1.0/message/${conversationId}?skip=0&limit=50`,
    reader.token,
  );
  expect(answer.code).toBe(200);
  return answer.data.slice().reverse();
}

/** The texts the service holds of the conversation, oldest first. */
export async function storedTexts(run: RunInfo, reader: Person, conversationId: string): Promise<string[]> {
  return (await stored(run, reader, conversationId)).map((m) => m.text);
}

/** The conversations as the service lists them for `person`. */
export async function conversationsOf(run: RunInfo, person: Person): Promise<ListedConversation[]> {
  const answer = await api<ListedConversation[]>(
    run,
    "GET",
    `/v1.0/conversationsOfUser?profileID=${person.profileId}&skip=0&limit=10&sample=1`,
    person.token,
  );
  expect(answer.code).toBe(200);
  return answer.data;
}

/** Stops the service's chat server: every chat connection drops and new ones are refused. */
export async function stopChat(run: RunInfo): Promise<void> {
  await fetch(`${run.origin}/dev/chat/stop`, { method: "POST" });
}

/** Starts the stopped chat server again. */
export async function startChat(run: RunInfo): Promise<void> {
  await fetch(`${run.origin}/dev/chat/start`, { method: "POST" });
}

/** Opens the app with `person`'s session stored, on the conversation list. */
export async function openConversations(page: Page, person: Person): Promise<void> {
  await openHomeWith(page, person.session);
  await page.getByRole("tab", { name: "Message" }).click();
}

/** The rows of the conversation list. */
export const conversationRows = (page: Page) =>
  page.getByRole("region", { name: "Messages" }).getByRole("listitem");

/** Opens the app with `person`'s session stored and the conversation with `partner` open. */
export async function openRoom(page: Page, person: Person, partner: Person): Promise<void> {
  await openConversations(page, person);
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
