// Bundled into a blank page by filter_capture.test.ts: the filter preview as the filter screen
// draws it, and the capture of the same picture, for the test to compare pixel by pixel.

import { createRoot } from "react-dom/client";
import { ImageItem } from "../../app/src/cores/tools/imageeditor/image_item";
import { BackgroundLayerData } from "../../app/src/cores/tools/imageeditor/layers";
import { FilterAppliedImage } from "../../app/src/cores/tools/imageeditor/modules/filter_applied_image";
import { captureFilteredPicture } from "../../app/src/cores/tools/imageeditor/modules/filter_capture";
import { presetFilters } from "../../app/src/cores/tools/imageeditor/modules/filter_presets";
import { smallCopy } from "../../app/src/cores/tools/imageeditor/modules/picture_thumbnail";
import { capturePictureArea } from "../../app/src/cores/tools/imageeditor/picture_capture";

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

/** A picture whose colour changes only from top to bottom: every column is alike. */
async function columnUniformPicture(width: number, height: number): Promise<Uint8Array> {
  const source = new OffscreenCanvas(width, height);
  const g = source.getContext("2d")!;
  const gradient = g.createLinearGradient(0, 0, 0, height);
  gradient.addColorStop(0, "rgb(250, 200, 40)");
  gradient.addColorStop(1, "rgb(30, 90, 220)");
  g.fillStyle = gradient;
  g.fillRect(0, 0, width, height);
  // One column copied across the whole width: a gradient's dithering differs between columns.
  const column = g.getImageData(0, 0, 1, height);
  const rows = g.createImageData(width, height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      rows.data.set(column.data.subarray(y * 4, y * 4 + 4), (y * width + x) * 4);
  g.putImageData(rows, 0, 0);
  const blob = await source.convertToBlob({ type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The largest difference of a channel between two neighbouring pixels of one row of a PNG. */
async function widestRowStepOf(png: Uint8Array): Promise<number> {
  const decoded = await createImageBitmap(new Blob([png.slice()]));
  const canvas = new OffscreenCanvas(decoded.width, decoded.height);
  const ctx = canvas.getContext("2d")!;
  ctx.drawImage(decoded, 0, 0);
  const data = ctx.getImageData(0, 0, decoded.width, decoded.height).data;
  let widest = 0;
  for (let y = 0; y < decoded.height; y++) {
    for (let x = 1; x < decoded.width; x++) {
      const i = (y * decoded.width + x) * 4;
      for (let c = 0; c < 4; c++) widest = Math.max(widest, Math.abs(data[i + c]! - data[i + c - 4]!));
    }
  }
  return widest;
}

function filterNamed(name: string) {
  const filter = presetFilters.find((f) => f.name === name);
  if (!filter) throw new Error(`no filter ${name}`);
  return filter;
}

export interface SeamCase {
  name: string;
  width: number;
  height: number;
  box: { width: number; height: number };
  ratio: number;
}

/** The filter screen's capture of a column-uniform picture: its widest step along a row. */
async function filteredRowStep(c: SeamCase): Promise<number> {
  const bytes = await columnUniformPicture(c.width, c.height);
  return widestRowStepOf(await captureFilteredPicture(bytes, filterNamed(c.name), 1, c.box, c.ratio));
}

/**
 * The editor after Filter, exported: the picture with the filter screen's result laid over it,
 * drawn for a screen 390 wide at the ratio; its widest step along a row.
 */
async function editorRowStep(c: SeamCase): Promise<number> {
  const bytes = await columnUniformPicture(c.width, c.height);
  const filtered = await captureFilteredPicture(bytes, filterNamed(c.name), 1, c.box, c.ratio);
  const plain = new ImageItem();
  await plain.load(bytes);
  const top = new ImageItem();
  await top.load(filtered);
  const fit = plain.width > 390 ? 390 / plain.width : 1;
  const png = await capturePictureArea({
    area: { width: 390, height: plain.height * fit },
    transform: { flipAngle: 0, quarterTurns: 0, panX: 0, panY: 0, scaleFactor: 1 },
    layers: [new BackgroundLayerData(plain), new BackgroundLayerData(top)],
    pixelRatio: c.ratio,
  });
  if (!png) throw new Error("nothing was captured");
  return widestRowStepOf(png);
}

Object.assign(globalThis, { filteredRowStep, editorRowStep });
