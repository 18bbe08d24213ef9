/*
 * Drives the editor page through its buttons, with each service replaced by a fake, and checks
 * what reaches those services, the shared layer list and the picture area's styles. A test renders
 * the page through open, which waits until the photo has become the first layer, then clicks tools
 * and awaits their asynchronous results. The layer lists, the picture decoder and the overlays are
 * module-wide, so the hooks reset them around each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureScene, EditorServices } from "../../cores/tools/imageeditor/editor_controller";
import {
  BackgroundBlurLayerData,
  EmojiLayerData,
  layers,
  resetLayerLists,
  TextLayerData,
} from "../../cores/tools/imageeditor/layers";
import type { AspectRatio } from "../../cores/tools/imageeditor/modules/index";
import { setPictureDecoder } from "../../cores/tools/imageeditor/picture_decoder";
import { overlays } from "../../cores/widgets/overlay_controller";
import { resolveThemeVars } from "../../test_support/theme_values";
import { PICTURE_NOT_LOADED_TEXT, SingleImageEditor } from "./single_image_editor";

// Fake decoder: the first two bytes are the width and height.
beforeEach(() => {
  // The layers outlive a rendered page because they belong to a module; left over, they would
  // break the wait for exactly one layer in open.
  resetLayerLists();
  setPictureDecoder(async (bytes) => ({ width: bytes[0] ?? 0, height: bytes[1] ?? 0 }));
});
afterEach(() => {
  setPictureDecoder();
  act(() => overlays.reset());
});

/**
 * The convert fake appends the length of the name it is given, so a trailing 4 in a result proves
 * that the bytes went through the compressor. Using satisfies checks the object against the
 * interface yet keeps the mock types, which the tests need for mock.calls.
 */
function fakes() {
  const services = {
    capture: vi.fn(async (_scene: CaptureScene) => new Uint8Array([1, 2, 3])),
    convert: vi.fn(async (bytes: Uint8Array, name: string) => new Uint8Array([...bytes, name.length])),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    openTextEditor: vi.fn(async () => new TextLayerData("Hello")),
    openStickers: vi.fn(async () => new EmojiLayerData("🐶")),
    openBlurSheet: vi.fn(async (_layer: BackgroundBlurLayerData) => {}),
    openCropper: vi.fn(async () => null),
    openFilters: vi.fn(async () => null),
    openDrawing: vi.fn(async () => null),
    showError: vi.fn(),
    close: vi.fn((_result: Uint8Array | null) => {}),
  } satisfies EditorServices<AspectRatio>;
  return services;
}

/**
 * The fake decoder reads these bytes as a picture 200 wide and 150 high; the 7 only helps to
 * recognise the bytes later. Decoding is asynchronous, so clicking a tool before the layer exists
 * would act on an empty editor.
 */
async function open(services: ReturnType<typeof fakes>) {
  render(<SingleImageEditor image={new Uint8Array([200, 150, 7])} services={services} />);
  await waitFor(() => expect(layers).toHaveLength(1));
}

/**
 * Undo shows its state by icon colour alone, so the stroke is read; it holds a theme variable that
 * resolveThemeVars turns into a hex colour.
 */
const undoColor = () =>
  screen.getByRole("button", { name: "Undo" }).querySelector("svg")?.getAttribute("stroke");

describe("SingleImageEditor", () => {
  it("shows the tools in order and sizes the picture area by the picture's height", async () => {
    await open(fakes());
    const labels = [
      "Crop",
      "Brush",
      "Text",
      "Flip",
      "Left",
      "Right",
      "Blur",
      "Filter",
      "Sticker",
      "Post story",
    ];
    for (const name of labels) expect(screen.getByRole("button", { name })).toBeTruthy();
    const area = screen.getByRole("region", { name: "Picture" });
    await waitFor(() => expect(area.style.height).toBe("150px"));
  });

  it("Text adds the layer on screen; Undo is white then and takes it off", async () => {
    const services = fakes();
    await open(services);
    // With the photo as the only layer there is nothing to undo, hence grey.
    expect(resolveThemeVars(undoColor() ?? "")).toBe("#9e9e9e");
    fireEvent.click(screen.getByRole("button", { name: "Text" }));
    // The text editor's answer arrives in a promise, so the new layer has to be awaited.
    expect(await screen.findByRole("button", { name: "Text Hello" })).toBeTruthy();
    expect(resolveThemeVars(undoColor() ?? "")).toBe("#ffffff");
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Text Hello" })).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Redo" }));
    expect(await screen.findByRole("button", { name: "Text Hello" })).toBeTruthy();
  });

  it("Blur appends its layer and opens the sheet on it", async () => {
    const services = fakes();
    await open(services);
    fireEvent.click(screen.getByRole("button", { name: "Blur" }));
    await waitFor(() => expect(services.openBlurSheet).toHaveBeenCalledTimes(1));
    // Index 0 is the photo, so the appended blur layer sits at index 1.
    expect(services.openBlurSheet.mock.calls[0]).toEqual([layers[1]]);
    expect(layers[1]).toBeInstanceOf(BackgroundBlurLayerData);
  });

  it("Post story right away sends the stored photo through the JPEG compressor, no capture", async () => {
    const services = fakes();
    await open(services);
    fireEvent.click(screen.getByRole("button", { name: "Flip" }));
    fireEvent.click(screen.getByRole("button", { name: "Post story" }));
    await waitFor(() => expect(services.close).toHaveBeenCalledTimes(1));
    // A flip alone adds no layer, so the photo's own bytes are sent instead of a capture.
    expect(services.capture).not.toHaveBeenCalled();
    // The input 200, 150, 7 comes back with the converter's 4 appended; the flip has not changed
    // the bytes.
    expect(services.close.mock.calls[0]).toEqual([new Uint8Array([200, 150, 7, 4])]);
    expect(layers).toEqual([]);
  });

  it("after a sticker, Post story captures the flipped area at the device pixel ratio", async () => {
    const services = fakes();
    await open(services);
    fireEvent.click(screen.getByRole("button", { name: "Sticker" }));
    await screen.findByRole("button", { name: "Sticker 🐶" });
    fireEvent.click(screen.getByRole("button", { name: "Flip" }));
    fireEvent.click(screen.getByRole("button", { name: "Post story" }));
    await waitFor(() => expect(services.close).toHaveBeenCalledTimes(1));
    // The casts are for the compiler only: they reach the first argument of the capture call and
    // narrow it to the one field checked here.
    const scene = services.capture.mock.calls[0]?.[0 as never] as unknown as {
      transform: { flipAngle: number };
    };
    // A flip is kept as a half turn, so one click gives an angle of pi.
    expect(scene.transform.flipAngle).toBe(Math.PI);
    // The capture fake's 1, 2, 3 followed by the converter's 4: the captured bytes are compressed
    // as well.
    expect(services.close.mock.calls[0]).toEqual([new Uint8Array([1, 2, 3, 4])]);
  });

  it("Close leaves with nothing and empties the stack", async () => {
    const services = fakes();
    await open(services);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(services.close).toHaveBeenCalledWith(null);
    expect(layers).toEqual([]);
  });

  it("a picture that cannot be decoded says so and leaves with nothing; Post story before it does nothing", async () => {
    setPictureDecoder(async () => {
      throw new Error("not a picture");
    });
    const services = fakes();
    render(<SingleImageEditor image={new Uint8Array([1, 2])} services={services} />);
    // This click comes before the decoder's rejection has been handled, so there is no photo yet
    // and not even the loading overlay may appear.
    fireEvent.click(screen.getByRole("button", { name: "Post story" }));
    expect(services.showLoading).not.toHaveBeenCalled();
    await waitFor(() => expect(services.close).toHaveBeenCalledWith(null));
    expect(services.close).toHaveBeenCalledTimes(1);
    // No overlay host is rendered here, so the message is read from the overlay controller's
    // snapshot.
    expect(overlays.getSnapshot().toast?.message).toBe(PICTURE_NOT_LOADED_TEXT);
    expect(services.capture).not.toHaveBeenCalled();
    expect(services.close).not.toHaveBeenCalledWith(expect.any(Uint8Array));
  });

  it("Left turns the content box and swaps the area's height", async () => {
    await open(fakes());
    const area = screen.getByRole("region", { name: "Picture" });
    await waitFor(() => expect(area.style.height).toBe("150px"));
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Left" }));
    });
    // A quarter turn swaps the 200 by 150 picture's sides, so the area takes the former width as
    // its height.
    expect(area.style.height).toBe("200px");
    // The first child is the box that carries the transform. The matrix expected below sends a
    // point (x, y) to (y, 200 - x): the content's corner (200, 0) lands at (0, 0) and (0, 390) at
    // (390, 200), which fills the area exactly.
    const content = area.firstElementChild as HTMLElement;
    // content 200 × 390 turned a quarter to the left inside the 390 × 200 area
    expect(content.style.transform).toBe("matrix(0, -1, 1, 0, 0, 200)");
  });
});
