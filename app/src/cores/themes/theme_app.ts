// Colours and text styles the screens share.

import type { CSSProperties } from "react";

/** CSS text of a 32-bit ARGB colour. */
export function cssColor(argb: number): string {
  // The colour packs alpha, red, green and blue from the top byte down; masking with 0xff after
  // each shift isolates one channel as 0..255.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // A fully opaque colour becomes six hex digits, so 0xff4e7fff gives "#4e7fff". The padding keeps
  // a channel below 16 at two digits; without it the text would be too short and name another
  // colour or none.
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  // Alpha is rounded to three decimals, and Number drops trailing zeros: 0xbf is 191 / 255,
  // written as 0.749.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with another opacity (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  // Opacity is clamped before it is scaled, so the result fits one byte: 0.75 gives 191.25,
  // rounded to 191, while 1.4 gives 255.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // The mask drops the old alpha. Shifting an alpha of 128 or more sets the sign bit, and `>>> 0`
  // turns that negative result back into an unsigned ARGB number.
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export const FONT_FAMILY =
  '"Inter", "Roboto", system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, "Noto Sans", sans-serif';

export type TextStyleName =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall";

const sizes: Record<TextStyleName, number> = {
  displayLarge: 57,
  displayMedium: 45,
  displaySmall: 36,
  headlineLarge: 32,
  headlineMedium: 28,
  headlineSmall: 24,
  titleLarge: 22,
  titleMedium: 16,
  titleSmall: 14,
  labelLarge: 14,
  labelMedium: 12,
  labelSmall: 11,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
};

function textStyle(size: number): Readonly<CSSProperties> {
  // The text colour of the theme (`textColors`), through its custom property so dark mode applies.
  return Object.freeze({
    fontFamily: FONT_FAMILY,
    fontSize: size,
    fontWeight: 400,
    color: "var(--tv-text-colors)",
  });
}

const textTheme = Object.freeze(
  Object.fromEntries(Object.entries(sizes).map(([name, size]) => [name, textStyle(size)])) as Record<
    TextStyleName,
    Readonly<CSSProperties>
  >,
);

/**
 * Numbers here are ARGB and need `cssColor` before they reach a style, while `boderColor` is
 * already CSS text.
 */
export const ThemeApp = {
  textColors: 0xff000000,
  appRedColor: 0xffe8616a,
  appYelowColor: 0xffffc371,
  boderColor: "#EFEFEF",
  buttonTextColor: 0xff4e7fff,
  gradientButtonAction: [0xfffe4986, 0xffff8b8b] as const,
  gradientButtonUnAction: [0xfff6f6f6, 0xfff6f6f6] as const,
  listMatchColor: [0xff4174dd, 0xffa45bac, 0xffe8616a, 0xfffeb84e].map((c) => withOpacity(c, 0.75)),
  textTheme,
} as const;

/** A text style of the theme with only colour, weight or size changed. */
export function themeText(
  name: TextStyleName,
  change: { color?: string; fontWeight?: CSSProperties["fontWeight"]; fontSize?: number } = {},
): CSSProperties {
  // The spread makes a new, unfrozen object, so a caller's change never reaches the shared style.
  // A key present in `change` wins even when its value is undefined.
  return { ...textTheme[name], ...change };
}
