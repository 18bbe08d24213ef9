/*
 * Renders the text entry, the sticker picker and the layer stack into a test DOM and drives them
 * by accessible role and name. The first two hand their result to a mock callback, so the tests
 * read the new layer from the recorded calls and check it through its JSON. The stack is given its
 * own list of records, which is changed in place and rendered again.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Emojies, emojiColumns } from "./emojies";
import { emojis } from "./emojis";
import { ImageItem } from "./image_item";
import { LayersViewer } from "./layer_views";
import { BackgroundBlurLayerData, BackgroundLayerData, EmojiLayerData, TextLayerData } from "./layers";
import { TextEditorImage } from "./text_editor_image";

describe("TextEditorImage", () => {
  it("makes a text layer from the typed text and the chosen alignment, with the defaults", () => {
    const done = vi.fn();
    render(<TextEditorImage onDone={done} />);
    const entry = screen.getByRole("textbox", { name: "Text" });
    expect(document.activeElement).toBe(entry);
    expect(entry.getAttribute("placeholder")).toBe("Insert Your Message");
    expect(screen.getByRole("button", { name: "Align left" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.change(entry, { target: { value: "Hello\nthere" } });
    fireEvent.click(screen.getByRole("button", { name: "Align center" }));
    expect(screen.getByRole("button", { name: "Align left" }).getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    const layer = done.mock.calls[0]?.[0] as TextLayerData;
    expect(layer).toBeInstanceOf(TextLayerData);
    // Only the listed keys are compared; size, colours and offset were not entered, so they show
    // the record's own defaults.
    expect(layer.toJson()).toMatchObject({
      text: "Hello\nthere",
      align: "center",
      size: 32,
      color: 0xffffffff,
      background: 0,
      backgroundOpacity: 0,
      offset: [64, 64],
    });
  });

  it("accepts an empty text, and Back gives nothing", () => {
    const done = vi.fn();
    render(<TextEditorImage onDone={done} />);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The mock callback does not unmount the editor, so one render serves both buttons: call 0 is
    // Done, call 1 is Back.
    expect((done.mock.calls[0]![0] as TextLayerData).text).toBe("");
    expect(done.mock.calls[1]).toEqual([undefined]);
  });
});

describe("Emojies", () => {
  it("shows every entry and closes with a new emoji layer for the tapped one", () => {
    const close = vi.fn();
    render(<Emojies close={close} />);
    expect(screen.getByRole("heading", { name: "Sticker" })).toBeTruthy();
    // The class filter drops other buttons, such as Close, from the count.
    const cells = screen.getAllByRole("button").filter((b) => b.classList.contains("sie-emoji-cell"));
    expect(cells).toHaveLength(emojis.length);
    // The index counts from zero, so reordering the emoji list breaks the expected text below.
    fireEvent.click(cells[21] as HTMLElement);
    const layer = close.mock.calls[0]?.[0] as EmojiLayerData;
    expect(layer.toJson()).toEqual({
      type: "EmojiLayer",
      text: "🤔",
      size: 32,
      offset: [64, 64],
      opacity: 1,
      rotation: 0,
      scale: 1,
    });
  });

  it("Close gives nothing; cells stay at most 60 wide", () => {
    const close = vi.fn();
    render(<Emojies close={close} />);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(close).toHaveBeenCalledWith();
    // Six columns at 390 would be 65 wide, so a seventh is needed (about 55.7 each); 360 fits six
    // at exactly 60.
    expect(emojiColumns(390)).toBe(7);
    expect(emojiColumns(360)).toBe(6);
  });
});

describe("LayersViewer", () => {
  it("draws the layers in order and skips a blur layer at radius 0", () => {
    const text = new TextLayerData("Hi");
    text.rotation = 0.5;
    const layers = [
      new BackgroundLayerData(new ImageItem()),
      new BackgroundBlurLayerData({ radius: 0, opacity: 1, color: 0xff000000 }),
      new EmojiLayerData("🐱"),
      text,
    ];
    const { rerender } = render(<LayersViewer layers={layers} onUpdate={() => {}} />);
    expect(screen.queryByTestId("blur-layer")).toBeNull();
    const movable = screen.getAllByRole("button");
    // The background has no button role, so only the emoji and text views are found, in list
    // order.
    expect(movable.map((b) => b.getAttribute("aria-label"))).toEqual(["Sticker 🐱", "Text Hi"]);
    expect(movable[1]?.style.transform).toBe("rotate(0.5rad)");
    expect(movable[1]?.style.left).toBe("64px");
    // The record changes without notifying any view, so the rerender is what makes the viewer read
    // the new radius.
    (layers[1] as BackgroundBlurLayerData).radius = 2;
    rerender(<LayersViewer layers={[...layers]} onUpdate={() => {}} />);
    const veil = screen.getByTestId("blur-layer");
    // Even with opaque black at opacity 1 the veil stays translucent.
    expect(veil.style.backgroundColor).toBe("rgba(0, 0, 0, 0.392)");
  });
});
