// Safety journeys: blocking hides a pair from each other on the service and in both apps, the
// block list lifts a block, reports reach the operator's review queue once a day per person,
// account deletion erases the account for good, and a block that fails is never called done.
import { execFileSync } from "node:child_process";
import type { Page } from "@playwright/test";
import { problems, structureProblems } from "./axe";
import {
  conversation,
  conversationsOf,
  openConversations,
  openRoom,
  room,
  sayOverChat,
  storedTexts,
} from "./chat_people";
import {
  expect,
  journalMark,
  keepScreenshot,
  nextRequest,
  openHomeWith,
  requestsSince,
  test,
} from "./fixtures";
import { ROOT, type RunInfo } from "./harness";
import { addPhoto, frontCard, frontName, nearbyWorld, openHome, type World } from "./nearby";
import { api, type Person, signUp } from "./people";

const CANNOT_REPLY = "You can't reply to this conversation";

/** D's latitude: the first neighbour of a world, 2.5 km north of its place. */
const dLatitude = (world: World): number => world.place[1] + 2.5 / 111.2;

interface Card {
  _id: string;
}

/** The ids the service offers `viewer` in discovery around `place` (as the app asks). */
async function discovered(run: RunInfo, viewer: Person, place: readonly [number, number]): Promise<string[]> {
  const query = `distance=100&rangeAge=%5B18,%2080%5D&gender=3&coordinate=%5B${place[0]},${place[1]}%5D&global=false&sample=50`;
  const answer = await api<Card[]>(run, "GET", `/v1.1/swipesDiscover?${query}`, viewer.token);
  expect(answer.code).toBe(200);
  return answer.data.map((c) => c._id);
}

async function conversationIds(run: RunInfo, person: Person): Promise<string[]> {
  return (await conversationsOf(run, person)).map((c) => c._id);
}

const messagesTab = (page: Page) => page.getByRole("region", { name: "Messages" });

async function openMessages(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Message" }).click();
}

/** Opens the detail of the front card, which must be `person`. */
async function openDetailOf(page: Page, person: Person) {
  await expect(frontCard(page).getByRole("heading")).toContainText(person.name);
  await frontCard(page).getByRole("button", { name: "Profile info" }).click();
  const detail = page.locator('[data-route="DetailUserPage"]');
  await expect(detail.getByRole("heading", { level: 1 })).toContainText(person.name);
  return detail;
}

/** The review queue, as the operator's command prints it. */
function reportsCommand(run: RunInfo, ...args: string[]): string {
  return execFileSync("npm", ["run", "-s", "reports", "-w", "service", "--", ...args], {
    cwd: ROOT,
    env: { ...process.env, TOVALO_DATA_DIR: run.dataDir },
    encoding: "utf8",
  });
}

function openReports(
  run: RunInfo,
): { id: string; reporter: string; reported: string; reason: string; source: string }[] {
  return JSON.parse(reportsCommand(run, "--json").trim().split("\n").pop() ?? "[]");
}

test("a block hides both people from each other, closes their conversation, and Unblock brings it back", async ({
  browser,
  phone,
  run,
}) => {
  test.setTimeout(200_000);
  const world: World = await nearbyWorld(run, "Anh Block", ["Dao Near", "Em Next"], { withPhotos: 2 });
  const a = world.me;
  const [d, e] = world.near as [Person, Person];
  const b = await signUp(run, "Binh Partner");
  await addPhoto(run, b, 200);
  const conversationId = await conversation(run, a, b, "Hi Anh");
  // Neither A nor D has swiped the other: each is offered to the other.
  expect(await discovered(run, d, world.place)).toContain(a.profileId);
  expect(await discovered(run, a, world.place)).toContain(d.profileId);

  const pageA = await openHome(browser, run, world);
  const pageB = await phone();
  await openRoom(pageB, b, a);

  // A blocks D from D's profile detail: the toast only after the service has it.
  let since = await journalMark(run);
  const detail = await openDetailOf(pageA, d);
  await detail.getByRole("button", { name: `Block ${d.name}` }).click();
  await expect(pageA.getByRole("status")).toHaveText("Block success!");
  await expect(detail).toHaveCount(0);
  const blockD = await nextRequest(run, a.profileId, since, "/v1.0/block");
  expect(blockD.body).toMatchObject({ profileID: a.profileId, block_person: d.profileId });
  await expect(frontCard(pageA).getByRole("heading")).toContainText(e.name);

  // A blocks B from their chat room's menu; the room closes and the conversation leaves the list.
  await openMessages(pageA);
  await messagesTab(pageA).getByRole("button", { name: b.name }).click();
  await expect(room(pageA)).toBeVisible();
  since = await journalMark(run);
  await room(pageA).getByRole("button", { name: "More" }).click();
  await keepScreenshot(pageA, "chat_room_menu");
  // The room's own bubbles and status keep their prescribed colours; the menu is checked for names and roles.
  expect(await structureProblems(pageA), "chat room menu").toEqual([]);
  await pageA.getByRole("dialog", { name: "Chat menu" }).getByRole("button", { name: "Block" }).click();
  await expect(pageA.getByRole("status")).toHaveText("Block success!");
  await expect(room(pageA)).toHaveCount(0);
  expect((await nextRequest(run, a.profileId, since, "/v1.0/block")).body).toMatchObject({
    block_person: b.profileId,
  });
  await expect(messagesTab(pageA).getByRole("button", { name: b.name })).toHaveCount(0);
  expect(await conversationIds(run, a)).not.toContain(conversationId);
  expect(await conversationIds(run, b)).not.toContain(conversationId);

  // B's open room: the chat server refuses, and the room says so instead of a pending bubble.
  // (The line goes as soon as the refusal comes, so the helper that waits for it emptied is not used.)
  await room(pageB).getByRole("textbox", { name: "Type a message" }).fill("are you still there?");
  await room(pageB).getByRole("button", { name: "Send" }).click();
  await expect(room(pageB).getByRole("status")).toHaveText(CANNOT_REPLY);
  await expect(room(pageB).getByText("Not sent")).toBeVisible();
  await expect(room(pageB).getByRole("textbox", { name: "Type a message" })).toHaveCount(0);
  await keepScreenshot(pageB, "chat_room_closed_by_block");
  expect(await structureProblems(pageB), "closed chat room").toEqual([]);
  expect(await storedTexts(run, b, conversationId)).toEqual(["Hi Anh"]);
  await pageB.getByRole("button", { name: "Back" }).click();
  await pageB.reload();
  await openMessages(pageB);
  await expect(messagesTab(pageB).getByRole("button", { name: a.name })).toHaveCount(0);

  // D is never offered A again, and A's pile never offers D, however often it is loaded. On D's
  // phone (at D's place, where A and E are equally near) the pile holds E alone.
  const pageD = await openHome(browser, run, { me: d, place: [world.place[0], dLatitude(world)], near: [] });
  for (let i = 0; i < 3; i++) {
    expect(await discovered(run, d, world.place)).not.toContain(a.profileId);
    await pageA.reload();
    await expect(pageA.locator('[data-route="HomePage"]')).toBeVisible();
    expect(await frontName(pageA)).toBe(e.name);
    if (i > 0) await pageD.reload();
    expect(await frontName(pageD)).toBe(e.name);
    await expect(
      pageD.locator('[data-route="HomePage"]').getByRole("heading", { name: new RegExp(a.name) }),
    ).toHaveCount(0);
  }
  await pageD.context().close();

  // The block list shows both, newest first; Unblock of B brings the conversation back.
  await pageA.getByRole("tab", { name: "Settings" }).click();
  await pageA.getByRole("button", { name: "Settings", exact: true }).click();
  await pageA.locator('[data-route="SettingPage"]').getByRole("button", { name: "Block user" }).click();
  const list = pageA.locator('[data-route="BlockUaerPage"]').getByRole("list", { name: "Blocked people" });
  await expect(list.getByRole("listitem")).toHaveCount(2);
  await expect(list.getByRole("listitem").nth(0)).toContainText(b.name);
  await expect(list.getByRole("listitem").nth(1)).toContainText(d.name);
  await expect(list.getByRole("listitem").nth(0)).toContainText(/Blocked on \d\d\/\d\d\/\d{4}/);
  await keepScreenshot(pageA, "block_list_two_people");
  expect(await problems(pageA), "block list").toEqual([]);
  since = await journalMark(run);
  await list.getByRole("button", { name: `Unblock ${b.name}` }).click();
  const question = pageA.getByRole("dialog", { name: `Unblock ${b.name}?` });
  await keepScreenshot(pageA, "unblock_question");
  expect(await problems(pageA), "unblock question").toEqual([]);
  await question.getByRole("button", { name: "Unblock" }).click();
  await expect(list.getByRole("listitem")).toHaveCount(1);
  expect((await nextRequest(run, a.profileId, since, "/v1.0/unblock")).body).toMatchObject({
    unblock_person: b.profileId,
  });
  expect(await conversationIds(run, a)).toContain(conversationId);
  expect(await conversationIds(run, b)).toContain(conversationId);
  await pageA.locator('[data-route="BlockUaerPage"]').getByRole("button", { name: "Back" }).click();
  await pageA
    .locator('[data-route="SettingPage"]')
    .getByRole("button", { name: "Back", exact: true })
    .click();
  await openMessages(pageA);
  await expect(messagesTab(pageA).getByRole("button", { name: b.name })).toBeVisible();
  await pageB.reload();
  await openMessages(pageB);
  await expect(messagesTab(pageB).getByRole("button", { name: a.name })).toBeVisible();
  await pageA.context().close();
});

test("a report from the profile detail reaches the review queue; a second one the same day is refused", async ({
  browser,
  run,
}) => {
  test.setTimeout(90_000);
  const world = await nearbyWorld(run, "Ai Reporter", ["Bo Reported"], { withPhotos: 1 });
  const [b] = world.near as [Person];
  const page = await openHome(browser, run, world);
  const detail = await openDetailOf(page, b);

  const since = await journalMark(run);
  await detail.getByRole("button", { name: `Report ${b.name}` }).click();
  const form = page.getByRole("dialog", { name: "Report" });
  await form.getByRole("radio", { name: "Fake account" }).check();
  await keepScreenshot(page, "report_form");
  await form.getByRole("button", { name: "Agree" }).click();
  await expect(page.getByRole("status")).toHaveText("Report success!");
  await expect(detail).toBeVisible();
  const request = await nextRequest(run, world.me.profileId, since, "/v1.0/report");
  expect(request.body).toMatchObject({
    report_person: b.profileId,
    reason: "Fake account",
    source: "profile",
  });

  const queued = openReports(run).filter((r) => r.reported === b.profileId);
  expect(queued).toEqual([
    expect.objectContaining({
      reporter: world.me.profileId,
      reported: b.profileId,
      reason: "Fake account",
      source: "profile",
    }),
  ]);

  await detail.getByRole("button", { name: `Report ${b.name}` }).click();
  await form.getByRole("radio", { name: "Other" }).check();
  await form.getByRole("button", { name: "Agree" }).click();
  await expect(page.getByRole("status")).toHaveText("You have already reported this person today.");
  await expect(detail).toBeVisible();
  const [kept] = openReports(run).filter((r) => r.reported === b.profileId);
  expect(kept).toBeDefined();
  expect(openReports(run).filter((r) => r.reported === b.profileId)).toHaveLength(1);
  // The operator marks it handled; it leaves the queue.
  expect(reportsCommand(run, "handle", kept?.id ?? "")).toContain("marked handled");
  expect(openReports(run).filter((r) => r.reported === b.profileId)).toEqual([]);
  await page.context().close();
});

test("deleting the account erases it: sign-in again starts afresh, the partner sees a deleted user", async ({
  phone,
  run,
}) => {
  test.setTimeout(120_000);
  const name = `Quy Leaving ${Date.now() % 100000}`;
  const a = await signUp(run, name);
  await addPhoto(run, a, 40);
  const b = await signUp(run, "Bich Stays");
  const conversationId = await conversation(run, a, b, "Hello from Bich");
  await sayOverChat(run, a, conversationId, "Hello from Quy");
  const synced = await api<{ profileInfo: { photoURL: string[] } }>(
    run,
    "GET",
    "/v1.0/syncDataOfUser",
    a.token,
  );
  const photo = synced.data.profileInfo.photoURL[0] as string;
  expect((await fetch(`${run.origin}/${photo}`)).status).toBe(200);

  const page = await phone();
  await openHomeWith(page, a.session);
  await page.getByRole("tab", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Account" }).click();
  // By keyboard: the row takes the focus and Enter asks the question.
  await page.getByRole("button", { name: "Delete account" }).focus();
  await page.keyboard.press("Enter");
  const question = page.getByRole("dialog", { name: "Delete account?" });
  await expect(question).toContainText(
    "Your profile, photos, stories, likes and messages will be deleted. This cannot be undone.",
  );
  await keepScreenshot(page, "delete_account_question");
  expect(await problems(page), "delete account question").toEqual([]);
  const since = await journalMark(run);
  await question.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();
  expect((await nextRequest(run, a.profileId, since, `/v1.0/user/remove/${a.profileId}`)).method).toBe("GET");
  expect(await page.evaluate(() => window.localStorage.getItem("tovalo.userkey"))).toBeNull();
  expect((await fetch(`${run.origin}/${photo}`)).status).toBe(404);

  // The same Google account again: a new, empty profile, so the wizard.
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await page
    .getByRole("dialog", { name: "Choose an account" })
    .getByRole("button", { name: new RegExp(name) })
    .click();
  await expect(page.getByRole("heading", { name: "What’s your name?" })).toBeVisible();
  await page.context().close();

  // The partner keeps the conversation with their own message; the other side is a deleted user.
  const pageB = await phone();
  await openConversations(pageB, b);
  const row = messagesTab(pageB).getByRole("button", { name: "Deleted user" });
  await expect(row).toBeVisible();
  await expect(messagesTab(pageB).getByRole("button", { name: name })).toHaveCount(0);
  await row.click();
  await expect(room(pageB).getByRole("heading", { name: "Deleted user" })).toBeVisible();
  await expect(room(pageB).getByRole("status")).toHaveText(CANNOT_REPLY);
  await keepScreenshot(pageB, "chat_room_deleted_partner");
  expect(await storedTexts(run, b, conversationId)).toEqual(["Hello from Bich"]);
});

test("a block that cannot reach the service says so, keeps the detail and is not done", async ({
  browser,
  run,
}) => {
  test.setTimeout(90_000);
  const world = await nearbyWorld(run, "Ca Offline", ["Dung Kept"], { withPhotos: 1 });
  const [d] = world.near as [Person];
  const page = await openHome(browser, run, world);
  const detail = await openDetailOf(page, d);
  // The service goes away between opening the detail and blocking.
  await page.route("**/api/v1.0/block", (route) => route.abort("connectionrefused"));
  const since = await journalMark(run);
  await detail.getByRole("button", { name: `Block ${d.name}` }).click();
  await expect(page.getByRole("status")).toHaveText("Could not block: check your connection and try again.");
  await expect(page.getByRole("status")).not.toHaveText("Block success!");
  await expect(detail).toBeVisible();
  await expect(detail.getByRole("heading", { level: 1 })).toContainText(d.name);
  await keepScreenshot(page, "block_unreachable");
  expect(await requestsSince(run, world.me.profileId, since, "/v1.0/block")).toEqual([]);
  const list = await api<unknown[]>(
    run,
    "GET",
    `/v1.0/blocksOfUser?profileID=${world.me.profileId}`,
    world.me.token,
  );
  expect(list.data).toEqual([]);
  expect(await discovered(run, d, world.place)).toContain(world.me.profileId);
  await page.context().close();
});
