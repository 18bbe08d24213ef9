// Runs in Chromium (bundled by filter_chromium.bench.ts): a filter over a 12 MP picture in the
// export path against a plain per-pixel loop over the same pixels, and the filter screen opened
// on that picture until its 43 previews have been drawn.

import { createRoot } from "react-dom/client";
import type { NavigatorController } from "../../app/src/cores/routes/navigator";
import { RouteContext } from "../../app/src/cores/routes/route_context";
import { drawFiltered } from "../../app/src/cores/tools/imageeditor/modules/filter_capture";
import { filterMatrix, presetFilters } from "../../app/src/cores/tools/imageeditor/modules/filter_presets";
import { ImageFilters } from "../../app/src/cores/tools/imageeditor/modules/image_filters";

/**
 * Entry i of naiveMs and entry i of exportMs time the same filter on the same picture, so the two
 * lists can be compared pair by pair.
 */
export interface FilterFigures {
  naiveMs: number[];
  exportMs: number[];
  width: number;
  height: number;
}

const WIDTH = 4000;
const HEIGHT = 3000;

/**
 * Encodes the painted canvas as JPEG and decodes that same blob, so the bitmap and the bytes hold
 * one picture: runFilters draws the bitmap, openFilterScreen hands the bytes to the screen.
 */
async function bigPicture(): Promise<{ bitmap: ImageBitmap; bytes: Uint8Array }> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext("2d")!;
  const gradient = ctx.createLinearGradient(0, 0, WIDTH, HEIGHT);
  gradient.addColorStop(0, "#fe4986");
  gradient.addColorStop(0.5, "#51c5f6");
  gradient.addColorStop(1, "#ffc371");
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  for (let i = 0; i < 400; i++) {
    // The remainders keep hue and corner in range: i = 50 gives hue 1850 % 360 = 50 and the corner
    // (850, 50). Rectangles that start near the right or bottom edge are clipped.
    ctx.fillStyle = `hsl(${(i * 37) % 360} 70% 50% / 0.5)`;
    ctx.fillRect((i * 97) % WIDTH, (i * 61) % HEIGHT, 300, 200);
  }
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
  return { bitmap: await createImageBitmap(blob), bytes: new Uint8Array(await blob.arrayBuffer()) };
}

/** The loop anyone would write first: read the pixels, apply the matrix one by one, write them back. */
function naiveFilter(ctx: CanvasRenderingContext2D, m: readonly number[], opacity: number): void {
  const data = ctx.getImageData(0, 0, WIDTH, HEIGHT);
  const p = data.data;
  for (let i = 0; i < p.length; i += 4) {
    const r = p[i]!;
    const g = p[i + 1]!;
    const b = p[i + 2]!;
    const a = p[i + 3]!;
    for (let c = 0; c < 4; c++) {
      // Row c of the 4 x 5 matrix, its fifth number added as an offset on the 0-255 scale. All
      // four channels are read before this loop, since writing p[i] first would otherwise feed the
      // new red into green.
      const v = m[c * 5]! * r + m[c * 5 + 1]! * g + m[c * 5 + 2]! * b + m[c * 5 + 3]! * a + m[c * 5 + 4]!;
      const original = p[i + c]!;
      // The result is clamped before blending: original 100 and v = 300 at opacity 0.8 give 100 +
      // (255 - 100) * 0.8 = 224, where the unclamped value would give 260.
      p[i + c] = original + (Math.min(255, Math.max(0, v)) - original) * opacity;
    }
  }
  ctx.putImageData(data, 0, 0);
}

async function runFilters(rounds: number): Promise<FilterFigures> {
  const { bitmap } = await bigPicture();
  const canvas = document.createElement("canvas");
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext("2d")!;
  const filters = presetFilters.filter((f) => f.matrices.length > 0);
  const naiveMs: number[] = [];
  const exportMs: number[] = [];
  const at = { x: 0, y: 0, width: WIDTH, height: HEIGHT };
  for (let i = 0; i < rounds; i++) {
    const filter = filters[(i * 7) % filters.length]!;
    const matrix = filterMatrix(filter)!;
    ctx.drawImage(bitmap, 0, 0);
    // Reading a pixel back makes the canvas finish the pending draw, so its cost falls before the
    // clock starts; the read ahead of each push brings the filter's own work inside the timing.
    ctx.getImageData(0, 0, 1, 1);
    let t0 = performance.now();
    naiveFilter(ctx, matrix, 0.8);
    ctx.getImageData(0, 0, 1, 1);
    naiveMs.push(performance.now() - t0);
    // The naive loop has overwritten the canvas, so the picture is drawn again to give both ways
    // the same starting pixels.
    ctx.drawImage(bitmap, 0, 0);
    ctx.getImageData(0, 0, 1, 1);
    t0 = performance.now();
    drawFiltered(ctx, bitmap, at, matrix, 0.8);
    ctx.getImageData(0, 0, 1, 1);
    exportMs.push(performance.now() - t0);
  }
  return { naiveMs, exportMs, width: WIDTH, height: HEIGHT };
}

/** Opens the filter screen on the 12 MP picture; answers the time until all its previews are drawn. */
async function openFilterScreen(): Promise<{
  interactiveMs: number;
  previews: number;
  distinctSources: number;
}> {
  const { bytes } = await bigPicture();
  const host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0;width:390px;height:844px;overflow:hidden";
  document.body.append(host);
  const navigator = { popEntry: () => true } as unknown as NavigatorController;
  const t0 = performance.now();
  createRoot(host).render(
    <RouteContext.Provider value={{ id: 1, settings: { name: "ImageFilters" }, isCurrent: true, navigator }}>
      <ImageFilters bytes={bytes} />
    </RouteContext.Provider>,
  );
  const thumbs = () => [...host.querySelectorAll<HTMLImageElement>(".et-filter-thumb img")];
  for (;;) {
    const list = thumbs();
    // An empty list would pass `every`, hence the length check; a failed image can also report
    // complete, hence the check for a width.
    if (list.length === presetFilters.length && list.every((img) => img.complete && img.naturalWidth > 0))
      break;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  // The previews are decoded; the next frame draws them through their filters.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const interactiveMs = performance.now() - t0;
  const list = thumbs();
  // Previews that share one image URL count once here, so a figure below `previews` means sources
  // are reused.
  return { interactiveMs, previews: list.length, distinctSources: new Set(list.map((i) => i.src)).size };
}

Object.assign(globalThis, { runFilters, openFilterScreen });
