/*
 * Tests the filter screen with the real overlay store but without real picture encoding. Each test
 * renders the screen inside a hand-made route whose navigator has only popEntry, so closing the
 * screen shows up as a call with route id 5 and the result. The capture function is swapped on the
 * shared filterCapture object, which the screen reads at the moment Done is pressed. It must be
 * put back after each test, and the overlay store reset before each.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigatorController } from "../../../routes/navigator";
import { RouteContext } from "../../../routes/route_context";
import { overlays } from "../../../widgets/overlay_controller";
import { filterCapture } from "./filter_capture";
import type { PhotoFilter } from "./filter_presets";
import { ImageFilters } from "./image_filters";

/**
 * Read at load, before the first beforeEach replaces it.
 */
const realCapture = filterCapture.capture;
let captures: { filter: string; opacity: number; loading: boolean }[];

function setup() {
  const popEntry = vi.fn();
  const navigator = { popEntry } as unknown as NavigatorController;
  render(
    <RouteContext.Provider value={{ id: 5, settings: { name: "ImageFilters" }, isCurrent: true, navigator }}>
      <ImageFilters bytes={new Uint8Array([1, 2, 3])} />
    </RouteContext.Provider>,
  );
  return popEntry;
}

const option = (name: string) => screen.getByRole("option", { name });

beforeEach(() => {
  overlays.reset();
  captures = [];
  filterCapture.capture = async (_bytes, filter: PhotoFilter, opacity: number) => {
    // The overlay state is recorded during the call, as it is hidden again by the time the test
    // can look.
    captures.push({ filter: filter.name, opacity, loading: overlays.getSnapshot().loading.visible });
    return new Uint8Array([0x89, 0x50]);
  };
});

afterEach(() => {
  filterCapture.capture = realCapture;
});

describe("ImageFilters", () => {
  it("lists No Filter and the presets, No Filter selected, with no opacity slider", () => {
    setup();
    // No Filter plus 42 presets; adding or removing a preset changes this count.
    expect(screen.getAllByRole("option")).toHaveLength(43);
    expect(option("No Filter").getAttribute("aria-selected")).toBe("true");
    expect(screen.queryByRole("slider", { name: "Opacity" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Filter" })).toBeTruthy();
  });

  it("shows the slider for a preset, keeps the opacity across selections, hides it again for No Filter", () => {
    setup();
    fireEvent.click(option("Inkwell"));
    const slider = screen.getByRole("slider", { name: "Opacity" }) as HTMLInputElement;
    fireEvent.change(slider, { target: { value: "0.4" } });
    fireEvent.click(option("Moon"));
    expect((screen.getByRole("slider", { name: "Opacity" }) as HTMLInputElement).value).toBe("0.4");
    expect(option("Moon").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(option("No Filter"));
    expect(screen.queryByRole("slider", { name: "Opacity" })).toBeNull();
  });

  it("captures the preview under the loading overlay and closes with the PNG", async () => {
    const popEntry = setup();
    fireEvent.click(option("Inkwell"));
    // Zero is the edge case: it must reach the capture as 0 and not be taken for a missing value.
    fireEvent.change(screen.getByRole("slider", { name: "Opacity" }), { target: { value: "0" } });
    // The async act lets the capture promise and the updates after it settle.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Done" }));
    });
    await waitFor(() => expect(popEntry).toHaveBeenCalledWith(5, new Uint8Array([0x89, 0x50])));
    expect(captures).toEqual([{ filter: "Inkwell", opacity: 0, loading: true }]);
    expect(overlays.getSnapshot().loading.visible).toBe(false);
  });

  it("still returns a capture with No Filter; Back closes with nothing", async () => {
    const popEntry = setup();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Done" }));
    });
    await waitFor(() => expect(popEntry).toHaveBeenCalledWith(5, new Uint8Array([0x89, 0x50])));
    expect(captures[0]?.filter).toBe("No Filter");
    // The mocked popEntry does not remove the screen, so Back can still be pressed after Done.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(popEntry).toHaveBeenLastCalledWith(5, null);
  });
});
