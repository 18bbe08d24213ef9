// The theme's colours as CSS custom properties: `ThemeApp`'s colours and the named colours of
// the screens, each with a light value (the look the app is drawn in) and a dark one. The
// style sheet is generated from these tables at start, so they are the one place for theme
// colours; components use `var(--tv-…)` instead of colour literals.

import { scrimCss, scrimFor } from "./contrast";
import { cssColor, ThemeApp } from "./theme_app";

export type ThemeName = "light" | "dark";

/** A colour in both themes, as CSS colour texts. */
export interface ThemeColor {
  readonly light: string;
  readonly dark: string;
}

const same = (value: string): ThemeColor => ({ light: value, dark: value });

/** `ThemeApp`'s own colours, named `--tv-` and the member's name in kebab case. */
export const themeAppColors: Readonly<Record<string, ThemeColor>> = {
  "text-colors": { light: cssColor(ThemeApp.textColors), dark: "#f2f2f5" },
  "app-red-color": { light: cssColor(ThemeApp.appRedColor), dark: "#f07a82" },
  "app-yelow-color": same(cssColor(ThemeApp.appYelowColor)),
  "boder-color": { light: ThemeApp.boderColor.toLowerCase(), dark: "#34343a" },
  "button-text-color": { light: cssColor(ThemeApp.buttonTextColor), dark: "#8fb0ff" },
  "gradient-button-action-0": same(cssColor(ThemeApp.gradientButtonAction[0])),
  "gradient-button-action-1": same(cssColor(ThemeApp.gradientButtonAction[1])),
  "gradient-button-un-action-0": { light: cssColor(ThemeApp.gradientButtonUnAction[0]), dark: "#2c2c31" },
  "gradient-button-un-action-1": { light: cssColor(ThemeApp.gradientButtonUnAction[1]), dark: "#2c2c31" },
};

/** Opacities of the text colour the screens use for quieter text ("rgba(0, 0, 0, 0.54)"). */
export const INK_OPACITIES = [12, 15, 20, 24, 25, 26, 30, 38, 40, 45, 50, 54, 60, 70, 80, 87] as const;

/** The least opacity of quiet text in the dark look (percent). */
export const DARK_INK_FLOOR = 60;

const WHITE_TEXT_SCRIM = scrimCss(scrimFor(0xffffffff));

/** The named colours of the screens. */
export const namedColors: Readonly<Record<string, ThemeColor>> = {
  /** Page and sheet backgrounds. */
  surface: { light: "#ffffff", dark: "#141417" },
  /** A control lifted off the surface by its shadow in the light look, by a lighter fill in the dark. */
  raised: { light: "#ffffff", dark: "#2c2c31" },
  /** Around the app column, and behind pages while they slide. */
  backdrop: { light: "#f2f2f2", dark: "#000000" },
  /** Light fills: slots, fields, the Google button, placeholders. */
  fill: { light: "#f6f6f6", dark: "#232328" },
  /** Other light fills, each as the screens draw it in the light look. */
  "fill-slot": { light: "#f9f9f9", dark: "#26262b" },
  "fill-card": { light: "#fcfcfc", dark: "#1c1c20" },
  "fill-soft": { light: "#f5f5f5", dark: "#232328" },
  "fill-pale": { light: "#f4f4f4", dark: "#232328" },
  "fill-grey": { light: "#eeeeee", dark: "#2a2a2f" },
  "fill-mist": { light: "#e8e8e8", dark: "#2a2a2f" },
  /** A stronger fill: a picture still loading, an empty photo. */
  "fill-strong": { light: "#e0e0e0", dark: "#2e2e34" },
  "fill-photo": { light: "#bdbdbd", dark: "#3a3a40" },
  /** Near-black and grey texts of the light look. */
  "text-ink": { light: "#212121", dark: "#ececf0" },
  "text-dark": { light: "#333333", dark: "#e6e6ea" },
  "text-deep": { light: "#444444", dark: "#d2d2d8" },
  "text-muted": { light: "#555555", dark: "#c0c0c8" },
  "text-soft": { light: "#666666", dark: "#b4b4bc" },
  "text-hint": { light: "#9e9e9e", dark: "#a0a0a8" },
  /** Lines and borders other than `boderColor`. */
  "border-grey": { light: "#eeeeee", dark: "#34343a" },
  "border-mist": { light: "#e8e8e8", dark: "#34343a" },
  "border-strong": { light: "#e0e0e0", dark: "#3c3c43" },
  "border-medium": { light: "#dddddd", dark: "#3c3c43" },
  "border-dim": { light: "#cccccc", dark: "#46464e" },
  "border-dark": { light: "#c4c4c4", dark: "#4e4e56" },
  "border-fill": { light: "#f6f6f6", dark: "#2c2c31" },
  /** Secondary text on a surface (captions, hints), readable in both themes. */
  "text-secondary": { light: "#5f5f5f", dark: "#b4b4bc" },
  /** The brand's pink: tab marks, headers, spinners. */
  accent: same("#fe4986"),
  /** Pink text on a surface, dark enough (or light enough) to read. */
  "accent-text": { light: "#c2185b", dark: "#ff7aa8" },
  /** The focus ring of controls. */
  focus: { light: "#4e7fff", dark: "#8fb0ff" },
  /** A notice of a failure. */
  "danger-fill": { light: "#fdecea", dark: "#3a1d1b" },
  "danger-text": { light: "#8c1d18", dark: "#ffb4ab" },
  /** A warm tint behind a chosen card. */
  "tint-warm": { light: "#fff6e8", dark: "#3a2e1f" },
  /** The add-story chooser's buttons, white text on them. */
  "story-text-button": { light: "#fe4986", dark: "#c2185b" },
  "story-photo-button": { light: "#4b95f2", dark: "#2563c9" },
  /** Links of our own screens (the development account chooser). */
  link: { light: "#2f5bd8", dark: "#8fb0ff" },
  /** A light grey fill (the account page's rows, an avatar still loading). */
  "fill-light": { light: "#f2f2f2", dark: "#232328" },
  /** The conversation list's "Messages" title. */
  "messages-title": { light: "#2c070a", dark: "#f4d7d9" },
  /** Text drawn on a light picture whatever the theme (the location screen's map). */
  "text-on-light": same("#000000"),
  /** The offline banner's chip, and text on dark fills. */
  "banner-fill": same("#323236"),
  "on-dark": same("#ffffff"),
  /** The empty likes grid's "Match Now" button, white text on it. */
  "match-now-fill": { light: "#41adfb", dark: "#1f6fb2" },
  /** Warm title text on a surface (the anonymous room's header). */
  "warn-text": { light: "#a34f00", dark: "#ffb74d" },
  /** Own lines of the anonymous room, white text on them. */
  "alert-fill": { light: "#c73e48", dark: "#b3343e" },
  /** The pill of a list's "Try again". */
  "retry-fill": same("#c2185b"),
  /** White and black that stay so in both looks: marks over pictures, the editors' black stage. */
  white: same("#ffffff"),
  black: same("#000000"),
  /** `ThemeApp.appRedColor` as a fill under white text (own chat bubbles, unread dots, badges);
   *  deeper in the dark look so the white text keeps 4.5:1. */
  "app-red-fill": { light: cssColor(ThemeApp.appRedColor), dark: "#c0404a" },
  /** `ThemeApp.appRedColor` for the marks the dark look draws in the same red: focused chat fields,
   *  the online strip's title, the sign-in spinner, the profile detail's heading icons. */
  "app-red-mark": same(cssColor(ThemeApp.appRedColor)),
  /** The conversation list's unread dot (no text on it). */
  "unread-dot": same(cssColor(ThemeApp.appRedColor)),
  /** "Online": the dot and the status text of a partner who is online. */
  online: same("#00c908"),
  /** The dot of a partner who is not online. */
  offline: same("#dfdfdf"),
  /** The icon beside the chat field. */
  "chat-icon": same("#06d6a0"),
  /** A round avatar without a photo. */
  "photo-empty": same("#c4c4c4"),
  /** The ring around another author's story avatar, bottom to top. */
  "story-ring-bottom": same("#f4d6b3"),
  "story-ring-top": same("#f68bb6"),
  /** The focus ring on the story and add-story screens. */
  "story-focus": same("#4174dd"),
  /** The add-story page's "Text" and "Image" choices. */
  "story-choice-text": same("#ff8e72"),
  "story-choice-image": same("#5c95ff"),
  /** The match banner's and match sheet's gradient. */
  "match-gradient-start": same("#fa4e81"),
  "match-gradient-end": same("#ff9d8e"),
  /** The slide-out delete of a conversation and its question. */
  "delete-red": same("#ff3d3d"),
  /** The sliders' track gradient. */
  "slider-red": same("#e8626b"),
  /** The report form's chosen reason. */
  "report-red": same("#a52a2a"),
  /** The profile detail's "Report" line: brown in the light look, a lighter brown on the dark surface. */
  "report-text": { light: "#795548", dark: "#bcaaa4" },
  /** The profile detail's accents. */
  "detail-pink": same("#e91e63"),
  /** A neutral grey: dimmed editor buttons, photo dots. */
  grey: same("#9e9e9e"),
  /** The selection blue of the editor's cropper, filters and stickers. */
  "selected-blue": same("#00a6fb"),
  /** The image editor's amber accent, its green and its red. */
  "editor-amber": same("#ffa800"),
  "editor-green": same("#00ad45"),
  "editor-danger": same("#e53935"),
  /** `ThemeApp.buttonTextColor` as a fill, the same in both looks: the filters' opacity track up
   *  to its value (light grey after it) and the account chooser's button. */
  "button-text-fill": same(cssColor(ThemeApp.buttonTextColor)),
  "editor-track-rest": same("#eaeaea"),
  /** The painter's blue accent. */
  "painter-blue": same("#2196f3"),
  /** A sticker's frame while it can be moved. */
  "sticker-frame": same("#bbbbbb"),
  /** The own profile's dot of the photo shown, and the female sign. */
  "profile-dot": same("#fd4b85"),
  /** The photo step's add and edit badges. */
  "badge-add": same("#f85c58"),
  "badge-edit": same("#44b9fb"),
  /** The wizard: its step dots, its "Skip", its birthday mark and its gender icons. */
  "wizard-dot": same("#fd87ff"),
  "wizard-dot-rest": same("#f2f2f2"),
  "wizard-skip": same("#78ceff"),
  "wizard-birthday": same("#feb84e"),
  "wizard-school": same("#fb5a5f"),
  "gender-male": same("#2497f3"),
  "gender-female": same("#ff1744"),
  /** The anonymous room's title. */
  "anonymous-title": same("#ff9800"),
  /** The add-story dialog's default button colours. */
  "add-story-text": same("#f38932"),
  "add-story-photo": same("#3a3973"),
  /** The settings tab's blue badge, bottom to top. */
  "settings-badge-bottom": same("#51c5f6"),
  "settings-badge-top": same("#4b95f2"),
  /** The feedback dialog: its active "Feedback", the inactive one and the stars not yet rated; in the
   *  dark look the last two are dim greys (3:1 for the stars) rather than near-white, which reads as lit. */
  "feedback-active": same("#5162ff"),
  "feedback-inactive": { light: "#f2f2f2", dark: "#4a4a52" },
  "rating-unrated": { light: "#f2f2f2", dark: "#6b6b73" },
};

/** CSS declarations of one theme. */
function declarations(theme: ThemeName): string[] {
  const out: string[] = [];
  for (const [name, color] of Object.entries(themeAppColors)) out.push(`--tv-${name}: ${color[theme]};`);
  for (const [name, color] of Object.entries(namedColors)) out.push(`--tv-${name}: ${color[theme]};`);
  const ink = theme === "light" ? "0, 0, 0" : "242, 242, 245";
  // In the dark look quiet text keeps at least DARK_INK_FLOOR, so it stays readable on the dark surface.
  const opacity = (alpha: number) => (theme === "light" ? alpha : Math.max(alpha, DARK_INK_FLOOR)) / 100;
  for (const alpha of INK_OPACITIES) out.push(`--tv-ink-${alpha}: rgba(${ink}, ${opacity(alpha)});`);
  out.push(`color-scheme: ${theme};`);
  return out;
}

/**
 * The style sheet of the theme colours: the light values on the root, the dark ones when the
 * root carries `data-theme="dark"`. Scrims are the same in both themes: they sit over pictures.
 */
export function themeCss(): string {
  const scrims = [
    `--tv-scrim: ${WHITE_TEXT_SCRIM};`,
    // Clear at the top, easing to full strength 20 px down; texts under it keep at least 24 px of padding above them.
    `--tv-scrim-bottom: linear-gradient(to bottom, rgba(0, 0, 0, 0) 0, rgba(0, 0, 0, 0.12) 5px, rgba(0, 0, 0, 0.32) 11px, ${WHITE_TEXT_SCRIM} 20px, ${WHITE_TEXT_SCRIM} 100%);`,
  ];
  return [
    `:root {\n  ${[...declarations("light"), ...scrims].join("\n  ")}\n}`,
    `:root[data-theme="dark"] {\n  ${declarations("dark").join("\n  ")}\n}`,
  ].join("\n");
}

const STYLE_ID = "tv-theme-colors";

/** Puts the theme's style sheet into the document's head (once). */
export function installThemeColors(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = themeCss();
  doc.head.append(style);
}

/** The CSS value of a theme colour by its name (`text-colors`, `surface`, …). */
export function themeVar(name: string): string {
  return `var(--tv-${name})`;
}

/** `ThemeApp.gradientButtonUnAction` through its custom properties, so an inactive button follows the theme. */
export const gradientButtonUnActionVars = [
  themeVar("gradient-button-un-action-0"),
  themeVar("gradient-button-un-action-1"),
] as const;

/** The rating bar's own colours as ARGB, for the glow it fades by opacity and stars given no colour. */
export const ratingBarColors = { glow: 0xff625b71, unrated: 0xffe0e0e0 } as const;

/** The gradient of the match banner, the match sheet and the anonymous room's button. */
export const matchGradientVars = [themeVar("match-gradient-start"), themeVar("match-gradient-end")] as const;
