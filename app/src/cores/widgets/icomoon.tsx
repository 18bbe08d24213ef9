// The app's icon set, addressed by the code points screens name for their glyphs.
// Each code point maps to an open-source Lucide icon chosen for the glyph's meaning.

import {
  Brush,
  Compass,
  Crop,
  Droplets,
  Flame,
  FlipHorizontal2,
  Heart,
  HeartHandshake,
  IdCard,
  Images,
  type LucideIcon,
  MessageCircle,
  PawPrint,
  Redo2,
  RotateCcw,
  RotateCw,
  Ruler,
  Sparkles,
  SquareDashed,
  Sticker,
  TextCursorInput,
  ThumbsDown,
  Trash2,
  Type,
  Undo2,
  UserRound,
  WandSparkles,
  Wine,
} from "lucide-react";
import type { CSSProperties } from "react";
import { debugLog } from "../utils/debug_log";

export interface IcomoonGlyph {
  icon: LucideIcon;
  /** What the glyph stands for where the screens use it. */
  meaning: string;
  /** Painted as a filled shape instead of an outline. */
  filled?: boolean;
}

const glyph = (icon: LucideIcon, meaning: string, filled = false): IcomoonGlyph => ({
  icon,
  meaning,
  filled,
});

/**
 * Every glyph of the set. Screens give some code points in hexadecimal and some in
 * decimal; both name the same glyphs (59654 is 0xE906), so each entry lists both uses.
 */
export const icomoonGlyphTable: ReadonlyArray<readonly [number, IcomoonGlyph]> = [
  [0xe901, glyph(Compass, "Discover tab (stories feed)")],
  [0xe902, glyph(MessageCircle, "Message tab")],
  [0xe903, glyph(HeartHandshake, "Match tab (people who liked you)")],
  [0xe904, glyph(Flame, "Tovalo tab (meeting new people)")],
  [0xe906, glyph(Wine, "drink alcohol (59654)")],
  [0xe907, glyph(Sparkles, "interests (59655); standpoint and lifestyle heading")],
  [0xe908, glyph(IdCard, "about me (59656); basic information heading")],
  [0xe90a, glyph(Trash2, "delete (59658)")],
  [0xe90b, glyph(Images, "photos (59659); gallery in the chat message line")],
  [0xe90c, glyph(Type, "text story (59660)")],
  [0xe90f, glyph(Undo2, "undo (59663)")],
  [0xe910, glyph(Redo2, "redo (59664)")],
  [0xe911, glyph(WandSparkles, "filter (59665)")],
  [0xe914, glyph(Crop, "crop (59668)")],
  [0xe916, glyph(FlipHorizontal2, "flip (59670)")],
  [0xe917, glyph(Brush, "brush (59671)")],
  [0xe918, glyph(Droplets, "blur (59672)")],
  [0xe919, glyph(Sticker, "sticker (59673)")],
  [0xe91a, glyph(TextCursorInput, "text layer (59674)")],
  [0xe91b, glyph(RotateCcw, "turn left (59675)")],
  [0xe91c, glyph(RotateCw, "turn right (59676)")],
  [0xe91d, glyph(Ruler, "height (59677)")],
  [0xe91e, glyph(PawPrint, "pet (59678)")],
  [0xe920, glyph(Heart, "match (card swiped right)", true)],
  [0xe921, glyph(ThumbsDown, "dislike (card swiped left)")],
  [0xe949, glyph(UserRound, "person (59721): Settings tab, placeholder avatar")],
];

export const icomoonGlyphs: ReadonlyMap<number, IcomoonGlyph> = new Map(icomoonGlyphTable);

/** The glyph for a code point, or undefined when the set has none. */
export function icomoonGlyph(code: number): IcomoonGlyph | undefined {
  return icomoonGlyphs.get(code);
}

const reportedUnknown = new Set<number>();

function reportUnknown(code: number): void {
  if (reportedUnknown.has(code)) return;
  reportedUnknown.add(code);
  debugLog(`Icomoon: no icon for code point 0x${code.toString(16).toUpperCase()} (${code})`);
}

export interface IcomoonProps {
  code: number;
  /** Width and height in logical pixels. */
  size?: number;
  /** Any CSS paint: a colour, or url(#gradient) to paint through a gradient. */
  color?: string;
  /** Accessible name; the icon is decorative (hidden from assistive technology) without it. */
  label?: string;
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
}

export function Icomoon({
  code,
  size = 24,
  color = "currentColor",
  label,
  strokeWidth = 2,
  className,
  style,
}: IcomoonProps) {
  const found = icomoonGlyphs.get(code);
  if (!found) reportUnknown(code);
  const Icon = found?.icon ?? SquareDashed;
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true as const };
  return (
    <Icon
      {...a11y}
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      fill={found?.filled ? color : "none"}
      className={className}
      style={{ flexShrink: 0, ...style }}
      data-icomoon={found ? code.toString(16) : "placeholder"}
      focusable="false"
    />
  );
}
