/*
 * Checks the generated style sheet and the colour tables against each other and against the source
 * tree. One group reads the CSS text and scans the source files on disk, so a new component is
 * covered without being listed here. The other works on table values directly, measuring contrast
 * between dark pairs and pinning light values that must not drift.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { contrastRatio, luminance } from "./contrast";
import { DARK_INK_FLOOR, namedColors, themeAppColors, themeCss } from "./theme_colors";

const SRC = join(__dirname, "..", "..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    // Test files are left out because they may quote hex colours or property names as expected
    // values.
    return /\.(css|tsx?)$/.test(e.name) && !/\.test\./.test(e.name) ? [path] : [];
  });
}

/** Custom properties the theme's style sheet defines. */
function defined(): Set<string> {
  // The trailing colon picks out declarations; a `var(--tv-…)` use has a parenthesis or comma
  // after the name instead.
  return new Set([...themeCss().matchAll(/--tv-([\w-]+):/g)].map((m) => m[1]!));
}

describe("theme colours", () => {
  it("every theme colour a screen names is defined in both themes", () => {
    const known = defined();
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      // The pattern stops at the end of the name, so a `var()` with a fallback is found too. A
      // name built from a template placeholder does not match, since `$` is outside the character
      // class.
      for (const m of readFileSync(file, "utf8").matchAll(/var\(--tv-([\w-]+)/g)) {
        if (!known.has(m[1]!)) missing.push(`${file.slice(SRC.length)}: --tv-${m[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("no component or component style sheet writes a colour as a hex literal", () => {
    const found: string[] = [];
    // Plain .ts files are not scanned here, which leaves the colour tables free to hold hex
    // values.
    for (const file of sourceFiles(SRC).filter((f) => /\.(css|tsx)$/.test(f))) {
      for (const m of readFileSync(file, "utf8").matchAll(/#[0-9a-fA-F]{3,8}\b/g))
        found.push(`${file.slice(SRC.length)}: ${m[0]}`);
    }
    expect(found).toEqual([]);
  });

  it.each([
    ["surface", "#ffffff"],
    ["fill-slot", "#f9f9f9"],
    ["fill-card", "#fcfcfc"],
    ["text-hint", "#9e9e9e"],
    ["story-text-button", "#fe4986"],
    ["story-photo-button", "#4b95f2"],
    ["ink-38", "rgba(0, 0, 0, 0.38)"],
  ])("the light look keeps --tv-%s at %s", (name, value) => {
    // The light block comes first in the sheet, so everything before the dark selector belongs to
    // it.
    const light = themeCss().split(':root[data-theme="dark"]')[0];
    expect(light).toContain(`--tv-${name}: ${value};`);
  });

  it("quiet text in the dark look is never fainter than the floor", () => {
    const dark = themeCss().split(':root[data-theme="dark"]')[1] ?? "";
    // The captured number is the last one in the rgba() text: `--tv-ink-12: rgba(242, 242, 245,
    // 0.6)` yields 0.6, since 12 is raised to the floor of 60.
    const alphas = [...dark.matchAll(/--tv-ink-\d+: rgba\([^)]*, ([\d.]+)\)/g)].map((m) => Number(m[1]));
    expect(alphas.length).toBeGreaterThan(0);
    // Equality is stricter than a lower bound: it also requires that some opacity sits exactly on
    // the floor.
    expect(Math.min(...alphas)).toBe(DARK_INK_FLOOR / 100);
  });
});

describe("dark colour pairs", () => {
  // Reads the digit pairs after "#", so both colours of a pair must be six-digit hex; an rgba()
  // text would give NaN.
  const rgb = (hex: string) =>
    [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  const ratio = (a: string, b: string) => contrastRatio(luminance(...rgb(a)), luminance(...rgb(b)));
  const dark = (name: string) => namedColors[name]?.dark ?? themeAppColors[name]?.dark ?? "";
  const light = (name: string) => namedColors[name]?.light ?? themeAppColors[name]?.light ?? "";

  // The last column is the least ratio: 4.5 for text, 3 for the star, which is a graphic.
  it.each([
    ["white text on an own chat bubble", "white", "app-red-fill", 4.5],
    ["the online status on the room's header", "online", "surface", 4.5],
    ["the profile detail's Report line", "report-text", "surface", 4.5],
    ["an unrated star on the feedback dialog", "rating-unrated", "surface", 3],
  ])("%s is readable in the dark look", (_what, fg, bg, least) => {
    expect(ratio(dark(fg), dark(bg))).toBeGreaterThanOrEqual(least);
  });

  it.each([
    ["app-red-fill", "#e8616a"],
    ["online", "#00c908"],
    ["report-text", "#795548"],
    ["rating-unrated", "#f2f2f2"],
    ["feedback-inactive", "#f2f2f2"],
  ])("%s keeps the light look's %s", (name, value) => {
    expect(light(name)).toBe(value);
  });
});
