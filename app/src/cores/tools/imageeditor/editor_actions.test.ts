/*
 * Runs the registered editor actions by name against a real controller whose screens are stubbed.
 * The cases check the order and labels of the buttons, when Undo and Redo are enabled, that
 * subscribers hear of a change, and how the registry treats duplicate and unknown names. The layer
 * lists are module state shared by all editors, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { editorAction, editorActions, registerEditorAction } from "./editor_actions";
import { EditorController, type EditorServices, OutputFormat } from "./editor_controller";
import { canRedo, canUndo, layers, resetLayerLists, TextLayerData } from "./layers";
import { setPictureDecoder } from "./picture_decoder";

beforeEach(() => {
  resetLayerLists();
  // Takes the first two bytes as width and height, so a picture of any size can be written as a
  // short array.
  setPictureDecoder(async (bytes) => ({ width: bytes[0] ?? 0, height: bytes[1] ?? 0 }));
});
afterEach(() => setPictureDecoder());

/**
 * Stands for a screen that was closed without a result.
 */
const unused = async () => null;
function services(): EditorServices<string> {
  return {
    capture: unused,
    convert: async (bytes) => bytes,
    showLoading: () => {},
    hideLoading: () => {},
    openCropper: unused,
    openFilters: unused,
    openDrawing: unused,
    // Always yields a layer, so performing "text" is a quick way to get something to undo.
    openTextEditor: async () => new TextLayerData("hi"),
    openStickers: unused,
    openBlurSheet: async () => {},
    showError: () => {},
    close: () => {},
    measureText: (text) => text.length * 10,
  };
}

async function openEditor(): Promise<EditorController<string>> {
  const editor = new EditorController(services(), { format: OutputFormat.png, ratios: [], colors: [] });
  // The fake decoder reads these bytes as a 40 × 30 picture.
  await editor.loadImage(new Uint8Array([40, 30]));
  return editor;
}

describe("editor actions", () => {
  it("lists the tool row and the top bar in their order with their labels and glyphs", () => {
    expect(editorActions("tools").map((a) => [a.name, a.label, a.icon])).toEqual([
      ["crop", "Crop", 59668],
      ["brush", "Brush", 59671],
      ["text", "Text", 59674],
      ["flip", "Flip", 59670],
      ["left", "Left", 59675],
      ["right", "Right", 59676],
      ["blur", "Blur", 59672],
      ["filter", "Filter", 59665],
      ["sticker", "Sticker", 59673],
    ]);
    expect(editorActions("history").map((a) => [a.name, a.label, a.icon])).toEqual([
      ["undo", "Undo", 59663],
      ["redo", "Redo", 59664],
    ]);
  });

  it("Undo and Redo are lit exactly when the layer lists allow them", async () => {
    const editor = await openEditor();
    // A function rather than a stored pair, because the state has to be read afresh after each
    // action.
    const lit = () => [editorAction("undo").enabled?.(), editorAction("redo").enabled?.()];
    expect(lit()).toEqual([false, false]);
    await editor.perform("text");
    expect(lit()).toEqual([true, false]);
    await editor.perform("undo");
    expect(lit()).toEqual([canUndo(), canRedo()]);
    expect(lit()).toEqual([false, true]);
    await editor.perform("redo");
    // The background and the text that Redo brought back.
    expect(layers).toHaveLength(2);
  });

  it("each action redraws the page once it has changed the editor", async () => {
    const editor = await openEditor();
    let redraws = 0;
    const stop = editor.subscribe(() => redraws++);
    // The order matters: "left" takes back the turn made by "right", "undo" needs the layer added
    // by "blur", and "redo" needs that undo.
    const cases = [
      ["flip", () => editor.flipAngle === Math.PI],
      ["right", () => editor.quarterTurns === 1],
      ["left", () => editor.quarterTurns === 0],
      ["blur", () => layers.length === 2],
      ["undo", () => layers.length === 1],
      ["redo", () => layers.length === 2],
    ] as const;
    for (const [name, changed] of cases) {
      // Counted per action, so a redraw caused by an earlier one cannot satisfy the check.
      const before = redraws;
      await editor.perform(name);
      expect(changed(), name).toBe(true);
      expect(redraws, name).toBeGreaterThan(before);
    }
    stop();
  });

  it("refuses a second action under a registered name and an unknown name", () => {
    // The duplicate is refused before the map is written, which is why "flip" still has its first
    // label at the end.
    expect(() =>
      registerEditorAction({ name: "flip", label: "Flip again", icon: 1, place: "tools", perform: () => {} }),
    ).toThrow(/already registered/);
    expect(() => editorAction("nothing" as "flip")).toThrow(/No editor action/);
    expect(editorAction("flip").label).toBe("Flip");
  });
});
