/*
 * Renders the cropper inside a small route context and works it through its buttons. Picture
 * measuring and the crop runner are replaced with functions the tests supply, so no image is
 * decoded. Outcomes are read from the frame's inline size, the button colours, the toast and the
 * value handed to popEntry. Both replacements are module-wide, so they are undone after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shownStyle } from "../../../../test_support/theme_values";
import type { NavigatorController } from "../../../routes/navigator";
import { RouteContext } from "../../../routes/route_context";
import { overlays } from "../../../widgets/overlay_controller";
import { cropRatios } from "./aspect_ratio";
import type { PixelRect } from "./crop_geometry";
import { setCropRunner } from "./crop_image";
import { ImageCropper } from "./image_cropper";
import { pictureCodec } from "./picture_codec";

/**
 * Taken while the module loads, before beforeEach overwrites the method, so afterEach has the real
 * one to put back.
 */
const realMeasure = pictureCodec.measure;
const BLUE = "rgb(0, 166, 251)";

/**
 * The route id of 3 is what popEntry receives first when the cropper closes. Only popEntry is
 * supplied, so the navigator needs the cast.
 */
function setup() {
  const popEntry = vi.fn();
  const navigator = { popEntry } as unknown as NavigatorController;
  render(
    <RouteContext.Provider value={{ id: 3, settings: { name: "ImageCropper" }, isCurrent: true, navigator }}>
      <ImageCropper bytes={new Uint8Array([1, 2, 3])} ratios={cropRatios} />
    </RouteContext.Provider>,
  );
  return popEntry;
}

/**
 * Compares the sides with each other because a ratio does not depend on the scale at which the
 * picture is shown.
 */
function frameRatioShown(): number {
  const style = screen.getByTestId("imageCropper_frame").style;
  return Number.parseFloat(style.width) / Number.parseFloat(style.height);
}

beforeEach(() => {
  pictureCodec.measure = async () => ({ width: 400, height: 300 });
});

afterEach(() => {
  pictureCodec.measure = realMeasure;
  setCropRunner();
});

describe("ImageCropper", () => {
  it("starts on Freeform with no orientation buttons and the frame on the whole picture", async () => {
    setup();
    // The frame appears only after the measuring promise resolves, so it has to be awaited.
    expect(await screen.findByTestId("imageCropper_frame")).toBeTruthy();
    expect(shownStyle(screen.getByRole("button", { name: "Freeform" }).style.color)).toBe(BLUE);
    expect(screen.queryByRole("button", { name: "Portrait" })).toBeNull();
    expect(frameRatioShown()).toBeCloseTo(4 / 3);
  });

  it("1:1 hides portrait/landscape; 16:9 shows them with landscape blue; portrait gives 9:16", async () => {
    setup();
    await screen.findByTestId("imageCropper_frame");
    fireEvent.click(screen.getByRole("button", { name: "1:1" }));
    expect(screen.queryByRole("button", { name: "Portrait" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Landscape" })).toBeNull();
    expect(frameRatioShown()).toBeCloseTo(1);

    fireEvent.click(screen.getByRole("button", { name: "16:9" }));
    expect(shownStyle(screen.getByRole("button", { name: "16:9" }).style.color)).toBe(BLUE);
    expect(screen.getByRole("button", { name: "1:1" }).style.color).toBe("var(--tv-text-colors)");
    expect(shownStyle(screen.getByRole("button", { name: "Landscape" }).style.color)).toBe(BLUE);
    expect(screen.getByRole("button", { name: "Portrait" }).style.color).toBe("var(--tv-text-colors)");
    expect(frameRatioShown()).toBeCloseTo(16 / 9);

    // The chosen ratio stays 16:9; only the orientation flips, which turns the kept ratio into
    // 9/16.
    fireEvent.click(screen.getByRole("button", { name: "Portrait" }));
    expect(shownStyle(screen.getByRole("button", { name: "Portrait" }).style.color)).toBe(BLUE);
    expect(frameRatioShown()).toBeCloseTo(9 / 16);
  });

  it("cuts the frame in the background and closes with the JPEG bytes", async () => {
    const cuts: PixelRect[] = [];
    setCropRunner(async (_bytes, rect) => {
      cuts.push(rect);
      return new Uint8Array([0xff, 0xd8]);
    });
    const popEntry = setup();
    await screen.findByTestId("imageCropper_frame");
    fireEvent.click(screen.getByRole("button", { name: "1:1" }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Done" }));
    });
    await waitFor(() => expect(popEntry).toHaveBeenCalledWith(3, new Uint8Array([0xff, 0xd8])));
    // The largest square in a 400 by 300 picture has a side of 300, and centring it leaves (400 -
    // 300) / 2 = 50 on the left. The rectangle is in picture pixels, not screen pixels.
    expect(cuts).toEqual([{ x: 50, y: 0, width: 300, height: 300 }]);
  });

  it("a cut that fails stays open with its frame and says so", async () => {
    setCropRunner(async () => {
      throw new Error("decode failed");
    });
    const popEntry = setup();
    await screen.findByTestId("imageCropper_frame");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Done" }));
    });
    await waitFor(() => expect(overlays.getSnapshot().toast?.message).toBe("Error!"));
    expect(popEntry).not.toHaveBeenCalled();
    // The button is disabled during the cut, so this shows that a failure makes another try
    // possible.
    expect((screen.getByRole("button", { name: "Done" }) as HTMLButtonElement).disabled).toBe(false);
    // The toast is held by the shared overlay controller and would otherwise outlast this test.
    act(() => overlays.reset());
  });

  it("closes with nothing when the picture is not ready yet", async () => {
    // A promise that never settles leaves both picture and frame null, so Done takes the early way
    // out.
    pictureCodec.measure = () => new Promise(() => {});
    const popEntry = setup();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(popEntry).toHaveBeenCalledWith(3, null);
  });

  it("closes with nothing from the cross", async () => {
    const popEntry = setup();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(popEntry).toHaveBeenCalledWith(3, null);
  });
});
