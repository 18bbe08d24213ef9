// Shared fixtures of the journeys: the running service and screenshots kept as artifacts.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, test as base, expect, type Page } from "@playwright/test";
import { ROOT, type RunInfo, readRun } from "./harness";

export const SCREENS_DIR = join(ROOT, "e2e", "artifacts", "screens");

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

export const test = base.extend<{ run: RunInfo; phone: () => Promise<Page> }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
  run: async ({}, use) => {
    await use(readRun());
  },
  // biome-ignore lint/correctness/noEmptyPattern: as above.
  baseURL: async ({}, use) => {
    await use(readRun().origin);
  },
  /** Opens one more phone (a page in a phone context of its own); all are closed after the test. */
  phone: async ({ browser, run }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await phoneContext(browser, run);
      contexts.push(context);
      return context.newPage();
    });
    for (const context of contexts) await context.close();
  },
});

export { expect };

/** Saves a phone-sized screenshot under e2e/artifacts/screens for a look by eye. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  // Wait for page transitions (and the wizard's own step slide) to finish.
  await page
    .locator(".tv-page-enter, .tv-page-exit, .tv-page-replaced")
    .first()
    .waitFor({ state: "detached" });
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(SCREENS_DIR, `${name}.png`) });
}

/** The requests the service received since the journal was last cleared. */
export async function journal(run: RunInfo): Promise<JournalEntry[]> {
  const res = await fetch(`${run.origin}/dev/journal`);
  return (await res.json()) as JournalEntry[];
}

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** Profile id of the session that sent the request (null without a valid token). */
  caller: string | null;
}

/** Opens the app and signs in with a demo account of the development chooser; gives its profile id. */
export async function signInWithDemoAccount(page: Page, name: string): Promise<string> {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue with Google" }).click({ timeout: 15_000 });
  await page
    .getByRole("dialog", { name: "Choose an account" })
    .getByRole("button", { name: new RegExp(name) })
    .click();
  await page.getByRole("tab", { name: "Settings" }).waitFor();
  return storedProfileId(page);
}

/** Opens the app and signs in with a new account of the development chooser (its name and e-mail). */
export async function signInWithNewAccount(page: Page, name: string, email: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue with Google" }).click({ timeout: 15_000 });
  const chooser = page.getByRole("dialog", { name: "Choose an account" });
  await chooser.getByRole("button", { name: "Use another account" }).click();
  await chooser.getByLabel("Name").fill(name);
  await chooser.getByLabel("E-mail").fill(email);
  await chooser.getByRole("button", { name: "Add account" }).click();
}

/** Opens the app with `session` stored, as after an earlier sign-in, and waits for home. */
export async function openHomeWith(page: Page, session: unknown): Promise<void> {
  await page.goto("/");
  await page.evaluate((text) => window.localStorage.setItem("tovalo.userkey", text), JSON.stringify(session));
  await page.reload();
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible({ timeout: 20_000 });
}

/** How many requests the journal holds: later requests are the ones after this mark. */
export async function journalMark(run: RunInfo): Promise<number> {
  return (await journal(run)).length;
}

/** The requests `caller` (a profile id) sent since `mark` to a path ending with `path`. */
export async function requestsSince(
  run: RunInfo,
  caller: string,
  mark: number,
  path: string,
): Promise<JournalEntry[]> {
  return (await journal(run)).slice(mark).filter((e) => e.caller === caller && e.path.endsWith(path));
}

/** Waits for the first such request and gives it. */
export async function nextRequest(
  run: RunInfo,
  caller: string,
  mark: number,
  path: string,
): Promise<JournalEntry> {
  let found: JournalEntry | undefined;
  await expect
    .poll(async () => {
      found = (await requestsSince(run, caller, mark, path))[0];
      return found !== undefined;
    })
    .toBe(true);
  return found as JournalEntry;
}

/** The session the page has stored (empty when there is none). */
async function storedSession(page: Page): Promise<{ token?: string; profileInfo?: { _id?: string } }> {
  const text = await page.evaluate(() => window.localStorage.getItem("tovalo.userkey"));
  return JSON.parse(text ?? "{}") as { token?: string; profileInfo?: { _id?: string } };
}

/** The own profile id of the session the page has stored. */
export async function storedProfileId(page: Page): Promise<string> {
  const session = await storedSession(page);
  if (!session.profileInfo?._id) throw new Error("No stored session with a profile");
  return session.profileInfo._id;
}

/** The token of the session the page has stored; empty when there is none. */
export async function storedToken(page: Page): Promise<string> {
  return (await storedSession(page)).token ?? "";
}
