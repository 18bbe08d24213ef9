/*
 * Drives the controller through its actions and gestures with fake services in place of the
 * screens, the capture and the encoder. A test calls open(), sets the results that the fakes
 * should return, performs actions and then reads the controller, the shared layer lists and the
 * log of service calls. Pictures are tiny byte arrays whose first two bytes are the size, so the
 * bytes show which picture was passed on and the size shows which one was loaded. The layer lists
 * are module state and are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CaptureScene, EditorController, type EditorServices, OutputFormat } from "./editor_controller";
import { apply, backgroundRect, contentSize, contentToArea } from "./editor_geometry";
import type { ImageItem } from "./image_item";
import {
  BackgroundBlurLayerData,
  type BackgroundLayerData,
  EmojiLayerData,
  layers,
  removedLayers,
  removeLayerAt,
  resetLayerLists,
  TextLayerData,
  undoLayers,
} from "./layers";
import { setPictureDecoder } from "./picture_decoder";

// Fake decoder: the first two bytes are the width and height.
beforeEach(() => {
  resetLayerLists();
  setPictureDecoder(async (bytes) => ({ width: bytes[0] ?? 0, height: bytes[1] ?? 0 }));
});
afterEach(() => setPictureDecoder());

/**
 * Records what the controller asks for and answers with results that a test can change at any time
 * before the call. The null defaults act like a screen closed without a result.
 */
class FakeServices implements EditorServices<string> {
  log: string[] = [];
  captures: CaptureScene[] = [];
  /**
   * Reads as a 77 × 77 picture, so a captured picture is easily told from the stored one.
   */
  captureResult: Uint8Array | null = new Uint8Array([77, 77]);
  /** Lets a test hold a capture until it releases it. */
  captureGate: Promise<void> = Promise.resolve();
  /**
   * One result shared by the cropper, the filters and the drawing screen; set it again between two
   * tools that should return different pictures.
   */
  toolResult: Uint8Array | null = null;
  textResult: TextLayerData | null = null;
  stickerResult: EmojiLayerData | null = null;
  closed: (Uint8Array | null)[] = [];
  drawnOn: ImageItem | null = null;

  /**
   * The scene is recorded before the wait, so a capture that is being held already counts as
   * requested.
   */
  async capture(scene: CaptureScene) {
    this.captures.push(scene);
    await this.captureGate;
    return this.captureResult;
  }
  /**
   * The added byte proves that the result went through the encoder: 40,30,1 becomes 40,30,1,192.
   */
  async convert(bytes: Uint8Array, name: string) {
    this.log.push(`convert ${name}`);
    return new Uint8Array([...bytes, 0xc0]);
  }
  showLoading() {
    this.log.push("show");
  }
  hideLoading() {
    this.log.push("hide");
  }
  async openCropper(bytes: Uint8Array, ratios: readonly string[]) {
    this.log.push(`crop ${Array.from(bytes)} ${ratios.join(",")}`);
    return this.toolResult;
  }
  async openFilters(bytes: Uint8Array) {
    this.log.push(`filter ${Array.from(bytes)}`);
    return this.toolResult;
  }
  async openDrawing(image: ImageItem, colors: readonly number[]) {
    this.drawnOn = image;
    this.log.push(`draw ${colors.length}`);
    return this.toolResult;
  }
  async openTextEditor() {
    return this.textResult;
  }
  async openStickers() {
    return this.stickerResult;
  }
  async openBlurSheet(layer: BackgroundBlurLayerData) {
    // Checks membership at the moment the sheet opens, so the log tells whether the layer was
    // added first.
    this.log.push(`blur sheet ${layers.includes(layer)}`);
  }
  showError(text: string) {
    this.log.push(`error ${text}`);
  }
  close(result: Uint8Array | null) {
    this.closed.push(result);
  }
  /** Ten pixels a character, whatever the font. */
  measureText(text: string) {
    return [...text].length * 10;
  }
}

/**
 * Both are replaced by open(), so a test must call it before it sets results or performs an
 * action.
 */
let services: FakeServices;
let editor: EditorController<string>;

/**
 * The default is a 40 × 30 picture. The third byte plays no part in the size.
 */
async function open(bytes = [40, 30, 1]) {
  services = new FakeServices();
  editor = new EditorController(services, {
    format: OutputFormat.jpeg,
    ratios: ["Freeform", "1:1"],
    colors: [1, 2, 3],
  });
  await editor.loadImage(new Uint8Array(bytes));
}

describe("opening and exporting", () => {
  it("opens the picture as the only, background layer sharing the current picture", async () => {
    await open();
    expect(layers).toHaveLength(1);
    expect((layers[0] as BackgroundLayerData).image).toBe(editor.currentImage);
    // The area takes the full screen width, while a picture narrower than the screen keeps its own
    // height instead of being enlarged.
    expect(editor.area).toEqual({ width: 390, height: 30 });
  });

  it("a picture wider than the screen gives an area at the scale that fits it across", async () => {
    await open([200, 100]);
    editor.areaWidth = 100;
    // The picture is shown at 100 / 200 = 0.5, so its height of 100 becomes 50.
    expect(editor.area).toEqual({ width: 100, height: 50 });
    editor.areaWidth = 390;
    expect(editor.area).toEqual({ width: 390, height: 100 });
  });

  it("Post story on an untouched photo exports the stored bytes as JPEG, with no capture", async () => {
    await open();
    await editor.perform("flip");
    await editor.perform("right");
    await editor.postStory();
    // Flip and turn add no layer, so the background is still alone and its stored bytes are
    // exported without them.
    expect(services.captures).toEqual([]);
    expect(services.closed).toEqual([new Uint8Array([40, 30, 1, 0xc0])]);
    expect(services.log).toEqual(["show", "convert jpeg", "hide"]);
    expect(layers).toEqual([]);
  });

  it("with another layer the picture area is captured, flipped and at the pixel ratio", async () => {
    await open();
    await editor.perform("flip");
    editor.pixelRatio = 3;
    services.textResult = new TextLayerData("hi");
    await editor.perform("text");
    expect(await editor.getMergedImage()).toEqual(new Uint8Array([77, 77]));
    expect(services.captures).toHaveLength(1);
    // The area stays in layout pixels; the ratio is passed beside it and not multiplied in.
    expect(services.captures[0]).toMatchObject({ pixelRatio: 3, area: { width: 390, height: 30 } });
    expect(services.captures[0]?.transform.flipAngle).toBe(Math.PI);
    expect(services.captures[0]?.layers).toHaveLength(2);
    expect(services.log).not.toContain("convert png");
  });

  it("a capture with no bytes closes the editor with no result", async () => {
    await open();
    // The second layer is what makes a capture necessary, and so lets the null result matter.
    services.stickerResult = new EmojiLayerData("🐶");
    await editor.perform("sticker");
    services.captureResult = null;
    await editor.postStory();
    expect(services.closed).toEqual([null]);
  });

  it("a capture that finishes after the editor closed is dropped", async () => {
    await open();
    services.stickerResult = new EmojiLayerData("🐶");
    await editor.perform("sticker");
    let release: () => void = () => {};
    // The promise executor runs at once, so release already holds the real resolver when it is
    // called below.
    services.captureGate = new Promise((r) => {
      release = r;
    });
    // A usable result is set on purpose: without it, an unchanged editor would not show that the
    // late capture was dropped.
    services.toolResult = new Uint8Array([9, 9]);
    const filtering = editor.perform("filter");
    // The order is the point of the test: the filter action is waiting for its capture, the editor
    // closes, and then the capture is released. The filter screen must not open and close must not
    // be reported again.
    editor.close(null);
    release();
    await filtering;
    expect(services.log.filter((l) => l.startsWith("filter"))).toEqual([]);
    expect(services.closed).toEqual([null]);
  });

  it("a failed re-encode keeps the editor open and says so", async () => {
    await open();
    services.convert = async () => {
      throw new Error("This browser cannot write jpeg pictures.");
    };
    await editor.postStory();
    expect(services.closed).toEqual([]);
    // The loading indicator is hidden before the error is shown, so a failure does not leave it on
    // screen.
    expect(services.log).toEqual(["show", "hide", "error Error!"]);
    expect(layers).toHaveLength(1);
  });
});

describe("tool row", () => {
  it("Crop resets the transformation, hands over the flattened picture and takes the result", async () => {
    await open();
    editor.panBy(5, 6);
    await editor.perform("flip");
    await editor.perform("left");
    services.toolResult = new Uint8Array([12, 10]);
    await editor.perform("crop");
    // With the background alone, the cropper gets the stored bytes, not a capture, and the loading
    // indicator is gone before it opens.
    expect(services.log).toEqual(["show", "hide", "crop 40,30,1 Freeform,1:1"]);
    expect([editor.flipAngle, editor.quarterTurns, editor.panX, editor.panY]).toEqual([0, 0, 0, 0]);
    expect([editor.currentImage.width, editor.currentImage.height]).toEqual([12, 10]);
    expect(layers).toHaveLength(1);
  });

  it("a tool screen closed without a result changes nothing", async () => {
    await open();
    await editor.perform("flip");
    await editor.perform("crop");
    await editor.perform("filter");
    await editor.perform("brush");
    await editor.perform("text");
    await editor.perform("sticker");
    expect(layers).toHaveLength(1);
    // The transformation is reset for a crop that succeeds; a cancelled one must leave the flip in
    // place.
    expect(editor.flipAngle).toBe(Math.PI);
    expect(editor.currentImage.bytes).toEqual(new Uint8Array([40, 30, 1]));
  });

  it("Brush draws on a copy and then reloads the current picture", async () => {
    await open();
    services.toolResult = new Uint8Array([20, 15]);
    await editor.perform("brush");
    expect(services.drawnOn?.bytes).toEqual(new Uint8Array([40, 30, 1]));
    // A separate item keeps the drawing screen from sharing state with the picture the editor
    // still shows.
    expect(services.drawnOn).not.toBe(editor.currentImage);
    // The new size is known once the picture has been decoded, so wait for that before reading it.
    await editor.currentImage.loaded;
    expect([editor.currentImage.width, editor.currentImage.height]).toEqual([20, 15]);
  });

  it.each(["crop", "brush"] as const)(
    "after %s the layers baked into the new picture leave the stack, a filtered picture included",
    async (tool) => {
      await open();
      services.toolResult = new Uint8Array([8, 8]);
      await editor.perform("filter");
      services.textResult = new TextLayerData("hi");
      await editor.perform("text");
      // Background, filtered picture and text. The tool's result already contains all three, so
      // leaving any of them on the stack would paint it twice.
      expect(layers).toHaveLength(3);
      services.toolResult = new Uint8Array([20, 15]);
      await editor[tool]();
      await editor.currentImage.loaded;
      expect(layers).toHaveLength(1);
      expect((layers[0] as BackgroundLayerData).image).toBe(editor.currentImage);
      expect([editor.currentImage.width, editor.currentImage.height]).toEqual([20, 15]);
    },
  );

  // Stored bytes do not contain the flip and the turn, so these must go on being applied to the
  // drawn picture. A capture does contain them, and keeping them would turn and flip the picture a
  // second time.
  it.each([
    ["on the stored picture alone keeps them", false, [Math.PI, 1]],
    ["on a capture (a layer on top) clears them, as the capture shows them", true, [0, 0]],
  ])("Brush with a flip and a turn %s", async (_what, withLayer, after) => {
    await open();
    await editor.perform("flip");
    await editor.perform("right");
    if (withLayer) {
      services.textResult = new TextLayerData("hi");
      await editor.perform("text");
    }
    services.toolResult = new Uint8Array([20, 15]);
    await editor.perform("brush");
    expect([editor.flipAngle, editor.quarterTurns]).toEqual(after);
  });

  it("Filter puts the filtered picture on top; one Undo shows the picture as before", async () => {
    await open();
    services.toolResult = new Uint8Array([8, 8]);
    await editor.perform("filter");
    expect(layers).toHaveLength(2);
    const top = layers[1] as BackgroundLayerData;
    // The filtered picture is already decoded when the action ends, so its size can be read
    // without another wait.
    expect([top.image.width, top.image.isLoaded, top.offset.x, top.opacity]).toEqual([8, true, 64, 1]);
    await editor.perform("undo");
    expect(layers).toHaveLength(1);
    expect(undoLayers).toEqual([top]);
  });

  it("Text and Sticker add their layer and empty the undo and removed lists", async () => {
    await open();
    services.textResult = new TextLayerData("a");
    services.stickerResult = new EmojiLayerData("😀");
    await editor.perform("text");
    await editor.perform("sticker");
    // Takes out the text, which leaves the background and the sticker and puts one entry on the
    // removed list.
    removeLayerAt(1);
    await editor.perform("undo");
    await editor.perform("undo");
    // Of the two undos, one brings back the removed layer and the other moves a layer to the undo
    // list. The background and one more layer remain.
    expect([undoLayers.length, removedLayers.length]).toEqual([1, 0]);
    // Fills the removed list again, so that both lists hold an entry before the new sticker has to
    // empty them.
    removeLayerAt(1);
    services.stickerResult = new EmojiLayerData("🐱");
    await editor.perform("sticker");
    expect([undoLayers.length, removedLayers.length, layers.length]).toEqual([0, 0, 2]);
  });

  it("a new text lands with its box centred on the photo, not at the stack's corner", async () => {
    // A photo narrower than the screen: it is drawn centred, 95 px in from the left.
    await open([200, 250]);
    services.textResult = new TextLayerData("ab\nabcd", { size: 20 });
    // The margins are 64 px on each side: 56 + 128 = 184, and half of that, 92, is the distance
    // from the layer's corner to the middle of its box.
    await editor.perform("text");
    // Widest line 40 px, two lines of 24 px: box 56 × 56, with margins 184 × 184.
    expect(layers[1]?.offset).toEqual({ x: 195 - 92, y: 125 - 92 });
    // The area is 390 wide, so the photo spans 95 to 295 and its middle is at 195, the point the
    // text was centred on.
    const photo = backgroundRect(editor.area, editor.currentImage, editor.currentImage);
    expect([photo.x + photo.width / 2, photo.y + photo.height / 2]).toEqual([195, 125]);
  });

  // Layers are placed in the stack's own coordinates, before turn and flip are applied. The
  // sticker's centre is therefore checked twice: in the stack, and again after mapping it to the
  // screen area.
  it.each([
    ["untouched", (_: EditorController<string>) => {}],
    ["turned right", (e: EditorController<string>) => e.right()],
    [
      "turned left and flipped",
      (e: EditorController<string>) => {
        e.left();
        e.flip();
      },
    ],
  ])("a new sticker on a %s photo shows at the middle of the picture area", async (_name, turn) => {
    await open([200, 120]);
    turn(editor);
    services.stickerResult = new EmojiLayerData("😀", { size: 40 });
    await editor.perform("sticker");
    const layer = layers[1] as EmojiLayerData;
    // Emoji box: 10 px wide, 48 px high, with 64 px margins.
    const centre = { x: layer.offset.x + (10 + 128) / 2, y: layer.offset.y + (48 + 128) / 2 };
    // The size of the stack depends on the quarter turns, so its middle cannot be taken from the
    // area directly.
    const stack = contentSize(editor.area, editor.quarterTurns);
    expect(centre.x).toBeCloseTo(stack.width / 2, 9);
    expect(centre.y).toBeCloseTo(stack.height / 2, 9);
    const onScreen = apply(contentToArea(editor.area, editor.transform), centre.x, centre.y);
    expect(onScreen.x).toBeCloseTo(editor.area.width / 2, 9);
    expect(onScreen.y).toBeCloseTo(editor.area.height / 2, 9);
  });

  it("Blur adds its layer before the sheet opens; closing the sheet keeps it, Undo takes it off", async () => {
    await open();
    await editor.perform("blur");
    expect(services.log).toEqual(["blur sheet true"]);
    expect(layers[1]).toBeInstanceOf(BackgroundBlurLayerData);
    await editor.perform("undo");
    expect(layers).toHaveLength(1);
  });

  it("Left four times gives quarter turns -4 and the sides back where they were", async () => {
    await open();
    const sides: number[][] = [];
    for (let i = 0; i < 4; i++) {
      await editor.perform("left");
      sides.push([editor.currentImage.width, editor.currentImage.height]);
    }
    // Turns are counted without wrapping at 4, so code that reads them must cope with negative and
    // large values. The sides are swapped on each turn and return to 40 × 30 after every second
    // one.
    expect(editor.quarterTurns).toBe(-4);
    expect(sides).toEqual([
      [30, 40],
      [40, 30],
      [30, 40],
      [40, 30],
    ]);
    await editor.perform("right");
    expect(editor.quarterTurns).toBe(-3);
  });

  it("Flip toggles between 0 and π", async () => {
    await open();
    await editor.perform("flip");
    expect(editor.flipAngle).toBe(Math.PI);
    await editor.perform("flip");
    expect(editor.flipAngle).toBe(0);
  });
});

describe("gestures and closing", () => {
  it("pans by the finger, zooms by the smaller scale from the last zoom, keeps it at the end", async () => {
    await open();
    editor.panBy(3, 4);
    editor.panBy(1, -1);
    editor.pinch(2, 1.5);
    // Pans add up: 3 + 1 = 4 and 4 − 1 = 3. The zoom is the smaller of 2 and 1.5, times the
    // starting factor 1.
    expect([editor.panX, editor.panY, editor.scaleFactor]).toEqual([4, 3, 1.5]);
    editor.gestureEnd();
    editor.pinch(2, 3);
    // The ended gesture made 1.5 the new base, so the smaller scale 2 gives 1.5 × 2 = 3.
    expect(editor.scaleFactor).toBe(3);
    editor.pinch(1, 5);
    // A smaller scale of 1 leaves the zoom at 3; multiplying it with the base would have dropped
    // it to 1.5.
    expect(editor.scaleFactor).toBe(3);
    editor.resetTransformation();
    expect([editor.panX, editor.panY, editor.scaleFactor]).toEqual([0, 0, 1]);
  });

  it("closing empties the stack but keeps the undo list", async () => {
    await open();
    services.textResult = new TextLayerData("a");
    await editor.perform("text");
    await editor.perform("undo");
    editor.close(null);
    // The undone text moved to the undo list before closing, so emptying the stack does not touch
    // it. That list therefore outlives the editor.
    expect([layers.length, undoLayers.length]).toEqual([0, 1]);
    expect(services.closed).toEqual([null]);
  });
});
