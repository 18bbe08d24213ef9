// Shared drawing pieces for the generated pictures: the palette, the Tovalo mark,
// hearts, people, the geometric "Tovalo" wordmark and a seeded random source, all
// written as SVG text so the pictures come out the same on every run.

export const palette = {
  pink: "#FE4986",
  rose: "#FF8B8B",
  red: "#E8616A",
  yellow: "#FFC371",
  blue: "#4E7FFF",
  sky: "#51C5F6",
  mint: "#06D6A0",
  violet: "#A45BAC",
  palePink: "#FFF1F4",
  lightPink: "#FFE0E7",
  lightBlue: "#E3ECFF",
  lightYellow: "#FFF3DD",
  lightMint: "#DDF8EF",
  grey: "#EFEFEF",
  midGrey: "#C9C9D3",
  ink: "#3D3B4F",
  skin: "#FFD3B6",
  skinDark: "#D9A07A",
  white: "#FFFFFF",
} as const;

/** Rounds to two decimals so the SVG text stays short and stable. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** Wraps a body in an SVG document of the given canvas size. */
export function svgDocument(width: number, height: number, body: string, defs = ""): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : "") +
    body +
    "</svg>"
  );
}

export interface GradientStop {
  offset: number;
  color: string;
  opacity?: number;
}

/** A linear gradient definition; coordinates are fractions of the painted shape's box. */
export function linearGradient(
  id: string,
  stops: readonly GradientStop[],
  from: readonly [number, number] = [0, 0],
  to: readonly [number, number] = [1, 1],
): string {
  const stopText = stops
    .map(
      (s) =>
        `<stop offset="${n(s.offset)}" stop-color="${s.color}"${s.opacity === undefined ? "" : ` stop-opacity="${n(s.opacity)}"`}/>`,
    )
    .join("");
  return `<linearGradient id="${id}" x1="${n(from[0])}" y1="${n(from[1])}" x2="${n(to[0])}" y2="${n(to[1])}">${stopText}</linearGradient>`;
}

/** The brand gradient, top-left pink to bottom-right rose. */
export function brandGradient(id: string): string {
  return linearGradient(id, [
    { offset: 0, color: palette.pink },
    { offset: 1, color: palette.rose },
  ]);
}

/** The flame above the heart of the Tovalo mark, in a 256 x 256 box. */
export const flamePath =
  "M100 108 C90 74 110 52 122 34 C127 26 131 18 134 6 C150 32 170 58 162 92 C160 100 157 106 154 112 Z";

/** The inner core of the flame. */
export const flameCorePath =
  "M119 100 C115 84 125 70 133 52 C141 70 151 84 147 100 C143 114 123 114 119 100 Z";

/** A heart centred on (cx, cy); `size` is its full width. */
export function heartPath(cx: number, cy: number, size: number): string {
  const s = size / 2;
  const p = (x: number, y: number) => `${n(cx + x * s)} ${n(cy + y * s)}`;
  return (
    `M${p(0, 0.9)} C${p(-0.62, 0.46)} ${p(-1, 0.12)} ${p(-1, -0.3)} ` +
    `C${p(-1, -0.66)} ${p(-0.73, -0.92)} ${p(-0.45, -0.92)} ` +
    `C${p(-0.22, -0.92)} ${p(-0.06, -0.8)} ${p(0, -0.6)} ` +
    `C${p(0.06, -0.8)} ${p(0.22, -0.92)} ${p(0.45, -0.92)} ` +
    `C${p(0.73, -0.92)} ${p(1, -0.66)} ${p(1, -0.3)} ` +
    `C${p(1, 0.12)} ${p(0.62, 0.46)} ${p(0, 0.9)} Z`
  );
}

/**
 * The Tovalo mark (a rounded heart with a flame rising from it) placed with its 256 box
 * at (x, y) and scaled to `size`. `fill` paints heart and flame, `accent` the flame's core.
 * Paint servers given as `fill` should use user-space units so both parts share one gradient.
 */
export function tovaloMark(x: number, y: number, size: number, fill: string, accent: string): string {
  const k = size / 256;
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${Math.round(k * 1000) / 1000})">` +
    `<path d="${flamePath}" fill="${fill}"/>` +
    `<path d="${heartPath(128, 152, 212)}" fill="${fill}"/>` +
    `<path d="${flameCorePath}" fill="${accent}"/>` +
    "</g>"
  );
}

/** A brand gradient in the mark's own 256 box units (use inside tovaloMark's group). */
export function markGradient(id: string): string {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="256" y2="256">` +
    `<stop offset="0" stop-color="${palette.pink}"/><stop offset="1" stop-color="${palette.rose}"/></linearGradient>`
  );
}

/** A four-pointed sparkle centred on (cx, cy). */
export function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  const q = r * 0.28;
  return (
    `<path d="M${n(cx)} ${n(cy - r)} Q${n(cx + q)} ${n(cy - q)} ${n(cx + r)} ${n(cy)} ` +
    `Q${n(cx + q)} ${n(cy + q)} ${n(cx)} ${n(cy + r)} Q${n(cx - q)} ${n(cy + q)} ${n(cx - r)} ${n(cy)} ` +
    `Q${n(cx - q)} ${n(cy - q)} ${n(cx)} ${n(cy - r)} Z" fill="${fill}" opacity="${n(opacity)}"/>`
  );
}

export interface PersonLook {
  background: string;
  skin: string;
  hair: string;
  shirt: string;
  /** Long hair falls beside the face. */
  longHair?: boolean;
}

/** A round avatar with a simple flat person inside, clipped to the circle. */
export function personAvatar(id: string, cx: number, cy: number, r: number, look: PersonLook): string {
  const headR = r * 0.34;
  const headY = cy - r * 0.12;
  const clip = `<clipPath id="${id}"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath>`;
  const longHair = look.longHair
    ? `<rect x="${n(cx - headR * 1.25)}" y="${n(headY - headR * 0.2)}" width="${n(headR * 2.5)}" height="${n(headR * 1.9)}" rx="${n(headR * 0.9)}" fill="${look.hair}"/>`
    : "";
  return (
    `<defs>${clip}</defs>` +
    `<g clip-path="url(#${id})">` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${look.background}"/>` +
    longHair +
    `<ellipse cx="${n(cx)}" cy="${n(cy + r * 0.82)}" rx="${n(r * 0.72)}" ry="${n(r * 0.55)}" fill="${look.shirt}"/>` +
    `<rect x="${n(cx - headR * 0.38)}" y="${n(headY + headR * 0.6)}" width="${n(headR * 0.76)}" height="${n(headR * 0.8)}" fill="${look.skin}"/>` +
    `<circle cx="${n(cx)}" cy="${n(headY)}" r="${n(headR)}" fill="${look.skin}"/>` +
    `<path d="M${n(cx - headR * 1.05)} ${n(headY + headR * 0.05)} A${n(headR * 1.05)} ${n(headR * 1.05)} 0 0 1 ${n(cx + headR * 1.05)} ${n(headY + headR * 0.05)} ` +
    `Q${n(cx + headR * 0.3)} ${n(headY - headR * 0.55)} ${n(cx - headR * 1.05)} ${n(headY + headR * 0.05)} Z" fill="${look.hair}"/>` +
    "</g>"
  );
}

/**
 * The word "Tovalo" drawn from strokes and circles (no font needed), with its top-left
 * corner at (x, y). At scale 1 it is 542 wide and 140 high.
 */
export function wordmark(x: number, y: number, scale: number, color: string): string {
  const w = 22;
  const line = (x1: number, y1: number, x2: number, y2: number) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`;
  const ring = (cx: number) => `<circle cx="${cx}" cy="90" r="39" fill="none"/>`;
  const gap = 14;
  let cursor = 0;
  const parts: string[] = [];
  // T
  parts.push(line(cursor + 11, 11, cursor + 59, 11), line(cursor + 35, 11, cursor + 35, 129));
  cursor += 70 + gap;
  // o
  parts.push(ring(cursor + 50));
  cursor += 100 + gap;
  // v
  parts.push(`<polyline points="${cursor + 11},51 ${cursor + 40},129 ${cursor + 69},51" fill="none"/>`);
  cursor += 80 + gap;
  // a
  parts.push(ring(cursor + 50), line(cursor + 89, 51, cursor + 89, 129));
  cursor += 100 + gap;
  // l
  parts.push(line(cursor + 11, 11, cursor + 11, 129));
  cursor += 22 + gap;
  // o
  parts.push(ring(cursor + 50));
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${Math.round(scale * 1000) / 1000})" stroke="${color}" ` +
    `stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" fill="none">${parts.join("")}</g>`
  );
}

export const WORDMARK_WIDTH = 542;
export const WORDMARK_HEIGHT = 140;

/** Deterministic pseudo-random numbers in [0, 1) from a 32-bit seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A soft ground shadow under an illustration. */
export function groundShadow(cx: number, cy: number, rx: number, ry: number): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${palette.ink}" opacity="0.07"/>`;
}
