/*
 * Checks the JSON and defaults of the layer records, then the rules that move layers between the
 * stack, the undo list and the removed list. Those lists are module-level arrays changed in place,
 * so the imported names show the current contents after each call. Every test therefore depends on
 * the lists being emptied first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ImageItem } from "./image_item";
import {
  addLayer,
  BackgroundBlurLayerData,
  BackgroundLayerData,
  canRedo,
  canUndo,
  clearStack,
  EmojiLayerData,
  layers,
  redoLayer,
  removedLayers,
  removeLayerAt,
  resetLayerLists,
  startStack,
  TextLayerData,
  undoLayer,
  undoLayers,
} from "./layers";

// Starting or clearing a stack keeps the undo and removed lists, so without this reset they would
// leak into the next test.
beforeEach(resetLayerLists);

const baseKeys = ["offset", "opacity", "rotation", "scale"];

describe("layer records", () => {
  it.each([
    [
      "text",
      () => new TextLayerData("hi"),
      "TextLayer",
      ["text", "size", "color", "background", "backgroundOpacity", "align"],
    ],
    ["emoji", () => new EmojiLayerData("😀"), "EmojiLayer", ["text", "size"]],
    ["blur", () => new BackgroundBlurLayerData(), "BackgroundBlurLayer", ["color", "radius"]],
  ])("the %s layer writes type, its own keys, then the base keys", (_n, make, type, own) => {
    const json = make().toJson();
    // Comparing key arrays also fixes their order, which an object comparison would ignore.
    expect(Object.keys(json)).toEqual(["type", ...own, ...baseKeys]);
    expect(json.type).toBe(type);
    expect(json.offset).toEqual([64, 64]);
  });

  it("a background layer writes only type and image", () => {
    const json = new BackgroundLayerData(new ImageItem()).toJson();
    expect(Object.keys(json)).toEqual(["type", "image"]);
    expect(json.image).toEqual({ height: 300, width: 300, bytes: [] });
  });

  it("defaults: text white on transparent, blur transparent and invisible", () => {
    const text = new TextLayerData("x", { align: "center" }).toJson();
    expect(text).toMatchObject({
      size: 32,
      color: 0xffffffff,
      background: 0,
      backgroundOpacity: 0,
      align: "center",
    });
    expect(text).toMatchObject({ opacity: 1, rotation: 0, scale: 1 });
    expect(new BackgroundBlurLayerData().toJson()).toMatchObject({
      color: 0,
      radius: 0,
      opacity: 0,
      rotation: 0,
      scale: 1,
    });
    expect(new EmojiLayerData("🐶").toJson()).toMatchObject({ text: "🐶", size: 32, opacity: 1 });
  });

  it("each layer has its own offset", () => {
    const a = new EmojiLayerData("a");
    const b = new EmojiLayerData("b");
    // Changing a coordinate in place would move both layers if the default offset were one shared
    // object.
    a.offset.x = 5;
    expect(b.offset).toEqual({ x: 64, y: 64 });
  });
});

describe("layer lists", () => {
  const bg = () => new BackgroundLayerData(new ImageItem());

  it("undo with only the background and nothing removed does nothing", () => {
    const b = bg();
    startStack(b);
    undoLayer();
    expect(layers).toEqual([b]);
    expect(undoLayers).toEqual([]);
    expect(canUndo()).toBe(false);
  });

  it("a removed layer comes back on top first, then undo and redo work the top", () => {
    const b = bg();
    const a = new EmojiLayerData("A");
    const c = new TextLayerData("B");
    startStack(b);
    addLayer(a);
    addLayer(c);
    removeLayerAt(1);
    expect(layers).toEqual([b, c]);
    expect(removedLayers).toEqual([a]);
    // The removed list is served before the stack is touched, and the layer returns on top, not at
    // its old index 1.
    undoLayer();
    expect(layers).toEqual([b, c, a]);
    // With nothing left to restore, this call takes the top layer off and makes it available to
    // redo.
    undoLayer();
    expect(layers).toEqual([b, c]);
    expect(undoLayers).toEqual([a]);
    expect(canRedo()).toBe(true);
    redoLayer();
    expect(layers).toEqual([b, c, a]);
    expect(canRedo()).toBe(false);
  });

  it("redo with nothing undone does nothing; remove off the list does nothing", () => {
    const b = bg();
    startStack(b);
    redoLayer();
    removeLayerAt(3);
    // A negative index needs the guard, because splice would count it from the end and take the
    // background.
    removeLayerAt(-1);
    expect(layers).toEqual([b]);
    expect(removedLayers).toEqual([]);
  });

  it("adding a layer empties the undo and removed lists", () => {
    startStack(bg());
    addLayer(new EmojiLayerData("1"));
    addLayer(new EmojiLayerData("2"));
    removeLayerAt(2);
    undoLayer();
    // The first undo restores "2" from the removed list and the second moves it to the undo list,
    // giving lengths 1 and 0.
    undoLayer();
    expect([undoLayers.length, removedLayers.length]).toEqual([1, 0]);
    removeLayerAt(1);
    addLayer(new TextLayerData("t"));
    // The stack holds the background and the new text; "1" and "2" can no longer be brought back.
    expect([undoLayers.length, removedLayers.length, layers.length]).toEqual([0, 0, 2]);
  });

  it("opening a picture and closing the editor keep the undo and removed lists", () => {
    startStack(bg());
    addLayer(new EmojiLayerData("1"));
    addLayer(new EmojiLayerData("2"));
    undoLayer();
    // Now "2" is in the undo list and "1" in the removed list, so each has one entry to keep.
    removeLayerAt(1);
    const b2 = bg();
    startStack(b2);
    expect(layers).toEqual([b2]);
    clearStack();
    expect([layers.length, undoLayers.length, removedLayers.length]).toEqual([0, 1, 1]);
  });
});
