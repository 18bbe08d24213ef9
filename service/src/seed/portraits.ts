/*
 * Draws made-up people and landscapes as SVG text and turns such text into JPEG bytes. A look is
 * drawn once and then passed to each portrait of that person, so skin, hair, shirt and glasses
 * stay the same while backdrop, position, size and smile vary. Random draws happen in the order
 * the code evaluates them, inside the templates too, so moving or adding one gives other pictures
 * for the same seed. Portraits and scenes use the same canvas of 600 by 800.
 */
import sharp from "sharp";
import type { SeededRandom } from "./seeded_random.js";

/** How one generated person looks; every photo of the person shares it. */
export interface Look {
  gender: 1 | 2;
  skin: string;
  hair: string;
  hairStyle: "short" | "long" | "bun" | "curly" | "buzz";
  shirt: string;
  eyes: string;
  glasses: boolean;
}

/**
 * Skin and hair colours go through shade, so they must be written as # and six hex digits.
 */
const SKINS = ["#f6d7c3", "#eac0a2", "#d9a57f", "#c68a62", "#a86b48", "#8a5234", "#f1c9a5", "#e0b48f"];
const HAIRS = [
  "#1f1a17",
  "#2e2420",
  "#4a3326",
  "#6b4a2f",
  "#8c6239",
  "#b08850",
  "#d6b370",
  "#3b3b46",
  "#7a2f2a",
];
const SHIRTS = [
  "#3f6fd8",
  "#e8616a",
  "#2f9e8f",
  "#f2a541",
  "#8e5ccf",
  "#34495e",
  "#f4f1ea",
  "#c0392b",
  "#16a085",
  "#6c7a89",
];
const EYES = ["#2b1d14", "#3d2b1f", "#1e3a4c", "#3c4f2f", "#4b3621"];
const BACKDROPS: [string, string][] = [
  ["#fca7ba", "#fcdaba"],
  ["#b2a4dd", "#87a1ec"],
  ["#a8e6cf", "#dcedc1"],
  ["#ffd3b6", "#ffaaa5"],
  ["#87a1ec", "#fc8fb9"],
  ["#c9d6ff", "#e2e2e2"],
  ["#f9d4b8", "#f4b2c1"],
  ["#b0bcd6", "#dadfeb"],
  ["#fbc2eb", "#a6c1ee"],
  ["#fdfbfb", "#ebedee"],
];

export function randomLook(rng: SeededRandom, gender: 1 | 2): Look {
  // Repeated entries are weights: for 2, long hair has two chances in five; for 1, short hair has
  // two in four.
  const styles: Look["hairStyle"][] =
    gender === 2 ? ["long", "long", "bun", "curly", "short"] : ["short", "short", "buzz", "curly"];
  return {
    gender,
    skin: rng.pick(SKINS),
    hair: rng.pick(HAIRS),
    hairStyle: rng.pick(styles),
    shirt: rng.pick(SHIRTS),
    eyes: rng.pick(EYES),
    glasses: rng.next() < 0.2,
  };
}

function shade(hex: string, factor: number): string {
  // Splits the colour into three bytes, scales each and puts them together again. "#ff8000" at 0.5
  // gives "#804000": 255 becomes 128, 128 becomes 64 and 0 stays 0. The padding keeps two digits
  // for a small channel, without which the colour would be too short.
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => Math.max(0, Math.min(255, Math.round(((n >> shift) & 255) * factor)));
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, "0")).join("")}`;
}

function hairBehind(look: Look): string {
  switch (look.hairStyle) {
    case "long":
      return `<path d="M180 330 Q170 520 200 640 L400 640 Q430 520 420 330 Q300 250 180 330Z" fill="${look.hair}"/>`;
    case "curly":
      return Array.from({ length: 9 }, (_, i) => {
        // Runs from 0.95π to 2.05π in eight steps. The y axis of SVG points down, so this arc
        // passes over the top of the head: the fifth curl, at 1.5π, is centred at (300, 220).
        const angle = Math.PI * (0.95 + (i / 8) * 1.1);
        return `<circle cx="${300 + Math.cos(angle) * 125}" cy="${360 + Math.sin(angle) * 140}" r="48" fill="${look.hair}"/>`;
      }).join("");
    default:
      return "";
  }
}

function hairOnTop(look: Look): string {
  // Each style needs its own case, as there is no default: a style missing here would put the word
  // undefined into the SVG.
  switch (look.hairStyle) {
    case "short":
      return `<path d="M188 360 Q180 250 300 235 Q420 250 412 360 Q400 300 300 290 Q220 290 188 360Z" fill="${look.hair}"/>`;
    case "buzz":
      return `<path d="M195 340 Q200 250 300 245 Q400 250 405 340 Q380 290 300 285 Q220 290 195 340Z" fill="${look.hair}" opacity="0.85"/>`;
    case "bun":
      // The bun is painted first so that the cap of hair covers its lower part.
      return `<circle cx="300" cy="215" r="55" fill="${look.hair}"/><path d="M185 370 Q180 250 300 240 Q420 250 415 370 Q395 295 300 290 Q205 295 185 370Z" fill="${look.hair}"/>`;
    case "long":
      return `<path d="M185 380 Q175 245 300 235 Q425 245 415 380 Q400 300 330 285 Q260 330 185 380Z" fill="${look.hair}"/>`;
    case "curly":
      return `<path d="M190 350 Q190 245 300 240 Q410 245 410 350 Q380 300 300 295 Q220 300 190 350Z" fill="${look.hair}"/>`;
  }
}

/** A stylised portrait: gradient backdrop, shoulders, neck, head, hair and a friendly face. */
export function portraitSvg(rng: SeededRandom, look: Look): string {
  const [from, to] = rng.pick(BACKDROPS);
  const dx = rng.int(-40, 40);
  // Between 0.9 and 1.1. The group's transform moves the point (300, 420) to the origin, scales,
  // and moves it back shifted by dx, so the figure grows about its own middle.
  const scale = 0.9 + rng.next() * 0.2;
  // Depth of the curve's control point; the mouth itself dips half as far, 10 units for a value of
  // 20.
  const smile = rng.int(8, 22);
  const bokeh = Array.from({ length: 6 }, () => {
    return `<circle cx="${rng.int(0, 600)}" cy="${rng.int(0, 500)}" r="${rng.int(20, 90)}" fill="#ffffff" opacity="${(0.08 + rng.next() * 0.15).toFixed(2)}"/>`;
  }).join("");
  const skinShadow = shade(look.skin, 0.88);
  // The lenses are centred on the eyes, at (258, 385) and (342, 385), and must move with them.
  const glasses = look.glasses
    ? `<g fill="none" stroke="#222" stroke-width="5"><circle cx="258" cy="385" r="26"/><circle cx="342" cy="385" r="26"/><path d="M284 385 L316 385"/></g>`
    : "";
  // Later shapes cover earlier ones, so the order matters: hair behind, shirt, neck, ears, head,
  // front hair, then the face.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="600" height="800" fill="url(#bg)"/>${bokeh}
  <g transform="translate(${300 + dx} 420) scale(${scale.toFixed(3)}) translate(-300 -420)">
    ${hairBehind(look)}
    <path d="M60 800 Q70 610 300 590 Q530 610 540 800Z" fill="${look.shirt}"/>
    <path d="M250 560 L350 560 L345 615 Q300 640 255 615Z" fill="${skinShadow}"/>
    <rect x="262" y="470" width="76" height="120" rx="30" fill="${skinShadow}"/>
    <ellipse cx="190" cy="395" rx="20" ry="32" fill="${skinShadow}"/>
    <ellipse cx="410" cy="395" rx="20" ry="32" fill="${skinShadow}"/>
    <ellipse cx="300" cy="380" rx="112" ry="138" fill="${look.skin}"/>
    ${hairOnTop(look)}
    <path d="M235 352 Q258 340 280 350" stroke="${shade(look.hair, 0.9)}" stroke-width="7" fill="none" stroke-linecap="round"/>
    <path d="M320 350 Q342 340 365 352" stroke="${shade(look.hair, 0.9)}" stroke-width="7" fill="none" stroke-linecap="round"/>
    <ellipse cx="258" cy="385" rx="10" ry="12" fill="${look.eyes}"/>
    <ellipse cx="342" cy="385" rx="10" ry="12" fill="${look.eyes}"/>
    <circle cx="262" cy="381" r="3" fill="#fff"/><circle cx="346" cy="381" r="3" fill="#fff"/>
    ${glasses}
    <path d="M300 400 Q292 430 300 440 Q306 442 312 438" stroke="${shade(look.skin, 0.75)}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M262 470 Q300 ${470 + smile} 338 470" stroke="#b5485a" stroke-width="7" fill="none" stroke-linecap="round"/>
    <ellipse cx="235" cy="445" rx="20" ry="11" fill="#f08a8a" opacity="${look.gender === 2 ? 0.35 : 0.15}"/>
    <ellipse cx="365" cy="445" rx="20" ry="11" fill="#f08a8a" opacity="${look.gender === 2 ? 0.35 : 0.15}"/>
  </g>
</svg>`;
}

/** A simple landscape for picture stories: sky, sun, hills and water. */
export function sceneSvg(rng: SeededRandom): string {
  const skies: [string, string][] = [
    ["#ff9a8b", "#ffe29f"],
    ["#74ebd5", "#acb6e5"],
    ["#fbd786", "#f7797d"],
    ["#a1c4fd", "#c2e9fb"],
    ["#654ea3", "#eaafc8"],
  ];
  const [top, bottom] = rng.pick(skies);
  const hill = (y: number, color: string) => {
    const points = Array.from({ length: 7 }, (_, i) => `${i * 100},${y - rng.int(0, 120)}`).join(" ");
    return `<polygon points="0,800 ${points} 600,800" fill="${color}"/>`;
  };
  // The nearer hill is painted over the farther one and the water over both. The ridges lie no
  // lower than 620 and the water starts at 690, so no sky shows between them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="600" height="800" fill="url(#sky)"/>
  <circle cx="${rng.int(120, 480)}" cy="${rng.int(150, 330)}" r="${rng.int(50, 90)}" fill="#fff6d5" opacity="0.9"/>
  ${hill(560, "#6c5b7b")}${hill(620, "#355c7d")}
  <rect y="690" width="600" height="110" fill="#2a4d69" opacity="0.85"/>
  <path d="M0 720 Q150 705 300 720 T600 720" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4" fill="none"/>
</svg>`;
}

export async function renderJpeg(svg: string): Promise<Buffer> {
  // sharp takes a string for a file path, so the SVG text is passed as a Buffer.
  return sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
}
