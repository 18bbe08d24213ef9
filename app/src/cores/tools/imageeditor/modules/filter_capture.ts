// The filter screen's capture: the whole picture, at its own shape and no more pixels than the
// preview box needs, drawn through the filter's matrix at the opacity over the plain picture,
// as PNG. In a page the browser draws it
// through the same SVG colour-matrix filter the preview shows, in one pass on the canvas; where
// a canvas cannot take such a filter the matrix is applied to the pixels here.

import { applyColorMatrix, type ColorMatrix, svgMatrixValues } from "./color_matrix";
import type { Size } from "./crop_geometry";
import { filterMatrix, type PhotoFilter } from "./filter_presets";
import { type Placement, wholePictureSize } from "./fit_geometry";
import { context2d, decodePicture, encodeCanvas, makeCanvas } from "./picture_codec";

type Context2D = ReturnType<typeof context2d>;

const SVG_NS = "http://www.w3.org/2000/svg";
let nextFilterId = 0;

/**
 * Runs `draw` with an SVG colour-matrix filter in the document, as the preview defines it, and
 * removes it after. Null (nothing run) outside a page.
 */
function withMatrixFilter<T>(matrix: ColorMatrix, draw: (id: string) => T): T | null {
  if (typeof document === "undefined" || !document.body) return null;
  const id = `etf-capture-${nextFilterId++}`;
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("width", "0");
  svg.setAttribute("height", "0");
  svg.setAttribute("aria-hidden", "true");
  svg.style.position = "absolute";
  const filter = document.createElementNS(SVG_NS, "filter");
  filter.setAttribute("id", id);
  filter.setAttribute("color-interpolation-filters", "sRGB");
  const colorMatrix = document.createElementNS(SVG_NS, "feColorMatrix");
  colorMatrix.setAttribute("type", "matrix");
  colorMatrix.setAttribute("values", svgMatrixValues(matrix));
  filter.append(colorMatrix);
  svg.append(filter);
  document.body.append(svg);
  try {
    return draw(id);
  } finally {
    svg.remove();
  }
}

/**
 * Draws the picture through the filter by the canvas itself; false where the canvas cannot.
 * Below full opacity the filtered picture is drawn whole on a layer of its own and the layer
 * laid over at the opacity, as the preview's filtered picture is composited over the plain one:
 * so the two round alike.
 */
function drawFilteredByCanvas(
  ctx: Context2D,
  picture: ImageBitmap,
  at: Placement,
  matrix: ColorMatrix,
  opacity: number,
): boolean {
  if (typeof HTMLCanvasElement === "undefined" || !(ctx.canvas instanceof HTMLCanvasElement)) return false;
  if (!("filter" in ctx)) return false;
  const canvas = ctx.canvas;
  return (
    withMatrixFilter(matrix, (id) => {
      const whole = opacity >= 1;
      const layer = whole
        ? ctx
        : documentCanvas({ width: canvas.width, height: canvas.height })?.getContext("2d");
      if (!layer) return false;
      layer.save();
      layer.filter = `url(#${id})`;
      // A browser that does not know the filter keeps "none": then the pixels are done here.
      const known = layer.filter !== "none";
      if (known) layer.drawImage(picture, at.x, at.y, at.width, at.height);
      layer.restore();
      if (!known) return false;
      if (!whole) {
        ctx.save();
        ctx.globalAlpha = opacity;
        ctx.drawImage(layer.canvas, 0, 0);
        ctx.restore();
      }
      return true;
    }) ?? false
  );
}

/** Lays the picture, drawn through the matrix, over what `ctx` holds (the plain picture) at the opacity. */
export function drawFiltered(
  ctx: Context2D,
  picture: ImageBitmap,
  at: Placement,
  matrix: ColorMatrix,
  opacity: number,
): void {
  if (drawFilteredByCanvas(ctx, picture, at, matrix, opacity)) return;
  const data = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height);
  applyColorMatrix(data.data, matrix, opacity, data.data);
  ctx.putImageData(data, 0, 0);
}

export async function captureFilteredPicture(
  bytes: Uint8Array,
  filter: PhotoFilter,
  opacity: number,
  box: Size,
  pixelRatio: number,
): Promise<Uint8Array> {
  const picture = await decodePicture(bytes);
  try {
    const size = wholePictureSize(picture, box, pixelRatio);
    const matrix = filterMatrix(filter);
    const filtered = matrix !== null && opacity > 0;
    // A canvas element, so that the document's filter can be referenced from it.
    const canvas = filtered
      ? (documentCanvas(size) ?? makeCanvas(size.width, size.height))
      : makeCanvas(size.width, size.height);
    const ctx = context2d(canvas);
    const at: Placement = { x: 0, y: 0, width: size.width, height: size.height };
    ctx.drawImage(picture, at.x, at.y, at.width, at.height);
    if (filtered) drawFiltered(ctx, picture, at, matrix, opacity);
    return await encodeCanvas(canvas, "image/png");
  } finally {
    picture.close();
  }
}

function documentCanvas(size: Size): HTMLCanvasElement | null {
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

export const filterCapture = { capture: captureFilteredPicture };
