// Journeys of the anonymous chat, reached from the empty conversation list's bubble: two
// people searching at the same time get one room, write both ways, and one leaving ends it
// for the other; a lone search runs for fifteen seconds and ends with "No match found,
// please try again later!". The journeys of this file run one after the other, so their
// searches never meet.
import type { Page } from "@playwright/test";
import { anonymousPage, anonymousLine as line, sayAnonymously as say } from "./anonymous_steps";
import { problems } from "./axe";
import { openConversations } from "./chat_people";
import { expect, keepScreenshot, openHomeWith, test } from "./fixtures";
import { type Person, signUp } from "./people";

// Runs two signed-in phones side by side through one shared room, from the search to the moment
// one of them leaves. Both are brought to the anonymous chat page first, so that only the two
// "Chat now" clicks decide when the searches start.
test("two people searching at the same time share a room; one leaving ends it for the other", async ({
  phone,
  run,
}) => {
  test.setTimeout(90_000);
  const people = [await signUp(run, "Quoc Viet"), await signUp(run, "Bao Ngoc")];
  const pages: [Page, Page] = [await phone(), await phone()];
  const [viet, ngoc] = pages;
  for (const [i, page] of pages.entries()) {
    // Pages and people are paired by index: the first phone is Quoc Viet's, the second Bao Ngoc's.
    await openConversations(page, people[i] as Person);
    await page.getByRole("button", { name: "Anonymous chat" }).click();
  }
  await anonymousPage(viet).getByRole("button", { name: "Chat now" }).click();
  await expect(
    anonymousPage(viet).getByText("Looking for someone who can casually chat with you"),
  ).toBeVisible();
  // Lets the first search run alone for two seconds, so the second one joins a search already
  // under way. The wait has to stay well below the fifteen seconds after which a search gives up.
  await viet.waitForTimeout(2000);
  await anonymousPage(ngoc).getByRole("button", { name: "Chat now" }).click();
  // Both sides have to show the room before anything is written, or the first line could be sent
  // while one of them is still searching.
  for (const page of pages)
    await expect(anonymousPage(page).getByRole("button", { name: "Leave" })).toBeVisible();
  // Nothing tells either who the other is.
  for (const page of pages) {
    // Both names are checked on both pages, so a person's own name may not show up either.
    await expect(anonymousPage(page)).not.toContainText("Quoc Viet");
    await expect(anonymousPage(page)).not.toContainText("Bao Ngoc");
  }

  await say(viet, "Hello, stranger");
  // The same line sits on the left for the reader and on the right for its writer, which also
  // proves that it was not delivered the wrong way round.
  await expect(line(ngoc, "left", "Hello, stranger")).toBeVisible();
  await expect(line(viet, "right", "Hello, stranger")).toBeVisible();
  await say(ngoc, "Hi! Nice evening?");
  await expect(line(viet, "left", "Hi! Nice evening?")).toBeVisible();
  await keepScreenshot(ngoc, "anonymous_chat_room");
  expect(await problems(ngoc)).toEqual([]);

  await anonymousPage(viet).getByRole("button", { name: "Leave" }).click();
  // The one who leaves is back at the start and could search again, while the other keeps the
  // ended room with its text box disabled.
  await expect(anonymousPage(viet).getByRole("button", { name: "Chat now" })).toBeVisible();
  await expect(anonymousPage(ngoc).getByRole("status")).toHaveText("The chat has ended: the stranger left.");
  await expect(anonymousPage(ngoc).getByRole("textbox", { name: "Type a message" })).toBeDisabled();
  await keepScreenshot(ngoc, "anonymous_chat_ended");
  // No toast for a search that found someone.
  await expect(ngoc.getByText("No match found, please try again later!")).toHaveCount(0);
});

test("the anonymous chat searches for fifteen seconds and then reports that no one was found", async ({
  page,
  run,
}) => {
  test.setTimeout(90_000);
  // The time in the address gives each run a new account, without a profile from an earlier run.
  const email = `anonymous.${Date.now()}@example.com`;
  // The account is set up by plain requests: this one issues an ID token, the next trades it for a
  // session. The google_id sent there is the one issued with the token, so the two agree.
  const issued = (await (
    await fetch(`${run.origin}/dev/google/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, name: "Khanh Linh" }),
    })
  ).json()) as { idToken: string; account: { id: string } };
  const login = (await (
    await fetch(`${run.origin}/api/v1.0/auth/loginWithGoogle`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        nameGoogle: "Khanh Linh",
        google_photo: null,
        google_email: email,
        google_id: issued.account.id,
        google_id_token: issued.idToken,
      }),
    })
  ).json()) as { code: number; data: { token: string } };
  expect(login.code).toBe(200);
  // A single update stands in for the steps of the wizard, so the home screen opens on a finished
  // account. The birth date is in seconds, 1 July 1999, and the coordinates run longitude first.
  const update = await fetch(`${run.origin}/api/v1.0/profile/updateInfo`, {
    method: "POST",
    headers: { "Content-Type": "application/json", authorization: login.data.token },
    body: JSON.stringify({
      fullName: "Khanh Linh",
      gender: 2,
      dateOfBirth: Date.UTC(1999, 6, 1) / 1000,
      genderSearch: 3,
      passions: [1, 2, 3, 4, 5],
      loc: { type: "Point", coordinates: [18.4241, -33.9249] },
    }),
  });
  // Checks the code inside the body, where the service reports a refusal, and not just that the
  // request got an answer.
  expect(((await update.json()) as { code: number }).code).toBe(200);

  // The page's timers run on a clock the test can stop and move, so the fifteen seconds are exact.
  await page.clock.install();
  // Opened after the clock is installed, so the timers the page starts already run on it.
  await openHomeWith(page, login.data);
  await page.getByRole("tab", { name: "Message" }).click();
  await page.getByRole("button", { name: "Anonymous chat" }).click();

  const anonymous = page.locator('[data-route="AnonymousChatPage"]');
  await expect(anonymous.getByRole("heading", { name: "Anonymous chat" })).toBeVisible();
  await expect(anonymous).toContainText("Let’s start a new conversation with a stranger now!");
  await keepScreenshot(page, "anonymous_chat_idle");

  // The clock can only be paused at a time still to come. It kept running after the install, so
  // the target is the page's own time plus a second, which leaves room for the call to arrive.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const searchText = anonymous.getByText("Looking for someone who can casually chat with you");
  const noMatch = page.getByText("No match found, please try again later!");
  // The second round shows that a search that found no one leaves the page ready for another.
  for (let round = 1; round <= 2; round++) {
    await anonymous.getByRole("button", { name: "Chat now" }).click();
    await expect(searchText).toBeVisible();
    await expect(anonymous.getByRole("heading", { name: "Anonymous chat" })).toHaveCount(0);
    if (round === 1) await keepScreenshot(page, "anonymous_chat_search");
    // The two steps close in on the limit: at 14.9 seconds the search has to be still running, and
    // at 15.1 it has to be over. With the clock paused, the checks in between cost no page time.
    await page.clock.runFor(14_900);
    await expect(searchText).toBeVisible();
    await expect(noMatch).toHaveCount(0);
    await page.clock.runFor(200);
    // The text may match more than one element, and a visibility check on several would fail,
    // hence the first.
    await expect(noMatch.first()).toBeVisible();
    await expect(anonymous.getByRole("button", { name: "Chat now" })).toBeVisible();
    await expect(searchText).toHaveCount(0);
    // The toast goes away before the next round.
    await page.clock.runFor(5_000);
    await expect(noMatch).toHaveCount(0);
  }
});
