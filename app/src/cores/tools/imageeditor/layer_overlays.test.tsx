/*
 * Drives the emoji, text and blur sheets through their sliders, colour bars and buttons, then
 * reads the layer records and the stack to see what changed. The sheets write into the record
 * itself, so the tests keep the layer object and look at its fields. The stack and the removed
 * layers are module-wide lists, which is why they are reset and given a fresh background before
 * each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BlurSheet } from "./blur_sheet";
import { ImageItem } from "./image_item";
import { EmojiLayerOverlay, TextLayerOverlay } from "./layer_overlays";
import {
  addLayer,
  BackgroundBlurLayerData,
  BackgroundLayerData,
  EmojiLayerData,
  layers,
  removedLayers,
  resetLayerLists,
  startStack,
  TextLayerData,
  undoLayer,
} from "./layers";

let bg: BackgroundLayerData;
beforeEach(() => {
  resetLayerLists();
  // The background takes index 0, so the first layer a test adds sits at index 1, the index passed
  // to the sheets.
  bg = new BackgroundLayerData(new ImageItem());
  startStack(bg);
});

/**
 * Input values are strings in the DOM; the sheet turns them back into numbers before it stores
 * them.
 */
const slide = (name: string, value: number) =>
  fireEvent.change(screen.getByRole("slider", { name }), { target: { value: String(value) } });
/** Home on a colour bar picks its left end, red. */
const pickRed = (name: string) => fireEvent.keyDown(screen.getByRole("slider", { name }), { key: "Home" });

describe("EmojiLayerOverlay", () => {
  it("sets the size from the slider and calls back", () => {
    const emoji = new EmojiLayerData("🐶");
    addLayer(emoji);
    const onUpdate = vi.fn();
    render(<EmojiLayerOverlay index={1} layer={emoji} onUpdate={onUpdate} close={() => {}} />);
    expect(screen.getByText("SIZE ADJUST")).toBeTruthy();
    slide("SIZE ADJUST", 70);
    expect(emoji.size).toBe(70);
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it("Remove on a lower layer, then Undo, brings it back on top of the stack", () => {
    const lower = new EmojiLayerData("1");
    const upper = new TextLayerData("2");
    addLayer(lower);
    addLayer(upper);
    const close = vi.fn();
    const onUpdate = vi.fn();
    render(<EmojiLayerOverlay index={1} layer={lower} onUpdate={onUpdate} close={close} />);
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    expect(layers).toEqual([bg, upper]);
    expect(removedLayers).toEqual([lower]);
    expect([close.mock.calls.length, onUpdate.mock.calls.length]).toEqual([1, 1]);
    // The undone layer is added at the end and not at its old index, so the order changes from
    // lower, upper to upper, lower.
    undoLayer();
    expect(layers).toEqual([bg, upper, lower]);
  });

  it("Remove finds its layer even when the stack moved since the sheet opened", () => {
    const a = new EmojiLayerData("a");
    const b = new EmojiLayerData("b");
    addLayer(a);
    addLayer(b);
    render(<EmojiLayerOverlay index={2} layer={b} onUpdate={() => {}} close={() => {}} />);
    // Dropping a moves b from index 2 to 1. The sheet still holds 2, where its layer no longer is,
    // so Remove has to look the layer up by identity.
    layers.splice(1, 1);
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    expect(layers).toEqual([bg]);
    expect(removedLayers).toEqual([b]);
  });
});

describe("TextLayerOverlay", () => {
  // The layer joins the stack before the sheet is drawn, so index 1 is right from the start.
  function open(layer = new TextLayerData("hi")) {
    addLayer(layer);
    const onUpdate = vi.fn();
    render(<TextLayerOverlay index={1} layer={layer} onUpdate={onUpdate} close={() => {}} />);
    return { layer, onUpdate };
  }

  it("a background colour shows the box at half opacity at once; a later colour keeps the set opacity", () => {
    const { layer, onUpdate } = open();
    // The opacity is still 0 here, and the first colour raises it to 0.5 because the box would
    // otherwise stay invisible.
    pickRed("Background Color");
    expect([layer.background, layer.backgroundOpacity]).toEqual([0xffff0000, 0.5]);
    slide("Background Opacity", 0.8);
    // Moves the thumb one step on from red. The opacity is now 0.8, not 0, so this second colour
    // leaves it alone.
    fireEvent.keyDown(screen.getByRole("slider", { name: "Background Color" }), { key: "ArrowRight" });
    expect(layer.backgroundOpacity).toBe(0.8);
    expect(layer.background).not.toBe(0xffff0000);
    // One call for each of the two colours and one for the opacity; the automatic 0.5 belongs to
    // the first colour's change.
    expect(onUpdate).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["Size", (l: TextLayerData) => l.size, 32],
    ["Color", (l: TextLayerData) => l.color, 0xff000000],
    ["Background Opacity", (l: TextLayerData) => l.backgroundOpacity, 0],
  ])("Reset of %s", (row, read, expected) => {
    // Each starting value differs from its reset value, so a button that did nothing would fail.
    const { layer } = open(
      new TextLayerData("x", { size: 60, color: 0xff00ff00, background: 0xff0000ff, backgroundOpacity: 0.7 }),
    );
    fireEvent.click(screen.getByRole("button", { name: `Reset ${row}` }));
    expect(read(layer)).toBe(expected);
    // Holds for the opacity row too: its reset hides the box but keeps the colour, while the
    // background colour's own reset clears both.
    expect(layer.background).toBe(0xff0000ff);
  });

  it("Reset of the background clears colour and opacity; size and colour rows set the record", () => {
    const { layer } = open(new TextLayerData("x", { background: 0xff0000ff, backgroundOpacity: 0.7 }));
    fireEvent.click(screen.getByRole("button", { name: "Reset Background Color" }));
    expect([layer.background, layer.backgroundOpacity]).toEqual([0, 0]);
    slide("Size", 44);
    pickRed("Color");
    expect([layer.size, layer.color]).toEqual([44, 0xffff0000]);
  });

  it("shows a size outside 0 to 100 at the slider's end", () => {
    // Just the slider's displayed value is limited to 100; drawing the sheet does not write to the
    // record, so the layer keeps its 140.
    open(new TextLayerData("x", { size: 140 }));
    expect((screen.getByRole("slider", { name: "Size" }) as HTMLInputElement).value).toBe("100");
  });
});

describe("BlurSheet", () => {
  it("sets colour, radius and opacity live, and each Reset puts its value back", () => {
    const blur = new BackgroundBlurLayerData();
    addLayer(blur);
    const onUpdate = vi.fn();
    render(<BlurSheet layer={blur} onUpdate={onUpdate} />);
    expect(screen.getByRole("heading", { name: "BULR" })).toBeTruthy();
    pickRed("Color");
    slide("Radius", 6);
    slide("Opacity", 0.4);
    expect([blur.color, blur.radius, blur.opacity]).toEqual([0xffff0000, 6, 0.4]);
    // Counted before the resets below, so it covers exactly the colour, the radius and the
    // opacity.
    expect(onUpdate).toHaveBeenCalledTimes(3);
    for (const name of ["Reset Color", "Reset Radius", "Reset Opacity"]) {
      fireEvent.click(screen.getByRole("button", { name }));
    }
    expect([blur.color, blur.radius, blur.opacity]).toEqual([0, 0, 0]);
    expect((screen.getByRole("slider", { name: "Radius" }) as HTMLInputElement).value).toBe("0");
    // Resetting all three values does not take the layer off the stack.
    expect(layers).toContain(blur);
  });
});
