// The capture of the picture area in the browser: the layer renderer into a canvas at the pixel
// ratio, encoded as PNG. No screenshot of the page is involved.

import type { CaptureScene } from "./editor_controller";
import type { ImageItem } from "./image_item";
import { capturePixelSize, type DecodedPicture, type RenderContext, renderLayers } from "./layer_renderer";
import { BackgroundLayerData } from "./layers";

async function decodeAll(scene: CaptureScene): Promise<Map<ImageItem, DecodedPicture>> {
  const pictures = new Map<ImageItem, DecodedPicture>();
  for (const layer of scene.layers) {
    if (
      !(layer instanceof BackgroundLayerData) ||
      pictures.has(layer.image) ||
      layer.image.bytes.length === 0
    )
      continue;
    const bitmap = await createImageBitmap(new Blob([layer.image.bytes.slice()]));
    pictures.set(layer.image, { source: bitmap, width: bitmap.width, height: bitmap.height });
  }
  return pictures;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** A copy of the canvas with `pad` pixels on every side repeating its edge pixels. */
function paddedCopy(source: HTMLCanvasElement, pad: number): HTMLCanvasElement {
  const w = source.width;
  const h = source.height;
  const copy = canvasOf(w + 2 * pad, h + 2 * pad);
  const g = copy.getContext("2d");
  if (!g) return copy;
  g.drawImage(source, pad, pad);
  if (pad > 0 && w > 0 && h > 0) {
    // Edges stretched outwards, then corners filled from the corner pixels.
    g.drawImage(source, 0, 0, w, 1, pad, 0, w, pad);
    g.drawImage(source, 0, h - 1, w, 1, pad, pad + h, w, pad);
    g.drawImage(source, 0, 0, 1, h, 0, pad, pad, h);
    g.drawImage(source, w - 1, 0, 1, h, pad + w, pad, pad, h);
    g.drawImage(source, 0, 0, 1, 1, 0, 0, pad, pad);
    g.drawImage(source, w - 1, 0, 1, 1, pad + w, 0, pad, pad);
    g.drawImage(source, 0, h - 1, 1, 1, 0, pad + h, pad, pad);
    g.drawImage(source, w - 1, h - 1, 1, 1, pad + w, pad + h, pad, pad);
  }
  return copy;
}

/** Renders the scene to PNG bytes; null when the canvas gives nothing. */
export async function capturePictureArea(scene: CaptureScene): Promise<Uint8Array | null> {
  const pictures = await decodeAll(scene);
  try {
    const size = capturePixelSize(scene.area, scene.pixelRatio);
    if (size.width <= 0 || size.height <= 0) return null;
    const canvas = canvasOf(size.width, size.height);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    const snapshot = (pad: number) => paddedCopy(canvas, pad);
    renderLayers(
      { ctx: ctx as RenderContext, pixelWidth: size.width, pixelHeight: size.height, snapshot },
      {
        area: scene.area,
        transform: scene.transform,
        layers: scene.layers,
        pictures,
        pixelRatio: scene.pixelRatio,
      },
    );
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    for (const picture of pictures.values()) (picture.source as ImageBitmap).close();
  }
}
