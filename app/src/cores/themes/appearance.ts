// The user's choice of look, kept on the device: Light (the default), Dark, or the same as
// the system. The root element carries the resolved theme as `data-theme`, which switches
// the theme colours (theme_colors.ts).

import type { KeyValueStore } from "../platform/key_value_store";
import { ValueStore } from "../utils/value_store";
import type { ThemeName } from "./theme_colors";

export type Appearance = "light" | "dark" | "system";

/** Key of the choice in the local store. */
export const APPEARANCE_KEY = "appearance";

/** The choices in the order the settings list them, with their labels. */
export const APPEARANCE_CHOICES: readonly { value: Appearance; label: string }[] = [
  { value: "light", label: "Light" },
  { value: "dark", label: "Dark" },
  { value: "system", label: "Same as the system" },
];

export function appearanceLabel(value: Appearance): string {
  return APPEARANCE_CHOICES.find((c) => c.value === value)?.label ?? "Light";
}

export function readAppearance(store: KeyValueStore): Appearance {
  const stored = store.getString(APPEARANCE_KEY);
  return stored === "dark" || stored === "system" ? stored : "light";
}

export function resolveTheme(choice: Appearance, systemDark: boolean): ThemeName {
  if (choice === "system") return systemDark ? "dark" : "light";
  return choice;
}

const DARK_QUERY = "(prefers-color-scheme: dark)";

/** The choice in force, its listeners, and the root element it is applied to. */
class AppearanceController {
  private readonly choice = new ValueStore<Appearance>("light");
  private store: KeyValueStore | null = null;
  private media: MediaQueryList | null = null;

  readonly subscribe = this.choice.subscribe;

  readonly getSnapshot = this.choice.getSnapshot;

  /** Reads the stored choice, applies it and follows the system's changes. */
  start(store: KeyValueStore, win: Window = window): void {
    this.store = store;
    this.choice.set(readAppearance(store));
    this.media?.removeEventListener("change", this.onSystemChange);
    this.media = typeof win.matchMedia === "function" ? win.matchMedia(DARK_QUERY) : null;
    this.media?.addEventListener("change", this.onSystemChange);
    this.apply(win.document);
  }

  set(choice: Appearance, doc: Document = document): void {
    this.store?.setString(APPEARANCE_KEY, choice);
    this.choice.set(choice);
    this.apply(doc);
  }

  /** The theme drawn now. */
  theme(): ThemeName {
    return resolveTheme(this.choice.getSnapshot(), this.media?.matches ?? false);
  }

  private readonly onSystemChange = () => {
    if (this.choice.getSnapshot() === "system") this.apply(document);
  };

  private apply(doc: Document): void {
    doc.documentElement.dataset.theme = this.theme();
  }
}

export const appearance = new AppearanceController();
