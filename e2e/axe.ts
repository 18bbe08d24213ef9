// The accessibility checks the journeys run on their screens: names, roles and structure,
// and colour contrast in both themes. In the dark theme nothing serious may be found; in the
// light theme only the colour pairs the app's own look prescribes are let through.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

const RULES = [
  "button-name",
  "link-name",
  "image-alt",
  "input-button-name",
  "label",
  "aria-allowed-attr",
  "aria-required-attr",
  "aria-required-children",
  "aria-required-parent",
  "aria-roles",
  "aria-valid-attr",
  "aria-valid-attr-value",
  "aria-hidden-focus",
  "nested-interactive",
  "duplicate-id-aria",
  "role-img-alt",
  "svg-img-alt",
  "tabindex",
];

/**
 * Text and background pairs of the light look that the app is drawn with on purpose, as axe
 * reports them (foreground on background). Each is listed in the closing note of the change.
 */
export const PRESCRIBED_LIGHT_PAIRS: readonly string[] = [
  // Links in `ThemeApp.buttonTextColor` on white (sign-in's privacy and terms links).
  "#4e7fff on #ffffff",
  // The likes grid's pink "New mactch" header.
  "#fe4986 on #ffffff",
  // The school step's typed text.
  "#fb5a5f on #ffffff",
  // The wizard's light blue "Skip".
  "#78ceff on #ffffff",
  // White labels on the add-story chooser's pink and blue buttons.
  "#ffffff on #fe4986",
  "#ffffff on #4b95f2",
  // Black at 50 % on white (the profile detail's secondary lines), and on the sliders' #FCFCFC cards.
  "#808080 on #ffffff",
  "#7e7e7e on #fcfcfc",
  // The settings' captions, black at 20 % on white.
  "#cccccc on #ffffff",
  // The chat room's status of an offline partner, black at 25 % on white.
  "#bfbfbf on #ffffff",
  // The chat room's own bubbles, white on `ThemeApp.appRedColor`, and an online partner's green status.
  "#ffffff on #e8616a",
  "#00c908 on #ffffff",
  // The online strip's "Recent Matched" title in `ThemeApp.appRedColor` on white.
  "#e8616a on #ffffff",
  // The empty likes grid: its line in black at 38 % on white, and white on the blue "Match Now".
  "#9e9e9e on #ffffff",
  "#ffffff on #41adfb",
];

export type Theme = "light" | "dark";

/** Draws the page in `theme`, as the Appearance setting does, and lets a frame pass. */
export async function setTheme(page: Page, theme: Theme): Promise<void> {
  await page.evaluate((t) => {
    document.documentElement.dataset.theme = t;
  }, theme);
  // Let a frame pass so the new colours are drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

async function contrastProblems(page: Page, theme: Theme): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.flatMap((n) => {
        const data = (n.any[0]?.data ?? {}) as ContrastData;
        const pair = `${data.fgColor} on ${data.bgColor}`;
        if (theme === "light" && PRESCRIBED_LIGHT_PAIRS.includes(pair)) return [];
        return [`${theme} ${v.id} (${pair}): ${n.target.join(" ")}`];
      }),
    );
}

/** Names, roles and structure only (no colours). */
export async function structureProblems(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(RULES).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

export async function problems(page: Page): Promise<string[]> {
  const found = await structureProblems(page);
  const shown = await page.evaluate(() => document.documentElement.dataset.theme ?? "light");
  try {
    for (const theme of ["light", "dark"] as const) {
      await setTheme(page, theme);
      found.push(...(await contrastProblems(page, theme)));
    }
  } finally {
    await setTheme(page, shown === "dark" ? "dark" : "light");
  }
  return found;
}
