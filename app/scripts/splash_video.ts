/// <reference types="node" />
// The splash animation: the Tovalo mark grows on white, a pink gradient sweeps out from
// it, and the word "Tovalo" fades in. Frames are SVG rendered with sharp and piped raw
// into ffmpeg, so the result depends only on this code and the tool versions.

import { spawn, spawnSync } from "node:child_process";
import sharp from "sharp";
import { markGradient, n, palette, svgDocument, tovaloMark, WORDMARK_WIDTH, wordmark } from "./asset_shapes";

export const VIDEO_WIDTH = 540;
export const VIDEO_HEIGHT = 960;
export const VIDEO_FPS = 30;
export const VIDEO_SECONDS = 5;

const MARK_X = VIDEO_WIDTH / 2;
const MARK_Y = 400;
const MARK_SIZE = 200;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const progress = (t: number, start: number, end: number) => clamp01((t - start) / (end - start));
const easeOutCubic = (p: number) => 1 - (1 - p) ** 3;
const easeInOutCubic = (p: number) => (p < 0.5 ? 4 * p * p * p : 1 - (-2 * p + 2) ** 3 / 2);
const easeOutBack = (p: number) => {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (p - 1) ** 3 + c1 * (p - 1) ** 2;
};

/** The SVG of the frame at time t (seconds from the start). */
export function splashFrameSvg(t: number): string {
  const scale = 0.45 + 0.55 * easeOutBack(progress(t, 0, 1));
  const size = MARK_SIZE * scale;
  const markLeft = MARK_X - size / 2;
  const markTop = MARK_Y - size / 2;
  const sweep = 1150 * easeInOutCubic(progress(t, 0.8, 1.8));
  const white = progress(t, 0.8, 1.05);
  const halo = 150 * scale;

  const pulseP = progress(t, 1.8, 3);
  const pulse =
    pulseP > 0 && pulseP < 1
      ? `<circle cx="${MARK_X}" cy="${MARK_Y}" r="${n(130 + 280 * pulseP)}" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="${n(0.4 * (1 - pulseP))}"/>`
      : "";

  const wordP = progress(t, 2, 2.8);
  const wordScale = 300 / WORDMARK_WIDTH;
  const word =
    wordP > 0
      ? `<g opacity="${n(wordP)}">${wordmark(MARK_X - 150, 590 + 30 * (1 - easeOutCubic(wordP)), wordScale, "#FFFFFF")}</g>`
      : "";

  let dots = "";
  for (let i = 0; i < 3; i += 1) {
    const p = progress(t, 3 + i * 0.2, 3.3 + i * 0.2);
    if (p > 0)
      dots += `<circle cx="${MARK_X - 24 + i * 24}" cy="700" r="${n(5 * p)}" fill="#FFFFFF" opacity="0.85"/>`;
  }

  const shineP = progress(t, 3.4, 4.4);
  const shine =
    shineP > 0 && shineP < 1
      ? `<rect x="${n(-300 + 1200 * easeInOutCubic(shineP))}" y="-200" width="90" height="1400" fill="#FFFFFF" opacity="0.12" transform="rotate(20 270 480)"/>`
      : "";

  const body =
    `<rect width="${VIDEO_WIDTH}" height="${VIDEO_HEIGHT}" fill="#FFFFFF"/>` +
    `<circle cx="${MARK_X}" cy="${MARK_Y}" r="${n(halo)}" fill="${palette.palePink}"/>` +
    (sweep > 0 ? `<circle cx="${MARK_X}" cy="${MARK_Y}" r="${n(sweep)}" fill="url(#screen)"/>` : "") +
    pulse +
    (white < 1
      ? `<g opacity="${n(1 - white)}">${tovaloMark(markLeft, markTop, size, "url(#mark)", "#FFFFFF")}</g>`
      : "") +
    (white > 0
      ? `<g opacity="${n(white)}">${tovaloMark(markLeft, markTop, size, "#FFFFFF", palette.pink)}</g>`
      : "") +
    word +
    dots +
    shine;
  const defs =
    `<linearGradient id="screen" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${VIDEO_WIDTH}" y2="${VIDEO_HEIGHT}">` +
    `<stop offset="0" stop-color="${palette.pink}"/><stop offset="1" stop-color="${palette.rose}"/></linearGradient>` +
    markGradient("mark");
  return svgDocument(VIDEO_WIDTH, VIDEO_HEIGHT, body, defs);
}

export function ffmpegAvailable(): boolean {
  const probe = spawnSync("ffmpeg", ["-version"], { stdio: "ignore" });
  return probe.status === 0;
}

/** Where the mark and its halo sit in the first frame: the square the splash mark picture shows. */
export const SPLASH_MARK_BOX = { x: MARK_X - 68, y: MARK_Y - 68, size: 136 } as const;

/** The mark with its halo, cut from the first frame: painted at once, under the video, until it plays. */
export function splashMarkSvg(): string {
  const { x, y, size } = SPLASH_MARK_BOX;
  return splashFrameSvg(0).replace(
    `width="${VIDEO_WIDTH}" height="${VIDEO_HEIGHT}" viewBox="0 0 ${VIDEO_WIDTH} ${VIDEO_HEIGHT}"`,
    `width="${size}" height="${size}" viewBox="${x} ${y} ${size} ${size}"`,
  );
}

/** The first frame as a JPEG, shown until the video plays. */
export async function writePoster(path: string): Promise<void> {
  await sharp(Buffer.from(splashFrameSvg(0)))
    .flatten({ background: "#FFFFFF" })
    .jpeg({ quality: 82, chromaSubsampling: "4:2:0" })
    .toFile(path);
}

/** Renders every frame and encodes an H.264 MP4 (yuv420p, faststart) at `path`. */
export async function writeVideo(path: string): Promise<void> {
  const args = [
    "-hide_banner",
    "-loglevel",
    "error",
    "-y",
    "-f",
    "rawvideo",
    "-pix_fmt",
    "rgb24",
    "-s",
    `${VIDEO_WIDTH}x${VIDEO_HEIGHT}`,
    "-r",
    String(VIDEO_FPS),
    "-i",
    "-",
    "-an",
    "-c:v",
    "libx264",
    "-preset",
    "slow",
    "-crf",
    "24",
    "-profile:v",
    "high",
    "-pix_fmt",
    "yuv420p",
    "-threads",
    "1",
    "-movflags",
    "+faststart",
    "-map_metadata",
    "-1",
    "-fflags",
    "+bitexact",
    "-flags:v",
    "+bitexact",
    path,
  ];
  const encoder = spawn("ffmpeg", args, { stdio: ["pipe", "inherit", "inherit"] });
  const finished = new Promise<void>((resolve, reject) => {
    encoder.on("error", reject);
    encoder.on("close", (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))));
  });
  const stdin = encoder.stdin;
  const frames = VIDEO_FPS * VIDEO_SECONDS;
  for (let i = 0; i < frames; i += 1) {
    const raw = await sharp(Buffer.from(splashFrameSvg(i / VIDEO_FPS)))
      .removeAlpha()
      .raw()
      .toBuffer();
    if (!stdin.write(raw)) await new Promise<void>((resolve) => stdin.once("drain", () => resolve()));
  }
  stdin.end();
  await finished;
}
