// Steps the story journeys share.
import type { Locator, Page } from "@playwright/test";
import { signInWithDemoAccount } from "./fixtures";
import { portraitJpeg } from "./pictures";

/**
 * Signs in as a demo account, opens the add-story dialog on the Discover tab and picks a
 * generated photo under "Photos". Gives the profile id and the add-story dialog.
 */
export async function pickStoryPhoto(
  page: Page,
  account: string,
  hue: number,
): Promise<{ me: string; dialog: Locator }> {
  const me = await signInWithDemoAccount(page, account);
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.getByRole("button", { name: "Add story" }).click();
  const dialog = page.getByRole("dialog", { name: "Add Story" });
  const chooser = page.waitForEvent("filechooser");
  await dialog.getByRole("button", { name: "Photos" }).click();
  await (await chooser).setFiles({
    name: "photo.jpg",
    mimeType: "image/jpeg",
    buffer: await portraitJpeg(hue),
  });
  return { me, dialog };
}
