/*
 * Renders layer stacks into a fake canvas context and compares the recorded calls, so positions,
 * colours and matrices are checked as numbers without a real canvas. Each test builds its layers
 * and passes them to the render helper, which works out the pixel size, runs renderLayers and
 * returns the calls made. The context, the pads and the picture map are shared by the helper and
 * the tests and are rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AreaTransform } from "./editor_geometry";
import { ImageItem } from "./image_item";
import { capturePixelSize, type DecodedPicture, type RenderContext, renderLayers } from "./layer_renderer";
import {
  BackgroundBlurLayerData,
  BackgroundLayerData,
  EmojiLayerData,
  type Layer,
  TextLayerData,
} from "./layers";

type Call = [string, ...unknown[]];

/** A context that records what is drawn and with which transform, fill and filter. */
class FakeContext implements RenderContext {
  fillStyle: string | CanvasGradient | CanvasPattern = "#000";
  font = "";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  filter = "none";
  matrix: number[] = [1, 0, 0, 1, 0, 0];
  calls: Call[] = [];
  /**
   * Replaces the matrix, as the canvas method does. Every call brings a new array, so matrices
   * already recorded in calls do not change afterwards.
   */
  setTransform(...m: number[]) {
    this.matrix = m;
  }
  clearRect(...r: number[]) {
    this.calls.push(["clearRect", ...r]);
  }
  fillRect(...r: number[]) {
    this.calls.push(["fillRect", this.fillStyle, this.matrix, ...r]);
  }
  drawImage(image: CanvasImageSource, ...r: number[]) {
    // Fill, filter and matrix are recorded at the moment of drawing, since the renderer may change
    // them right after.
    this.calls.push(["drawImage", image, this.filter, this.matrix, ...r]);
  }
  fillText(text: string, x: number, y: number) {
    this.calls.push(["fillText", text, this.fillStyle, this.textAlign, this.matrix, x, y]);
  }
  measureText(text: string) {
    // Ten units a character whatever the font, so widths can be worked out by hand: "you!" is 40
    // wide.
    return { width: text.length * 10 };
  }
  beginPath() {}
  roundRect(...r: number[]) {
    this.calls.push(["roundRect", this.fillStyle, ...r]);
  }
  fill() {}
}

const snapshotMark = { snapshot: true } as unknown as CanvasImageSource;
const pictureSource = { picture: true } as unknown as CanvasImageSource;
const none: AreaTransform = { flipAngle: 0, quarterTurns: 0, panX: 0, panY: 0, scaleFactor: 1 };

let ctx: FakeContext;
let pads: number[];
let image: ImageItem;
let pictures: Map<ImageItem, DecodedPicture>;

beforeEach(() => {
  ctx = new FakeContext();
  pads = [];
  image = new ImageItem();
  image.width = 390;
  image.height = 300;
  pictures = new Map([[image, { source: pictureSource, width: 390, height: 300 }]]);
});

function render(layers: Layer[], transform: AreaTransform = none, pixelRatio = 2) {
  const area = { width: 390, height: 300 };
  const size = capturePixelSize(area, pixelRatio);
  renderLayers(
    {
      ctx,
      pixelWidth: size.width,
      pixelHeight: size.height,
      snapshot: (pad: number) => {
        // Keeps the margin the renderer asks for around the snapshot, for the blur test to check.
        pads.push(pad);
        return snapshotMark;
      },
    },
    { area, transform, layers, pictures, pixelRatio },
  );
  // The clearing calls are left out, so index 0 is the first thing a layer draws.
  return ctx.calls.filter((c) => c[0] !== "clearRect");
}

describe("renderLayers", () => {
  it("draws the background at the pixel ratio, mirrored when flipped", () => {
    const bg = new BackgroundLayerData(image);
    expect(render([bg])).toEqual([["drawImage", pictureSource, "none", [2, 0, 0, 2, 0, 0], 0, 0, 390, 300]]);
    ctx.calls = [];
    // Mirrored, x lands at 780 − 2x: the left edge goes to pixel 780 and the right edge, 390, to
    // pixel 0.
    expect(render([bg], { ...none, flipAngle: Math.PI })[0]?.[3]).toEqual([-2, 0, 0, 2, 780, 0]);
  });

  it("a blur layer with radius 0 draws nothing, even with colour and opacity", () => {
    const blur = new BackgroundBlurLayerData({ color: 0xff000000, opacity: 1 });
    expect(render([new BackgroundLayerData(image), blur])).toHaveLength(1);
  });

  it("a blur layer blurs what lies below and veils it at alpha opacity × 100", () => {
    const blur = new BackgroundBlurLayerData({ color: 0xff000000, opacity: 1, radius: 3 });
    const calls = render([new BackgroundLayerData(image), blur]);
    // Radius 3 at pixel ratio 2 gives a blur of 6 pixels. The snapshot carries a pad of 18 pixels
    // on each side, so it is drawn at −18, under the identity matrix because it is already in
    // pixels.
    expect(calls[1]).toEqual(["drawImage", snapshotMark, "blur(6px)", [1, 0, 0, 1, 0, 0], -18, -18]);
    expect(pads).toEqual([18]);
    // Opacity 1 means alpha 100 of 255, which is 0.392, so even a full veil lets the picture
    // through.
    expect(calls[2]?.slice(0, 2)).toEqual(["fillRect", "rgba(0, 0, 0, 0.392)"]);
    expect(calls[2]?.slice(3)).toEqual([0, 0, 390, 300]);
    // A filter left on would blur the layers drawn afterwards as well.
    expect(ctx.filter).toBe("none");
  });

  it("draws text in its box at its offset, turned about the box's centre", () => {
    // The box opacity 0.5 becomes alpha 127.5, rounded to 128, and 128/255 is the 0.502 expected
    // below.
    const text = new TextLayerData("hey\nyou!", {
      color: 0xffff0000,
      background: 0xff00ff00,
      backgroundOpacity: 0.5,
    });
    text.offset = { x: 10, y: 20 };
    text.rotation = Math.PI;
    const calls = render([text], none, 1);
    // widest line 40 → box 56 × (2 × 32 × 1.2 + 8) = 56 × 84.8; with margins 184 × 212.8
    expect(calls[0]).toEqual(["roundRect", "rgba(0, 255, 0, 0.502)", 64, 64, 56, 84.8, 8]);
    // The sine of Math.PI is not exactly 0 in floating point, so the matrix is rounded to three
    // decimals below. Adding 0 turns −0 into 0, which toEqual treats as different.
    const [name, line, fill, align, matrix, x, y] = calls[1] ?? [];
    // x is the margin 64 plus padding 8. y is margin 64, padding 4 and half of the 38.4 line
    // height, the middle of the first line.
    expect([name, line, fill, align, x, y]).toEqual([
      "fillText",
      "hey",
      "#ff0000",
      "left",
      72,
      64 + 4 + 19.2,
    ]);
    // a half turn about the box centre (92, 106.4) placed at (10, 20): (0,0) → (194, 232.8)
    expect((matrix as number[]).map((v) => Math.round(v * 1000) / 1000 + 0)).toEqual([
      -1, 0, 0, -1, 194, 232.8,
    ]);
    expect(calls[2]?.[1]).toBe("you!");
  });

  it("places centred and right-aligned lines by the widest line", () => {
    const xs = (align: "center" | "right") => {
      ctx.calls = [];
      const calls = render([new TextLayerData("ab\nabcd", { align })], none, 1);
      return calls.filter((c) => c[0] === "fillText").map((c) => c[5]);
    };
    // Both lines get the same x and the context's textAlign does the rest. The text starts at 72
    // and is 40 wide, so its centre is 92 and its right end 112.
    expect(xs("center")).toEqual([92, 92]);
    expect(xs("right")).toEqual([112, 112]);
  });

  it("draws emoji at their size and offset, in stack order", () => {
    const emoji = new EmojiLayerData("🐶", { size: 40 });
    const calls = render([new BackgroundLayerData(image), emoji], none, 1);
    expect(calls.map((c) => c[0])).toEqual(["drawImage", "fillText"]);
    expect(ctx.font.startsWith("40px")).toBe(true);
    // The matrix carries the layer's offset, and the emoji starts 64 further in, past the margin.
    // A size of 40 gives a line height of 48, and half of that is the 24.
    expect(calls[1]?.slice(4)).toEqual([[1, 0, 0, 1, 64, 64], 64, 64 + 24]);
  });

  it("captures w × ratio by h × ratio pixels", () => {
    expect(capturePixelSize({ width: 390, height: 300 }, 3)).toEqual({ width: 1170, height: 900 });
  });
});
