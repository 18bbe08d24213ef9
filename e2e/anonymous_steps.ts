// Steps the anonymous chat journeys share.
import type { Locator, Page } from "@playwright/test";

export const anonymousPage = (page: Page): Locator => page.locator('[data-route="AnonymousChatPage"]');

/** Writes a line in the open anonymous room and sends it. */
export async function sayAnonymously(page: Page, text: string): Promise<void> {
  await anonymousPage(page).getByRole("textbox", { name: "Type a message" }).fill(text);
  await anonymousPage(page).getByRole("button", { name: "Send" }).click();
}

/** A line of the room on its side: right for one's own, left for the stranger's. */
export const anonymousLine = (page: Page, side: "left" | "right", text: string): Locator =>
  anonymousPage(page).locator(`.anc-line[data-side="${side}"]`, { hasText: text });
