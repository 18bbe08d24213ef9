// The contrast a text reaches over what is drawn behind it, measured from the screen: the
// text is made invisible, its box is captured, and its colour is compared with every pixel.
import type { Locator } from "@playwright/test";
import sharp from "sharp";

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The lowest contrast between the text of `text` and any pixel behind it. */
export async function lowestContrastBehind(text: Locator): Promise<number> {
  const colour = await text.evaluate((e) => getComputedStyle(e).color);
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  const textLum = luminance(r ?? 0, g ?? 0, b ?? 0);
  // Only the glyphs go; the bands and backgrounds behind them stay.
  await text.evaluate((e) => {
    for (const el of [e, ...Array.from(e.querySelectorAll<HTMLElement>("*"))]) {
      (el as HTMLElement).style.setProperty("color", "transparent", "important");
      (el as HTMLElement).style.setProperty("text-shadow", "none", "important");
    }
  });
  // The box of the glyphs themselves, not of the element's padding.
  const clip = await text.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const box = range.getBoundingClientRect();
    // Cut to what the nearest clipping box shows (a long text is cut off at its edges).
    let frame = e.parentElement;
    while (frame && getComputedStyle(frame).overflow === "visible") frame = frame.parentElement;
    const shown = frame?.getBoundingClientRect() ?? box;
    const x = Math.max(box.left, shown.left);
    const y = Math.max(box.top, shown.top);
    return {
      x,
      y,
      width: Math.min(box.right, shown.right) - x,
      height: Math.min(box.bottom, shown.bottom) - y,
    };
  });
  const png = await text.page().screenshot({ clip, animations: "disabled" });
  await text.evaluate((e) => {
    for (const el of [e, ...Array.from(e.querySelectorAll<HTMLElement>("*"))]) {
      (el as HTMLElement).style.removeProperty("color");
      (el as HTMLElement).style.removeProperty("text-shadow");
    }
  });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let lowest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < data.length; i += info.channels) {
    const lum = luminance(data[i]!, data[i + 1]!, data[i + 2]!);
    const [hi, lo] = lum > textLum ? [lum, textLum] : [textLum, lum];
    lowest = Math.min(lowest, (hi + 0.05) / (lo + 0.05));
  }
  return lowest;
}
