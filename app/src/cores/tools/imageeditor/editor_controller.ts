// The editor's state (current picture, flip, quarter turns, pan and zoom) and its tool actions
// over the layer lists. Screens, sheets, the capture and the compressor come in as services, so
// the page wires the real ones and tests wire fakes.

import { debugLog } from "../../utils/debug_log";
import { ValueStore } from "../../utils/value_store";
import { type EditorActionName, editorAction } from "./editor_actions";
import { type AreaTransform, centredOffset, contentSize, pinchZoom, type Size } from "./editor_geometry";
import { ImageItem } from "./image_item";
import { canvasTextWidth, layerOuterSize, type TextMeasure } from "./layer_look";
import {
  addLayer,
  BackgroundBlurLayerData,
  BackgroundLayerData,
  clearStack,
  type EmojiLayerData,
  type Layer,
  layers,
  redoLayer,
  startStack,
  type TextLayerData,
  undoLayer,
} from "./layers";

/** Export formats by their codes; a capture is PNG. */
export const OutputFormat = { heic: 2, jpeg: 4, png: 8, webp: 16 } as const;
export type OutputFormat = (typeof OutputFormat)[keyof typeof OutputFormat];

const formatNames: Partial<Record<OutputFormat, string>> = {
  [OutputFormat.heic]: "heic",
  [OutputFormat.jpeg]: "jpeg",
  [OutputFormat.webp]: "webp",
};

/** What a capture draws: the picture area, its transformation and the stack. */
export interface CaptureScene {
  readonly area: Size;
  readonly transform: AreaTransform;
  readonly layers: readonly Layer[];
  readonly pixelRatio: number;
}

export interface EditorServices<Ratio = unknown> {
  /** Renders the picture area as PNG bytes; null when nothing came out. */
  capture(scene: CaptureScene): Promise<Uint8Array | null>;
  convert(bytes: Uint8Array, name: string): Promise<Uint8Array>;
  showLoading(): void;
  hideLoading(): void;
  openCropper(bytes: Uint8Array, ratios: readonly Ratio[]): Promise<Uint8Array | null>;
  openFilters(bytes: Uint8Array): Promise<Uint8Array | null>;
  openDrawing(image: ImageItem, colors: readonly number[]): Promise<Uint8Array | null>;
  openTextEditor(): Promise<TextLayerData | null>;
  openStickers(): Promise<EmojiLayerData | null>;
  openBlurSheet(layer: BackgroundBlurLayerData): Promise<void>;
  /** Tells the user that something failed. */
  showError(text: string): void;
  /** Leaves the editor with its result. */
  close(result: Uint8Array | null): void;
  /** Width of a text in a CSS font (the browser's canvas measure when not given). */
  measureText?: TextMeasure;
}

export interface EditorOptions<Ratio = unknown> {
  readonly format: OutputFormat;
  readonly ratios: readonly Ratio[];
  readonly colors: readonly number[];
}

export class EditorController<Ratio = unknown> {
  currentImage = new ImageItem();
  flipAngle = 0;
  quarterTurns = 0;
  panX = 0;
  panY = 0;
  lastScaleFactor = 1;
  scaleFactor = 1;
  pixelRatio = 1;
  /** Width of the picture area, the screen's width. */
  areaWidth = 390;
  /** False once the editor has closed; pending tools then stop. */
  mounted = true;
  /** Counts redraws: the snapshot the page reads through useSyncExternalStore. */
  private readonly version = new ValueStore(0);

  constructor(
    private readonly services: EditorServices<Ratio>,
    readonly options: EditorOptions<Ratio>,
  ) {}

  readonly subscribe = this.version.subscribe;

  readonly getVersion = this.version.getSnapshot;

  redraw(): void {
    this.version.set(this.version.getSnapshot() + 1);
  }

  /** Runs a registered editor action (a tool, Undo or Redo) by its name. */
  async perform(name: EditorActionName): Promise<void> {
    await editorAction(name).perform(this);
  }

  get transform(): AreaTransform {
    return {
      flipAngle: this.flipAngle,
      quarterTurns: this.quarterTurns,
      panX: this.panX,
      panY: this.panY,
      scaleFactor: this.scaleFactor,
    };
  }

  /**
   * As wide as the screen and as high as the picture, in logical pixels; a picture wider than
   * the screen (a capture at the device's pixel ratio, a wide photo) is taken at the scale
   * that fits it across, so the area never grows past the screen.
   */
  get area(): Size {
    const { width, height } = this.currentImage;
    const fit = width > this.areaWidth ? this.areaWidth / width : 1;
    return { width: this.areaWidth, height: height * fit };
  }

  /** Opens a picture: load it, then start a new stack on it. */
  async loadImage(bytes: Uint8Array): Promise<void> {
    await this.currentImage.load(bytes);
    if (!this.mounted) return;
    startStack(new BackgroundLayerData(this.currentImage));
    this.redraw();
  }

  resetTransformation(): void {
    this.scaleFactor = 1;
    this.panX = 0;
    this.panY = 0;
    this.redraw();
  }

  /** The picture as it now looks: the stored bytes when nothing is on it, else a capture. */
  async getMergedImage(format: OutputFormat = OutputFormat.png): Promise<Uint8Array | null> {
    let bytes: Uint8Array | null;
    // No picture yet (still decoding, or it failed): there is nothing to export.
    if (layers.length === 0) return null;
    const only = layers.length === 1 ? layers[0] : undefined;
    if (only instanceof BackgroundLayerData) {
      bytes = only.image.bytes;
    } else {
      bytes = await this.services.capture({
        area: this.area,
        transform: this.transform,
        layers: [...layers],
        pixelRatio: this.pixelRatio,
      });
      if (!this.mounted) return null;
    }
    if (!bytes || bytes.length === 0) return null;
    const name = formatNames[format];
    return name ? this.services.convert(bytes, name) : bytes;
  }

  /** The flattened picture for a tool screen, under the loading overlay; null when the editor closed. */
  private async flattened(): Promise<Uint8Array | null> {
    this.resetTransformation();
    this.services.showLoading();
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this.getMergedImage();
    } catch (error) {
      debugLog(`Editor: the picture could not be flattened: ${String(error)}`);
      if (this.mounted) this.services.showError("Error!");
    } finally {
      this.services.hideLoading();
    }
    return this.mounted ? bytes : null;
  }

  async crop(): Promise<void> {
    const bytes = await this.flattened();
    if (!bytes) return;
    const result = await this.services.openCropper(bytes, this.options.ratios);
    if (!result || !this.mounted) return;
    this.flipAngle = 0;
    this.quarterTurns = 0;
    await this.currentImage.load(result);
    this.keepOnlyThePicture();
    this.redraw();
  }

  /**
   * The tool's result already shows every layer that was on the picture (it was made from
   * the flattened stack), so those layers leave the stack: left on top they would show
   * twice, and a filtered picture on top would hide the new one.
   */
  private keepOnlyThePicture(): void {
    if (!this.mounted) return;
    startStack(new BackgroundLayerData(this.currentImage));
  }

  async brush(): Promise<void> {
    // A capture already shows the flip and the turns; the stored picture alone does not.
    const captured = !(layers.length === 1 && layers[0] instanceof BackgroundLayerData);
    const bytes = await this.flattened();
    if (!bytes) return;
    const result = await this.services.openDrawing(new ImageItem(bytes), this.options.colors);
    if (!result || !this.mounted) return;
    if (captured) {
      this.flipAngle = 0;
      this.quarterTurns = 0;
    }
    this.currentImage.load(result).then(
      () => this.redraw(),
      (error: unknown) => debugLog(`Editor: the drawn picture did not load: ${String(error)}`),
    );
    this.keepOnlyThePicture();
    this.redraw();
  }

  /** A new text or sticker lands with its centre on the photo's centre, whatever its size. */
  private placeAtCentre(layer: TextLayerData | EmojiLayerData): void {
    const stack = contentSize(this.area, this.quarterTurns);
    layer.offset = centredOffset(stack, layerOuterSize(layer, this.services.measureText ?? canvasTextWidth));
  }

  async text(): Promise<void> {
    const layer = await this.services.openTextEditor();
    if (!layer || !this.mounted) return;
    this.placeAtCentre(layer);
    addLayer(layer);
    this.redraw();
  }

  flip(): void {
    this.flipAngle = this.flipAngle === 0 ? Math.PI : 0;
    this.redraw();
  }

  private swapSides(): void {
    const { width, height } = this.currentImage;
    this.currentImage.width = height;
    this.currentImage.height = width;
  }

  left(): void {
    this.swapSides();
    this.quarterTurns -= 1;
    this.redraw();
  }

  right(): void {
    this.swapSides();
    this.quarterTurns += 1;
    this.redraw();
  }

  async blur(): Promise<void> {
    const layer = new BackgroundBlurLayerData();
    addLayer(layer);
    this.redraw();
    await this.services.openBlurSheet(layer);
  }

  async filter(): Promise<void> {
    const bytes = await this.flattened();
    if (!bytes) return;
    const result = await this.services.openFilters(bytes);
    if (!result || !this.mounted) return;
    const image = new ImageItem();
    addLayer(new BackgroundLayerData(image));
    try {
      await image.load(result);
    } catch (error) {
      debugLog(`Editor: the filtered picture did not load: ${String(error)}`);
    }
    if (this.mounted) this.redraw();
  }

  async sticker(): Promise<void> {
    const layer = await this.services.openStickers();
    if (!layer || !this.mounted) return;
    this.placeAtCentre(layer);
    addLayer(layer);
    this.redraw();
  }

  undo(): void {
    undoLayer();
    this.redraw();
  }

  redo(): void {
    redoLayer();
    this.redraw();
  }

  async postStory(): Promise<void> {
    // The picture is still being opened: there is nothing to post yet.
    if (layers.length === 0) return;
    this.resetTransformation();
    this.services.showLoading();
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this.getMergedImage(this.options.format);
    } catch (error) {
      // A failed re-encode keeps the editor open with the work in it instead of leaving empty-handed.
      debugLog(`Editor: the picture could not be exported: ${String(error)}`);
      this.services.hideLoading();
      if (this.mounted) this.services.showError("Error!");
      return;
    }
    this.services.hideLoading();
    if (this.mounted) this.close(bytes);
  }

  /** Leaves the editor with a result (null: the user left). */
  close(result: Uint8Array | null): void {
    if (!this.mounted) return;
    this.dispose();
    this.services.close(result);
  }

  /** The editor page is (again) on screen. */
  attach(): void {
    this.mounted = true;
  }

  /** The editor is gone: pending tools stop and the stack is emptied. */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    clearStack();
  }

  /** One-finger drag on the picture area. */
  panBy(dx: number, dy: number): void {
    this.panX += dx;
    this.panY += dy;
    this.redraw();
  }

  /** Two-finger pinch on the picture area, with the gesture's horizontal and vertical scales. */
  pinch(scaleX: number, scaleY: number): void {
    const next = pinchZoom(this.scaleFactor, this.lastScaleFactor, scaleX, scaleY);
    if (next === this.scaleFactor) return;
    this.scaleFactor = next;
    this.redraw();
  }

  gestureEnd(): void {
    this.lastScaleFactor = this.scaleFactor;
  }
}
