/// <reference types="node" />
// Writes the app's own pictures, the settings gear, the PWA icons, the manifest and the
// splash video under app/public. Run from anywhere: npx tsx app/scripts/make_assets.ts
// The output is deterministic: running it again gives the same bytes.

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { type Picture, settingGearSvg, stillPictures } from "./asset_pictures";
import { ffmpegAvailable, splashMarkSvg, writePoster, writeVideo } from "./splash_video";

/**
 * Resolved from this module's own URL instead of the working directory, so the output lands in the
 * same folder wherever the command is started.
 */
const publicDir = fileURLToPath(new URL("../public/", import.meta.url));

/**
 * Browsers resolve start_url, scope and the icon paths against the manifest's own address. Keeping
 * them relative lets the app be served from a subfolder as well as from the root.
 */
const manifest = {
  name: "Tovalo",
  short_name: "Tovalo",
  description: "Meet new people nearby.",
  start_url: ".",
  scope: ".",
  display: "standalone",
  orientation: "portrait",
  theme_color: "#E8616A",
  background_color: "#FFFFFF",
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};

/**
 * Takes the path of a file, not of a folder: the parent is what gets created. With `recursive`,
 * missing ancestors are made too and an existing folder is no error.
 */
async function ensureDir(file: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
}

/**
 * `relative` gives an empty string when both paths are the same, and then the full path is shown
 * instead.
 */
function show(file: string): string {
  return relative(process.cwd(), file) || file;
}

async function renderPicture(picture: Picture): Promise<void> {
  const target = join(publicDir, picture.file);
  await ensureDir(target);
  const image = sharp(Buffer.from(picture.svg));
  // The size check comes before any encoding, so a mismatch throws while the PNG from an earlier
  // run is still untouched.
  const meta = await image.metadata();
  if (meta.width !== picture.width || meta.height !== picture.height) {
    throw new Error(
      `${picture.file}: SVG is ${meta.width}x${meta.height}, expected ${picture.width}x${picture.height}`,
    );
  }
  // Palette pictures are reduced to at most 256 colours, with dithering to soften the banding that
  // causes. The others keep their full colours and only get lossless compression.
  await image
    .png(
      picture.palette
        ? { palette: true, colours: 256, quality: 100, dither: 0.6, compressionLevel: 9, effort: 10 }
        : { compressionLevel: 9, adaptiveFiltering: true },
    )
    .toFile(target);
  console.log(`wrote ${show(target)}`);
}

async function main(): Promise<void> {
  // Pictures are rendered one at a time, and the first failure rejects `main`, so nothing after it
  // is written.
  for (const picture of stillPictures()) await renderPicture(picture);

  const gear = join(publicDir, "assets/svg/setting.svg");
  await ensureDir(gear);
  await writeFile(gear, settingGearSvg());
  console.log(`wrote ${show(gear)}`);

  // Needs no `ensureDir`: creating the gear's folder above has already created the public folder
  // that contains it.
  const manifestFile = join(publicDir, "manifest.webmanifest");
  await writeFile(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`wrote ${show(manifestFile)}`);

  const poster = join(publicDir, "assets/videos/splashAnimation_poster.jpg");
  await ensureDir(poster);
  await writePoster(poster);
  console.log(`wrote ${show(poster)}`);

  // Relies on the `ensureDir` call for the poster, which shares this folder, so it has to stay
  // after that step.
  const mark = join(publicDir, "assets/videos/splash_mark.svg");
  await writeFile(mark, splashMarkSvg());
  console.log(`wrote ${show(mark)}`);

  const video = join(publicDir, "assets/videos/splashAnimation.mp4");
  // Only the video needs ffmpeg, so it comes last: without the tool the run still writes
  // everything else and ends as a success.
  if (!ffmpegAvailable()) {
    console.log("ffmpeg not found: skipped the splash video (install it with: apt-get install -y ffmpeg)");
    return;
  }
  await writeVideo(video);
  console.log(`wrote ${show(video)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Sets the code instead of exiting at once, so pending output can still be written while the
  // calling process sees a failure.
  process.exitCode = 1;
});
