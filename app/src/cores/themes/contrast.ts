// Contrast of text against what lies behind it, and the scrim that keeps text readable over
// any picture: a band of black or white, just opaque enough that even the worst picture (white
// under a black band, black under a white one) leaves the text at least 4.5:1.

/** The contrast text needs over a picture (WCAG AA for normal text). */
export const MIN_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an sRGB colour (0..255 channels). */
export function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = a > b ? [a, b] : [b, a];
  return (hi + 0.05) / (lo + 0.05);
}

function argbLuminance(argb: number): number {
  return luminance((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
}

export interface Scrim {
  /** "0, 0, 0" or "255, 255, 255", for rgba(). */
  readonly rgb: string;
  readonly alpha: number;
}

/** A grey level (0..255) put over `under` (0..255) with `alpha`, as browsers blend it. */
function blend(over: number, under: number, alpha: number): number {
  return over * alpha + under * (1 - alpha);
}

/** Grey levels a picture may have, from black to white, as the checks sample them. */
const PICTURE_GREYS = Array.from({ length: 18 }, (_, i) => i * 15);

/**
 * The least alpha (in steps of 0.01, plus a margin) of a band of grey `over` that keeps text of
 * luminance `textLum` readable over a picture of any grey level; null when even a solid band fails.
 */
function alphaFor(textLum: number, over: number): number | null {
  for (let step = 0; step <= 100; step++) {
    const alpha = step / 100;
    const readable = PICTURE_GREYS.every((picture) => {
      const g = blend(over, picture, alpha);
      return contrastRatio(textLum, luminance(g, g, g)) >= MIN_CONTRAST + 0.2;
    });
    if (readable) return Math.min(1, alpha + 0.05);
  }
  return null;
}

/** The scrim for text of colour `argb` over any picture: the lighter of a black or a white band. */
export function scrimFor(argb: number): Scrim {
  const text = argbLuminance(argb);
  const dark = alphaFor(text, 0);
  const light = alphaFor(text, 255);
  if (light === null || (dark !== null && dark <= light)) return { rgb: "0, 0, 0", alpha: dark ?? 1 };
  return { rgb: "255, 255, 255", alpha: light };
}

/** CSS colour of a scrim. */
export function scrimCss(scrim: Scrim): string {
  return `rgba(${scrim.rgb}, ${scrim.alpha.toFixed(2)})`;
}

/** What a text of `argb` reaches over a picture of grey `picture` (0..255) under its scrim. */
export function contrastOverPicture(argb: number, picture: number): number {
  const scrim = scrimFor(argb);
  const over = scrim.rgb === "0, 0, 0" ? 0 : 255;
  const g = blend(over, picture, scrim.alpha);
  return contrastRatio(argbLuminance(argb), luminance(g, g, g));
}
