/*
 * Checks the editor's progress overlay and the sheets that edit layers, both through the real
 * overlay controller and its host. Overlays and layer lists are module-level state shared by the
 * tests, so hooks clear them around each one. A click opens a layer's sheet in the host, controls
 * in the sheet change the layer object or the stack, and the tests then read the layer data, the
 * update callback and the drawn elements.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../../widgets/overlay_controller";
import { OverlayHost } from "../../widgets/overlay_host";
import { ImageItem } from "./image_item";
import { LayersViewer } from "./layer_views";
import {
  addLayer,
  BackgroundLayerData,
  EmojiLayerData,
  layers,
  resetLayerLists,
  startStack,
  TextLayerData,
  undoLayer,
} from "./layers";
import { LoadingScreen } from "./loading_screen";

beforeEach(resetLayerLists);
// The reset runs inside act because a host that is still mounted may redraw when its overlays go
// away.
afterEach(() => act(() => overlays.reset()));

describe("LoadingScreen", () => {
  it("opens and closes its progress dialog only while the page is mounted", () => {
    render(<OverlayHost />);
    const page = { mounted: true };
    const loading = new LoadingScreen(page);
    act(() => loading.show());
    expect(screen.getByRole("progressbar", { name: "Linear progress indicator" })).toBeTruthy();
    act(() => loading.hide());
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The loading screen holds this same object, so flipping the flag affects the next show
    // without building a new instance.
    page.mounted = false;
    act(() => loading.show());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // No host is rendered here. show takes the close function of the top overlay from the
  // controller's snapshot in the same call, so hide works before anything is drawn.
  it("hide closes the dialog even when it comes before the overlay was drawn", () => {
    const loading = new LoadingScreen({ mounted: true });
    loading.show();
    expect(overlays.getSnapshot().overlays).toHaveLength(1);
    loading.hide();
    expect(overlays.getSnapshot().overlays).toHaveLength(0);
  });
});

describe("layer sheets opened from the stack", () => {
  // Builds background, text and emoji from bottom to top. The viewer gets a copy of the list, so a
  // later change to the stack reaches it only through a rerender.
  function stack() {
    const bg = new BackgroundLayerData(new ImageItem());
    const text = new TextLayerData("Hi");
    const emoji = new EmojiLayerData("🐱");
    startStack(bg);
    addLayer(text);
    addLayer(emoji);
    const onUpdate = vi.fn();
    const view = render(
      <>
        <LayersViewer layers={[...layers]} onUpdate={onUpdate} />
        <OverlayHost />
      </>,
    );
    return { bg, text, emoji, onUpdate, view };
  }

  it("a text layer's sheet removes it; Undo brings it back on top", () => {
    const { bg, text, emoji, onUpdate } = stack();
    // Keyboard activation of the layer (a click with no pointer detail) opens its sheet.
    fireEvent.click(screen.getByRole("button", { name: "Text Hi" }), { detail: 0 });
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    expect(layers).toEqual([bg, emoji]);
    expect(onUpdate).toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
    undoLayer();
    // The text layer sat between the other two before removal. Undo appends it at the end instead
    // of restoring its old index.
    expect(layers).toEqual([bg, emoji, text]);
  });

  it("an emoji layer's sheet sizes it and the view follows", () => {
    const { emoji, onUpdate, view } = stack();
    fireEvent.click(screen.getByRole("button", { name: "Sticker 🐱" }), { detail: 0 });
    fireEvent.change(screen.getByRole("slider", { name: "SIZE ADJUST" }), { target: { value: "80" } });
    expect(emoji.size).toBe(80);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // The fresh copy of the list stands in for the page, which would redraw the stack when
    // onUpdate is called.
    view.rerender(
      <>
        <LayersViewer layers={[...layers]} onUpdate={onUpdate} />
        <OverlayHost />
      </>,
    );
    const glyph = screen.getByRole("button", { name: "Sticker 🐱" }).firstElementChild as HTMLElement;
    expect(glyph.style.fontSize).toBe("80px");
  });

  // There is no rerender in this test, so the new font size can only come from the layer's own
  // view redrawing after the sheet changes it.
  it("a layer on the stack follows its sheet while the stack itself is not drawn again", () => {
    stack();
    const shown = (name: string) => screen.getByRole("button", { name }).firstElementChild as HTMLElement;
    fireEvent.click(screen.getByRole("button", { name: "Text Hi" }), { detail: 0 });
    fireEvent.change(screen.getByRole("slider", { name: "Size" }), { target: { value: "48" } });
    expect(shown("Text Hi").style.fontSize).toBe("48px");
    fireEvent.click(screen.getByRole("button", { name: "Reset Size" }));
    expect(shown("Text Hi").style.fontSize).toBe("32px");
    expect((screen.getByRole("slider", { name: "Size" }) as HTMLInputElement).value).toBe("32");
  });
});
