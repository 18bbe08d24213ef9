// Cost of the editor's export renderer for a 640 × 480 picture area with a background, a blur
// veil, two texts and three stickers, at pixel ratios 1, 2 and 3. Node has no 2D canvas, so the
// renderer draws into a context that only counts calls: the figures are the renderer's own work
// per export (matrices, text measuring, call sequence), not the browser's rasterising or PNG
// encoding. Prints figures only.

import { performance } from "node:perf_hooks";
import { ImageItem } from "../app/src/cores/tools/imageeditor/image_item";
import {
  capturePixelSize,
  type DecodedPicture,
  type RenderContext,
  renderLayers,
} from "../app/src/cores/tools/imageeditor/layer_renderer";
import {
  BackgroundBlurLayerData,
  BackgroundLayerData,
  EmojiLayerData,
  type Layer,
  TextLayerData,
} from "../app/src/cores/tools/imageeditor/layers";
import { percentile } from "./stats";

const EXPORTS = 20_000;
const WARM_UP = 2_000;

class CountingContext implements RenderContext {
  fillStyle: string | CanvasGradient | CanvasPattern = "#000";
  font = "";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  filter = "none";
  calls = 0;
  setTransform() {
    this.calls++;
  }
  clearRect() {
    this.calls++;
  }
  fillRect() {
    this.calls++;
  }
  drawImage() {
    this.calls++;
  }
  fillText() {
    this.calls++;
  }
  measureText(text: string) {
    this.calls++;
    return { width: text.length * 14 };
  }
  beginPath() {}
  roundRect() {
    this.calls++;
  }
  fill() {}
}

function scene(): { layers: Layer[]; pictures: Map<ImageItem, DecodedPicture> } {
  const image = new ImageItem();
  image.width = 640;
  image.height = 480;
  const source = {} as CanvasImageSource;
  const text = new TextLayerData("Sunday at the lake\nwith everyone", {
    align: "center",
    backgroundOpacity: 0.5,
  });
  text.rotation = 0.3;
  const layers: Layer[] = [
    new BackgroundLayerData(image),
    new BackgroundBlurLayerData({ radius: 4, opacity: 0.6, color: 0xff000000 }),
    text,
    new TextLayerData("#weekend", { size: 24 }),
    new EmojiLayerData("😀"),
    new EmojiLayerData("🐶", { size: 48 }),
    new EmojiLayerData("🎉", { size: 40, rotation: 1 }),
  ];
  return { layers, pictures: new Map([[image, { source, width: 640, height: 480 }]]) };
}

export async function run(): Promise<void> {
  const { layers, pictures } = scene();
  const area = { width: 640, height: 480 };
  const transform = { flipAngle: Math.PI, quarterTurns: 1, panX: 12, panY: -8, scaleFactor: 1.25 };
  for (const pixelRatio of [1, 2, 3]) {
    const size = capturePixelSize(area, pixelRatio);
    const ctx = new CountingContext();
    const target = {
      ctx,
      pixelWidth: size.width,
      pixelHeight: size.height,
      snapshot: (_pad: number) => ({}) as CanvasImageSource,
    };
    const times: number[] = [];
    for (let i = 0; i < WARM_UP + EXPORTS; i++) {
      const start = performance.now();
      renderLayers(target, { area, transform, layers, pictures, pixelRatio });
      if (i >= WARM_UP) times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const calls = ctx.calls / (WARM_UP + EXPORTS);
    console.log(
      `ratio ${pixelRatio} (${size.width} × ${size.height} px), ${layers.length} layers: ` +
        `median ${(percentile(times, 50) * 1000).toFixed(1)} µs, p99 ${(percentile(times, 99) * 1000).toFixed(1)} µs, ` +
        `${calls.toFixed(0)} context calls per export`,
    );
  }
}
