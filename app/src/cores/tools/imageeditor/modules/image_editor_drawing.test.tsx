/*
 * Draws on the drawing screen with pointer events, presses its buttons and checks the paths, icon
 * colours and closing value that follow. The capture step is replaced with one that records the
 * strokes it is given and returns a single byte, so the tests see what would be rendered without
 * rendering it. Overlay state is shared between tests and is therefore reset before each.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resolveThemeVars } from "../../../../test_support/theme_values";
import type { NavigatorController } from "../../../routes/navigator";
import { RouteContext } from "../../../routes/route_context";
import { overlays } from "../../../widgets/overlay_controller";
import { ImageItem } from "../image_item";
import { brushColors } from "./brush_colors";
import { drawingCapture } from "./drawing_capture";
import { ImageEditorDrawing } from "./image_editor_drawing";
import type { Stroke } from "./stroke_recorder";

const realCapture = drawingCapture.capture;
/**
 * One entry for each capture call, holding the full list of strokes passed to it; an empty list
 * proves capture was never reached.
 */
let captured: (readonly Stroke[])[];

function setup() {
  const popEntry = vi.fn();
  const navigator = { popEntry } as unknown as NavigatorController;
  render(
    <RouteContext.Provider
      value={{ id: 9, settings: { name: "ImageEditorDrawing" }, isCurrent: true, navigator }}
    >
      <ImageEditorDrawing image={new ImageItem()} colors={brushColors} />
    </RouteContext.Provider>,
  );
  return popEntry;
}

/**
 * One press, move and lift make one stroke, from (x, 10) to (x + 20, 30). The same pointerId ties
 * the three events into one gesture.
 */
function stroke(x: number) {
  const area = screen.getByTestId("imageEditorDrawing_area");
  fireEvent.pointerDown(area, { clientX: x, clientY: 10, pointerId: 1 });
  fireEvent.pointerMove(area, { clientX: x + 20, clientY: 30, pointerId: 1 });
  fireEvent.pointerUp(area, { pointerId: 1 });
}

/**
 * A function, so that each call queries the document as it stands after the latest render.
 */
const paths = () => document.querySelectorAll(".et-stroke-surface path");
/**
 * The icon's colour ends up in the svg's stroke attribute, which shows whether the button has
 * anything to act on: faded white when its list is empty, full white otherwise.
 */
const iconColor = (name: string) =>
  screen.getByRole("button", { name }).querySelector("svg")?.getAttribute("stroke");

beforeEach(() => {
  overlays.reset();
  captured = [];
  drawingCapture.capture = async (_bytes, strokes) => {
    captured.push(strokes);
    return new Uint8Array([0x89]);
  };
});

afterEach(() => {
  drawingCapture.capture = realCapture;
});

describe("ImageEditorDrawing", () => {
  it("closes with nothing from the check button when nothing was drawn", () => {
    const popEntry = setup();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(popEntry).toHaveBeenCalledWith(9, null);
    expect(captured).toEqual([]);
  });

  it("undoes and redoes strokes; a new stroke empties the redo list", () => {
    setup();
    expect(iconColor("Undo")).toBe("rgba(255, 255, 255, 0.314)");
    stroke(0);
    stroke(100);
    expect(paths()).toHaveLength(2);
    expect(resolveThemeVars(iconColor("Undo") ?? "")).toBe("#ffffff");
    // Two undos leave no paths and two strokes to redo. One redo then gives one path with one
    // stroke still waiting, and the new stroke drawn after it makes two paths and discards the
    // waiting one.
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(paths()).toHaveLength(0);
    expect(resolveThemeVars(iconColor("Redo") ?? "")).toBe("#ffffff");
    fireEvent.click(screen.getByRole("button", { name: "Redo" }));
    expect(paths()).toHaveLength(1);
    expect(resolveThemeVars(iconColor("Redo") ?? "")).toBe("#ffffff");
    stroke(200);
    expect(paths()).toHaveLength(2);
    expect(iconColor("Redo")).toBe("rgba(255, 255, 255, 0.314)");
  });

  it("draws in the chosen swatch colour, starting white, and returns the capture", async () => {
    const popEntry = setup();
    expect(screen.getByRole("button", { name: "White" }).getAttribute("aria-pressed")).toBe("true");
    stroke(0);
    fireEvent.click(screen.getByRole("button", { name: "Pink" }));
    expect(screen.getByRole("button", { name: "Pink" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "White" }).getAttribute("aria-pressed")).toBe("false");
    stroke(50);
    // The async act lets the awaited capture finish and its state updates settle before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Done" }));
    });
    await waitFor(() => expect(popEntry).toHaveBeenCalledWith(9, new Uint8Array([0x89])));
    // Each stroke keeps the colour that was chosen when it was drawn: picking pink leaves the
    // first stroke opaque white.
    expect(captured[0]?.map((s) => s.color)).toEqual([0xffffffff, 0xffe91e63]);
    expect(overlays.getSnapshot().loading.visible).toBe(false);
  });

  it("opens the hue ring sheet from the yellow swatch, which is never marked selected", () => {
    setup();
    const more = screen.getByRole("button", { name: "More colors" });
    expect(more.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(more);
    // Read from the overlay controller because setup mounts only the drawing screen, with nothing
    // around it to show a sheet.
    expect(overlays.getSnapshot().overlays.map((o) => o.label)).toEqual(["Pick a color"]);
  });
});
