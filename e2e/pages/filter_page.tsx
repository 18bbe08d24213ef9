// Bundled into a blank page by filter_capture.test.ts: the filter preview as the filter screen
// draws it, and the capture of the same picture, for the test to compare pixel by pixel.

import { createRoot } from "react-dom/client";
import { FilterAppliedImage } from "../../app/src/cores/tools/imageeditor/modules/filter_applied_image";
import { captureFilteredPicture } from "../../app/src/cores/tools/imageeditor/modules/filter_capture";
import { presetFilters } from "../../app/src/cores/tools/imageeditor/modules/filter_presets";
import { smallCopy } from "../../app/src/cores/tools/imageeditor/modules/picture_thumbnail";

export const WIDTH = 64;
export const HEIGHT = 48;

/** A small picture of many colours: two gradients and a pattern, as PNG bytes. */
async function picture(): Promise<{ bytes: Uint8Array; url: string }> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext("2d")!;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      ctx.fillStyle = `rgb(${(x * 4) % 256}, ${(y * 5 + x * 3) % 256}, ${((x ^ y) * 9) % 256})`;
      ctx.fillRect(x, y, 1, 1);
    }
  }
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return { bytes: new Uint8Array(await blob.arrayBuffer()), url: URL.createObjectURL(blob) };
}

/** Shows the preview of `name` at `opacity` and answers the capture's pixels as RGBA. */
async function showAndCapture(name: string, opacity: number): Promise<number[]> {
  const filter = presetFilters.find((f) => f.name === name);
  if (!filter) throw new Error(`no filter ${name}`);
  const { bytes, url } = await picture();
  const host = document.getElementById("preview")!;
  host.style.cssText = `position:absolute;left:0;top:0;width:${WIDTH}px;height:${HEIGHT}px;overflow:hidden`;
  const root = createRoot(host);
  root.render(
    <>
      <img className="et-cover" src={url} alt="" />
      <FilterAppliedImage className="et-cover" image={url} filter={filter} opacity={opacity} />
    </>,
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
  const png = await captureFilteredPicture(bytes, filter, opacity, { width: WIDTH, height: HEIGHT }, 1);
  const decoded = await createImageBitmap(new Blob([png.slice()]));
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext("2d")!;
  ctx.drawImage(decoded, 0, 0);
  return Array.from(ctx.getImageData(0, 0, WIDTH, HEIGHT).data);
}

(globalThis as unknown as { showAndCapture: typeof showAndCapture }).showAndCapture = showAndCapture;

/** The RGBA pixels of PNG bytes given in base 64 (a screenshot). */
async function pixelsOfPng(base64: string): Promise<number[]> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const decoded = await createImageBitmap(new Blob([bytes]));
  const canvas = new OffscreenCanvas(decoded.width, decoded.height);
  const ctx = canvas.getContext("2d")!;
  ctx.drawImage(decoded, 0, 0);
  return Array.from(ctx.getImageData(0, 0, decoded.width, decoded.height).data);
}

(globalThis as unknown as { pixelsOfPng: typeof pixelsOfPng }).pixelsOfPng = pixelsOfPng;

/** The size of the small copy made of the test picture for previews of `box` at `ratio`. */
async function smallCopySize(
  box: { width: number; height: number },
  ratio: number,
): Promise<[number, number]> {
  const { bytes } = await picture();
  const copy = await smallCopy(bytes, box, ratio);
  const decoded = await createImageBitmap(new Blob([copy.slice()], { type: "image/jpeg" }));
  return [decoded.width, decoded.height];
}

(globalThis as unknown as { smallCopySize: typeof smallCopySize }).smallCopySize = smallCopySize;
