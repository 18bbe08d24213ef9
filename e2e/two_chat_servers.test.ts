// Two service processes with their chat servers on one PostgreSQL: two phones searching the
// anonymous chat on different chat servers share one room; a phone on chat server 1 writes to a
// phone on chat server 2, whose open room shows the message live; stopping server 1 leaves the
// other phone online and writing, and shows it that the partner went away with server 1.
import { test as base, type Page } from "@playwright/test";
import { anonymousPage, anonymousLine as line, sayAnonymously as say } from "./anonymous_steps";
import {
  bubbles,
  conversation,
  openConversations,
  openRoom,
  room,
  send,
  signUp,
  stored,
} from "./chat_people";
import { type ClusterRun, startClusterRun } from "./cluster_run";
import { expect, keepScreenshot, phoneContext } from "./fixtures";
import type { RunInfo } from "./harness";
import { online } from "./people";

/**
 * This is Playwright's plain test, without a run fixture; both services come from the cluster
 * started below and are shared by the two tests.
 */
const test = base;
/**
 * Stays undefined when the cluster could not be started, and the tests then skip themselves with
 * the reason kept in the next variable.
 */
let started: ClusterRun | undefined;
let skipped = "";

test.beforeAll(async () => {
  // Called inside a hook, this extends the time of the hook itself; the tests set their own
  // limits.
  test.setTimeout(240_000);
  const outcome = await startClusterRun();
  if ("skipped" in outcome) {
    skipped = outcome.skipped;
    console.log(`Skipping the journey across two chat servers: ${skipped}`);
  } else started = outcome;
});
test.afterAll(async () => {
  // After a skipped start there is nothing to close.
  await started?.close();
});

/** The chat addresses a page opened websockets to. */
function chatAddresses(page: Page): string[] {
  // The caller gets this same array, and the listener keeps adding to it, so its content grows as
  // the page connects. It holds ports as strings.
  const seen: string[] = [];
  page.on("websocket", (socket) => seen.push(new URL(socket.url()).port));
  return seen;
}

test("two phones searching the anonymous chat on different chat servers share a room and write both ways", async ({
  browser,
}) => {
  // The check sits inside the test because the outcome is known only after beforeAll has run. It
  // also makes the cast below valid, as nothing after a skip is executed.
  test.skip(started === undefined, skipped);
  test.setTimeout(120_000);
  const [one, two] = (started as ClusterRun).runs as [RunInfo, RunInfo];
  const runs = [one, two];
  const people = [await signUp(one, "Le Tam"), await signUp(two, "Do Hanh")];
  const pages: Page[] = [];
  const chats: string[][] = [];
  for (const [i, run] of runs.entries()) {
    const page = await (await phoneContext(browser, run)).newPage();
    // Listening must begin before the page loads anything, since sockets opened earlier are not
    // reported. The index ties page, person and server together.
    chats.push(chatAddresses(page));
    await openConversations(page, people[i]!);
    await page.getByRole("button", { name: "Anonymous chat" }).click();
    pages.push(page);
  }
  const [tam, hanh] = pages as [Page, Page];
  // Tam's search is confirmed on screen before Hanh starts hers, so a waiting person on one server
  // has to be found from the other.
  await anonymousPage(tam).getByRole("button", { name: "Chat now" }).click();
  await expect(
    anonymousPage(tam).getByText("Looking for someone who can casually chat with you"),
  ).toBeVisible();
  await anonymousPage(hanh).getByRole("button", { name: "Chat now" }).click();
  for (const page of pages)
    await expect(anonymousPage(page).getByRole("button", { name: "Leave" })).toBeVisible();
  // A set ignores reconnections to the same port, while an empty list or a second port fails. The
  // port is turned into a string because URL gives it as one.
  expect(new Set(chats[0])).toEqual(new Set([String(one.chatPort)]));
  expect(new Set(chats[1])).toEqual(new Set([String(two.chatPort)]));

  await say(tam, "Hello from server one");
  await expect(line(hanh, "left", "Hello from server one")).toBeVisible();
  await say(hanh, "Hello from server two");
  await expect(line(tam, "left", "Hello from server two")).toBeVisible();
  await keepScreenshot(hanh, "two_chat_servers_anonymous");

  await anonymousPage(tam).getByRole("button", { name: "Leave" }).click();
  await expect(anonymousPage(hanh).getByRole("status")).toHaveText("The chat has ended: the stranger left.");
  for (const page of pages) await page.context().close();
});

test("a message from a phone on chat server 1 reaches the open room on chat server 2; stopping server 1 leaves the other phone online, its room showing the partner away", async ({
  browser,
}) => {
  test.skip(started === undefined, skipped);
  test.setTimeout(120_000);
  const cluster = started as ClusterRun;
  const [one, two] = cluster.runs as [RunInfo, RunInfo];
  const mai = await signUp(one, "Pham Mai");
  const khoa = await signUp(two, "Vu Khoa");
  const id = await conversation(one, mai, khoa, "Hi Mai, Khoa here");

  const maiPage = await (await phoneContext(browser, one)).newPage();
  const khoaPage = await (await phoneContext(browser, two)).newPage();
  const maiChat = chatAddresses(maiPage);
  const khoaChat = chatAddresses(khoaPage);
  await openRoom(maiPage, mai, khoa);
  await openRoom(khoaPage, khoa, mai);
  // Each side is asked about the other through its own server, so a true answer here means that
  // presence crosses between the servers.
  await expect.poll(() => online(one, mai, khoa)).toBe(true);
  await expect.poll(() => online(two, khoa, mai)).toBe(true);
  // The status in Khoa's room describes his partner, hence Mai.
  const maiStatus = room(khoaPage).locator(".chu-status");
  await expect(maiStatus).toHaveText("Online");
  // Each phone talks to its own server's chat.
  expect(new Set(maiChat)).toEqual(new Set([String(one.chatPort)]));
  expect(new Set(khoaChat)).toEqual(new Set([String(two.chatPort)]));

  await send(maiPage, "Across the servers");
  // An array demands the same bubbles in the same number and order, so a message delivered twice
  // would fail. Khoa's page is not reloaded, so the text has to arrive live.
  await expect(bubbles(khoaPage).locator(".chu-bubble")).toHaveText([
    "Hi Mai, Khoa here",
    "Across the servers",
  ]);
  expect((await stored(two, khoa, id)).map((m) => m.text)).toEqual([
    "Hi Mai, Khoa here",
    "Across the servers",
  ]);
  await keepScreenshot(khoaPage, "two_chat_servers_room");

  // Server 1 stays down from here on, so later calls go through server 2. The anonymous chat test
  // needs both servers and must therefore run before this one.
  await (cluster.cluster.members[0] as { stop(): Promise<void> }).stop();
  // Mai's connection went with server 1; Khoa's, on server 2, stays, and his room shows her away.
  await expect.poll(() => online(two, khoa, mai)).toBe(false);
  // The open room has to change by itself within five seconds, without a reload.
  await expect(maiStatus).not.toHaveText("Online", { timeout: 5000 });
  // The wording depends on the time passed, so something like "Just now" or "2 minutes ago" is
  // accepted.
  await expect(maiStatus).toHaveText(/ago|now|\d/);
  // Mai's account asks through server 2, which shows that Khoa's presence outlived the stop.
  expect(await online(two, mai, khoa)).toBe(true);
  await send(khoaPage, "Still online on two");
  // Nothing on the page is awaited after sending, so the stored messages are polled until the new
  // one is there.
  await expect
    .poll(async () => (await stored(two, khoa, id)).map((m) => m.text))
    .toEqual(["Hi Mai, Khoa here", "Across the servers", "Still online on two"]);
  await expect(bubbles(khoaPage).locator(".chu-bubble")).toHaveText([
    "Hi Mai, Khoa here",
    "Across the servers",
    "Still online on two",
  ]);
  // Checked again at the end, this proves that Khoa's page opened no socket to another port during
  // the stop.
  expect(new Set(khoaChat)).toEqual(new Set([String(two.chatPort)]));
  await maiPage.context().close();
  await khoaPage.context().close();
});
