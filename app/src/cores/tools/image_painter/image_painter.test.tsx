/*
 * Mounts the whole painter in jsdom with faked image reading, decoding and surface access, then
 * checks it from outside: by the roles on screen, the debug log and the controller reached through
 * the ref. The fakes, the overlays and the log are shared between tests, so the log is cleared
 * before each one and the other two are reset after it. Tests that click or draw first wait for
 * the decoded photo, because until then there are no controls. The last test sends raw pointer
 * events to follow touches through the zoom into the paint history.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { clearDebugLog, debugLogLines } from "../../utils/debug_log";
import { overlays } from "../../widgets/overlay_controller";
import { OverlayHost } from "../../widgets/overlay_host";
import { IMAGE_NOT_RESOLVED_TEXT, ImagePainter, type ImagePainterState } from "./image_painter";
import { PaintMode } from "./paint_mode";
import { PainterColors } from "./painter_colors";
import { type PainterImage, resetPainterImageIo, setPainterImageIo } from "./painter_image_io";
import { TextDelegate } from "./text_delegate";

/**
 * Only the size counts. The empty source is never painted, as the faked surface has no context,
 * and it is not an ImageBitmap, so the painter does not try to close it on unmount.
 */
function photoOf(width: number, height: number): PainterImage {
  return { width, height, source: {} as CanvasImageSource };
}

/**
 * Has to run before the render, because the painter reads its file soon after mounting. The
 * returned list fills up as readBytes is called, so a test can check both which file was read and
 * how often.
 */
function useFakePhoto(image: PainterImage | null) {
  const read: Array<Blob | string> = [];
  setPainterImageIo({
    readBytes: async (file) => {
      read.push(file);
      return new Blob(["bytes"]);
    },
    decode: async () => image,
    // Without a context the drawing area's redraw effect returns early, so strokes reach the
    // controller but nothing is painted.
    surfaceContext: () => null,
  });
  return read;
}

/**
 * Does not wait for the decode, so a caller can still see the spinner. To use the controls, wait
 * for the "Change Mode" button first.
 */
async function mountPainter(image: PainterImage | null, file: Blob | string = "blob:photo") {
  const read = useFakePhoto(image);
  const ref = createRef<ImagePainterState>();
  render(
    <div style={{ width: 390, height: 700 }}>
      {ImagePainter.file(file, { key: "painter", ref, textDelegate: new TextDelegate() })}
      <OverlayHost />
    </div>,
  );
  return { ref, read };
}

/**
 * Both clicks are synchronous, so the menu must be on screen as soon as the first one returns.
 * Choosing "Text" also opens the text dialog.
 */
function chooseMode(label: string) {
  fireEvent.click(screen.getByRole("button", { name: "Change Mode" }));
  fireEvent.click(screen.getByRole("button", { name: label }));
}

beforeEach(() => clearDebugLog());
afterEach(() => {
  // A test may end with its dialog open. The reset changes what the host shows, so it runs inside
  // act to let React flush the update.
  act(() => overlays.reset());
  resetPainterImageIo();
});

describe("ImagePainter", () => {
  it("shows a spinner until the photo is decoded, then the controls over the photo", async () => {
    const { ref, read } = await mountPainter(photoOf(600, 400), "blob:picked");
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    await screen.findByRole("button", { name: "Change Mode" });
    expect(read).toEqual(["blob:picked"]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    const canvas = screen.getByTestId("painter-surface").querySelector("canvas")!;
    expect([canvas.width, canvas.height]).toEqual([600, 400]);
    const state = ref.current!;
    expect([state.isLoaded, state.imageSize]).toEqual([true, { width: 600, height: 400 }]);
    const c = state.controller;
    expect([c.mode, c.strokeWidth, c.color, c.strokeMultiplier]).toEqual([
      PaintMode.line,
      2,
      PainterColors.green,
      1,
    ]);
  });

  it("derives the stroke multiplier from the photo's size", async () => {
    const { ref } = await mountPainter(photoOf(1080, 1920));
    await waitFor(() => expect(ref.current?.controller.strokeMultiplier).toBe(3));
    // The brush width 2 times the multiplier 3.
    expect(ref.current!.controller.scaledStrokeWidth).toBe(6);
  });

  it("says so in place of the spinner when the file holds no image, and logs why", async () => {
    const { ref } = await mountPainter(null);
    await waitFor(() =>
      expect(debugLogLines()).toContain("ImagePainter: Image couldn't be resolved from provided file."),
    );
    expect((await screen.findByRole("alert")).textContent).toBe(IMAGE_NOT_RESOLVED_TEXT);
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
    // The handle is set up before the view picks alert, spinner or controls, so the ref still
    // answers after a failure.
    expect(ref.current!.isLoaded).toBe(false);
    expect(ref.current!.imageSize).toEqual({ width: 0, height: 0 });
    await expect(ref.current!.exportImage()).resolves.toBeNull();
  });

  it("Text opens the dialog; Done stores the text, centred, and empties the field", async () => {
    const { ref } = await mountPainter(photoOf(1080, 1920));
    await screen.findByRole("button", { name: "Change Mode" });
    // The stored width depends on the multiplier, so the test waits for it before adding the text.
    await waitFor(() => expect(ref.current?.controller.strokeMultiplier).toBe(3));
    chooseMode("Text");
    const field = screen.getByRole("textbox", { name: "Text" }) as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    // The field's size is 6 times the unscaled brush width: 6 × 2 = 12. The stored entry below
    // uses the scaled width, 2 × 3 = 6.
    expect(field.style.fontSize).toBe("12px");
    fireEvent.change(field, { target: { value: "hello" } });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await waitFor(() => expect(screen.queryByRole("textbox")).toBeNull());
    const history = ref.current!.controller.paintHistory;
    // Empty offsets mean the text has not been placed by a drag yet.
    expect(history.map((h) => [h.mode, h.text, h.offsets, h.strokeWidth, h.color, h.fill])).toEqual([
      [PaintMode.text, "hello", [], 6, PainterColors.green, false],
    ]);
    chooseMode("Text");
    expect((screen.getByRole("textbox", { name: "Text" }) as HTMLInputElement).value).toBe("");
  });

  it("Done with an empty field only closes; a dismissed dialog keeps its text for next time", async () => {
    const { ref } = await mountPainter(photoOf(600, 400));
    await screen.findByRole("button", { name: "Change Mode" });
    chooseMode("Text");
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await waitFor(() => expect(screen.queryByRole("textbox")).toBeNull());
    chooseMode("Text");
    fireEvent.change(screen.getByRole("textbox", { name: "Text" }), { target: { value: "kept" } });
    // Escape closes the dialog without running the Done callback, the only place where the painter
    // stores the text and clears the field. The text controller outlives the dialog, so "kept" is
    // there on reopening.
    fireEvent.keyDown(window, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("textbox")).toBeNull());
    expect(ref.current!.controller.paintHistory).toEqual([]);
    chooseMode("Text");
    expect((screen.getByRole("textbox", { name: "Text" }) as HTMLInputElement).value).toBe("kept");
  });

  it("exports the photo with its drawing at the photo's size", async () => {
    const sizes: Array<{ width: number; height: number }> = [];
    const { ref } = await mountPainter(photoOf(600, 400));
    await screen.findByRole("button", { name: "Change Mode" });
    setPainterImageIo({
      // The fake notes the size and leaves the paint callback uncalled, so no real canvas is
      // needed.
      encode: async (size) => {
        sizes.push(size);
        return new Blob(["png"], { type: "image/png" });
      },
    });
    const blob = await ref.current!.exportImage();
    expect(blob?.type).toBe("image/png");
    expect(sizes).toEqual([{ width: 600, height: 400 }]);
  });

  it("a one-finger drag draws in a drawing mode, through the zoom; in mode none it pans and stores nothing", async () => {
    // jsdom lays nothing out: give every box the photo's size, so the photo is shown at 1:1.
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(600);
    const height = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(400);
    // The spies sit on the prototype shared by all elements, so they are undone even when an
    // expectation below fails.
    onTestFinished(() => {
      width.mockRestore();
      height.mockRestore();
    });
    // Mounted after the spies, because the area is measured when it mounts, and a measured size of
    // 0 would spoil the scale.
    const { ref } = await mountPainter(photoOf(600, 400));
    const surface = await screen.findByTestId("painter-surface");
    const zoomLayer = surface.firstElementChild as HTMLElement;
    const c = ref.current!.controller;
    // jsdom has no pointer capture; the gesture recogniser asks for it on every press.
    Object.assign(surface, {
      setPointerCapture: () => {},
      releasePointerCapture: () => {},
      hasPointerCapture: () => true,
    });
    // Builds a touch event with an explicit id, so that two fingers can be told apart. Only finger
    // 1 is primary, and a release reports no pressed buttons.
    const pointer = (type: string, id: number, x: number, y: number) =>
      fireEvent(
        surface,
        new PointerEvent(type, {
          pointerId: id,
          pointerType: "touch",
          clientX: x,
          clientY: y,
          buttons: type === "pointerup" ? 0 : 1,
          bubbles: true,
          isPrimary: id === 1,
        }),
      );
    const drag = (points: Array<[number, number]>) => {
      const [first, ...rest] = points;
      pointer("pointerdown", 1, ...first!);
      for (const p of rest) pointer("pointermove", 1, ...p);
      pointer("pointerup", 1, ...points[points.length - 1]!);
    };

    drag([
      [10, 20],
      [30, 40],
      [50, 70],
    ]);
    // The press at (10, 20) has not moved yet, so it draws nothing. The stroke starts at the first
    // move and the release only ends it, which leaves (30, 40) and (50, 70).
    expect(c.paintHistory.map((h) => [h.mode, h.offsets])).toEqual([
      [
        PaintMode.line,
        [
          { x: 30, y: 40 },
          { x: 50, y: 70 },
        ],
      ],
    ]);

    act(() => c.setMode(PaintMode.freeStyle));
    drag([
      [5, 5],
      [6, 6],
      [7, 9],
    ]);
    // The press is skipped here too. The two moves are kept, and the closing null ends the stroke.
    expect(c.paintHistory[1]!.offsets).toEqual([{ x: 6, y: 6 }, { x: 7, y: 9 }, null]);

    // Two fingers 100 apart about (100, 100) spread to 200 apart about (150, 100): twice the size,
    // the scene point first under the fingers kept under them. In a drawing mode the focal
    // point also draws.
    pointer("pointerdown", 1, 50, 100);
    pointer("pointerdown", 2, 150, 100);
    pointer("pointermove", 2, 250, 100);
    pointer("pointerup", 2, 250, 100);
    pointer("pointerup", 1, 50, 100);
    // The scene point (100, 100) must land on (150, 100) at scale 2: 150 - 2 × 100 = -50 and 100 -
    // 2 × 100 = -100.
    expect(zoomLayer.style.transform).toBe("translate(-50px, -100px) scale(2)");
    expect(c.paintHistory.map((h) => [h.mode, h.offsets.length])).toEqual([
      [PaintMode.line, 2],
      [PaintMode.freeStyle, 3],
      [PaintMode.freeStyle, 3],
    ]);
    // Both focal points map to one scene point: (100, 100) before the zoom, then (150 + 50) / 2 =
    // 100 and (100 + 100) / 2 = 100 after it.
    expect(c.paintHistory[2]!.offsets).toEqual([{ x: 100, y: 100 }, { x: 100, y: 100 }, null]);

    act(() => c.setMode(PaintMode.line));
    drag([
      [0, 0],
      [150, 100],
      [200, 100],
    ]);
    // Screen points are taken back through the zoom: x 150 gives (150 + 50) / 2 = 100, x 200 gives
    // (200 + 50) / 2 = 125, and y 100 gives (100 + 100) / 2 = 100.
    expect(c.paintHistory[3]!.offsets).toEqual([
      { x: 100, y: 100 },
      { x: 125, y: 100 },
    ]);

    act(() => c.setMode(PaintMode.none));
    drag([
      [200, 200],
      [180, 190],
      [150, 170],
    ]);
    expect(c.paintHistory).toHaveLength(4);
    // The finger moved by (-50, -30) in total. That is added once to the translation at the drag's
    // start, (-50, -100), not again for each move.
    expect(zoomLayer.style.transform).toBe("translate(-100px, -130px) scale(2)");
  });
});
