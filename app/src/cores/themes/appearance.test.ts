/*
 * Checks the way from a stored choice of look to the `data-theme` attribute on the root element,
 * and the style sheet that attribute switches. A memory store and a fake window take the place of
 * the device, so a test can change the system setting at will. `appearance` is one shared
 * controller that keeps its state between calls, so its steps run in order within a single test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStore } from "../platform/key_value_store";
import { APPEARANCE_KEY, type Appearance, appearance, readAppearance, resolveTheme } from "./appearance";
import { installThemeColors, themeCss } from "./theme_colors";

/** A window whose system setting is dark or light, and that can change. */
function fakeWindow(systemDark: boolean) {
  const listeners: (() => void)[] = [];
  const media = {
    matches: systemDark,
    addEventListener: (_: string, l: () => void) => listeners.push(l),
    removeEventListener: () => {},
  };
  // Uses the real document, because a change of the system setting is applied to the global one
  // and not to the window handed to `start`.
  const win = { matchMedia: () => media, document } as unknown as Window;
  return {
    win,
    change(dark: boolean) {
      // Set before the listeners run, since they read `matches` again to work out the theme.
      media.matches = dark;
      for (const l of listeners) l();
    },
  };
}

afterEach(() => {
  delete document.documentElement.dataset.theme;
});

describe("readAppearance", () => {
  // Null leaves the key unset; an unknown value such as "purple" falls back to light just as a
  // missing one does.
  it.each<[string | null, Appearance]>([
    [null, "light"],
    ["light", "light"],
    ["dark", "dark"],
    ["system", "system"],
    ["purple", "light"],
  ])("stored %s reads as %s", (stored, choice) => {
    const store = new MemoryStore();
    if (stored !== null) store.setString(APPEARANCE_KEY, stored);
    expect(readAppearance(store)).toBe(choice);
  });
});

describe("resolveTheme", () => {
  it.each<[Appearance, boolean, string]>([
    ["light", true, "light"],
    ["dark", false, "dark"],
    ["system", true, "dark"],
    ["system", false, "light"],
  ])("%s with a dark system %s draws %s", (choice, dark, theme) => {
    expect(resolveTheme(choice, dark)).toBe(theme);
  });
});

describe("appearance", () => {
  it("applies the stored choice at start, keeps a new one and follows the system when asked", () => {
    const store = new MemoryStore();
    store.setString(APPEARANCE_KEY, "dark");
    const system = fakeWindow(false);
    appearance.start(store, system.win);
    expect(document.documentElement.dataset.theme).toBe("dark");

    appearance.set("system");
    expect(store.getString(APPEARANCE_KEY)).toBe("system");
    // The choice is now "system" and the fake system is still light, so the root leaves dark
    // without any change event.
    expect(document.documentElement.dataset.theme).toBe("light");
    system.change(true);
    expect(document.documentElement.dataset.theme).toBe("dark");

    appearance.set("light");
    // The listener is still attached and the system is dark, but an explicit choice makes the
    // controller ignore the event.
    system.change(true);
    expect(document.documentElement.dataset.theme).toBe("light");
    expect(appearance.getSnapshot()).toBe("light");
  });
});

describe("themeCss", () => {
  it("gives every colour a light value on the root and a dark one under data-theme", () => {
    const css = themeCss();
    // Cuts the sheet at the dark selector, so the first piece holds the root values and the second
    // the overrides.
    const [light, dark] = css.split(':root[data-theme="dark"]');
    expect(light).toContain("--tv-surface: #ffffff;");
    expect(light).toContain("--tv-text-colors: #000000;");
    expect(light).toContain("--tv-boder-color: #efefef;");
    expect(light).toContain("--tv-ink-54: rgba(0, 0, 0, 0.54);");
    expect(dark).toContain("--tv-surface: #141417;");
    expect(dark).toContain("--tv-text-colors: #f2f2f5;");
    const names = (text: string | undefined) =>
      [...(text ?? "").matchAll(/--tv-([\w-]+):/g)].map((m) => m[1]);
    // The scrims are the same in both themes; everything else has both values.
    expect(names(light).filter((n) => !n?.startsWith("scrim"))).toEqual(names(dark));
  });

  it("is put into the document once", () => {
    installThemeColors(document);
    installThemeColors(document);
    expect(document.querySelectorAll("style#tv-theme-colors")).toHaveLength(1);
  });
});
