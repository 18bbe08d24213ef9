// What a theme variable stands for in a look, so component tests can check the colour a
// user sees: jsdom keeps `var(--tv-…)` as written instead of resolving it.

import { type ThemeName, themeCss } from "../cores/themes/theme_colors";

function values(theme: ThemeName): Map<string, string> {
  const [light = "", dark = ""] = themeCss().split(':root[data-theme="dark"]');
  const read = (css: string) =>
    [...css.matchAll(/--tv-([\w-]+): ([^;]+);/g)].map((m) => [m[1]!, m[2]!] as const);
  const map = new Map(read(light));
  if (theme === "dark") for (const [name, value] of read(dark)) map.set(name, value);
  return map;
}

/** `text` with every theme variable replaced by its value in `theme`. */
export function resolveThemeVars(text: string, theme: ThemeName = "light"): string {
  const map = values(theme);
  return text.replace(/var\(--tv-([\w-]+)\)/g, (whole, name: string) => map.get(name) ?? whole);
}

type StyleProperty = "color" | "background" | "border" | "borderColor";

/**
 * What a style value (theme variables or plain colours) stands for in `theme`, as the browser
 * writes that property (colours as rgb()).
 */
export function shownStyle(
  text: string,
  property: StyleProperty = "color",
  theme: ThemeName = "light",
): string {
  const probe = document.createElement("span");
  probe.style[property] = resolveThemeVars(text, theme);
  return probe.style[property];
}
