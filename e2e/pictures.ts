// Small pictures made on the fly for upload steps.
import { expect, type Page } from "@playwright/test";
import sharp from "sharp";

export async function portraitJpeg(hue: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640">
    <rect width="480" height="640" fill="hsl(${hue},60%,70%)"/>
    <circle cx="240" cy="250" r="110" fill="hsl(${hue},40%,40%)"/>
    <rect x="90" y="400" width="300" height="240" rx="120" fill="hsl(${hue},40%,30%)"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

/** Picks one portrait per photo slot of the photo step, through the browser's file chooser. */
export async function pickIntoSlots(page: Page, hues: readonly number[]): Promise<void> {
  for (const [i, hue] of hues.entries()) {
    const slot = i + 1;
    const chooserEvent = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: `Add photo ${slot}` }).click();
    await (await chooserEvent).setFiles({
      name: `me${slot}.jpg`,
      mimeType: "image/jpeg",
      buffer: await portraitJpeg(hue),
    });
    await expect(page.getByRole("button", { name: `Photo ${slot}`, exact: true })).toBeVisible();
  }
}
