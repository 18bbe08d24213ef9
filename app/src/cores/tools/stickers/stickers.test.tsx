/*
 * Renders the sticker components at three levels (the whole area, the list and a single element),
 * drives them with pointer, click and key events, and reads the outcome from inline styles, roles
 * and test ids. Which sticker shows its frame comes from a module-wide selection that outlives a
 * rendered tree, so it is cleared before each test. Expected positions and sizes follow the layout
 * arithmetic, with 46 added where the outer box is measured.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { shownStyle } from "../../../test_support/theme_values";
import { stubPointerCapture } from "../pointer_capture_stub";
import { DraggableResizable } from "./draggable_resizable";
import { DraggableStickers } from "./draggable_stickers";
import { getSelectedAssetId, setSelectedAssetId } from "./selected_sticker";
import { makeSticker, type StickerElement } from "./sticker";
import { looseConstraints, tightConstraints } from "./sticker_layout";
import { StickerView, stickGlobalKey } from "./sticker_view";

const SIDE = 320 / 3;
/**
 * The id of the sticker, `image1`, is part of this test id, so it has to match the one given in
 * `textSticker`.
 */
const ASSET = "stickerPage_image1_draggableResizable_asset";

function textSticker(): StickerElement[] {
  return [makeSticker({ child: "AAAAA", isText: true, id: "image1" })];
}

/**
 * A function, so that each call looks the element up again and reads the styles of the latest
 * render.
 */
const asset = () => screen.getByTestId(ASSET);
/**
 * `parseFloat` stops at the first character that is no part of a number, which drops a unit such
 * as "px".
 */
const px = (v: string) => Number.parseFloat(v);
const point = () => screen.getByTestId("draggableResizable_child_draggablePoint");

// Presses carry the primary button, as a finger's do.
beforeAll(stubPointerCapture);

// The selection lives in a global store, so a sticker picked in one test would still show its
// frame and buttons in the next.
beforeEach(() => {
  setSelectedAssetId(undefined);
});

describe("StickerView", () => {
  it("shows a new sticker centred, with no frame, delete button or handle until it is tapped", async () => {
    render(<StickerView stickers={textSticker()} height={400} />);
    // The list reaches the area through an effect, and a progress indicator stands in until then,
    // so the test waits for the sticker.
    expect(await screen.findByTestId(ASSET)).toBeTruthy();
    expect(stickGlobalKey.current?.style.height).toBe("400px");
    // Half the screen width of 390 is 195. `left` is the position itself, while the width below
    // also counts the margin of 23 on both sides.
    expect(px(asset().style.left)).toBeCloseTo(195 - SIDE / 2);
    expect(px(asset().style.top)).toBeCloseTo(200 - SIDE / 2);
    expect(px(asset().style.width)).toBeCloseTo(SIDE + 46);
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Resize" })).toBeNull();
    expect(screen.getByTestId("draggableResizable_content").style.borderColor).toBe("transparent");

    fireEvent.click(screen.getByRole("button", { name: "Sticker image1" }));
    expect(getSelectedAssetId()).toBe("image1");
    expect(screen.getByRole("button", { name: "Delete" })).toBeTruthy();
    expect(screen.getByTestId("draggableResizable_bottomRight_resizePoint")).toBeTruthy();
    expect(
      shownStyle(screen.getByTestId("draggableResizable_content").style.borderColor, "borderColor"),
    ).toBe("rgb(187, 187, 187)");
  });
});

describe("DraggableStickers", () => {
  // Selects before rendering, so the delete button and the handle are there from the first render.
  // Returns the very array passed as a prop, which lets a test see changes made to it.
  function selectedSticker() {
    setSelectedAssetId("image1");
    const list = textSticker();
    render(<DraggableStickers stickers={list} area={{ width: 390, height: 400 }} />);
    return list;
  }

  it("grows by the handle: (10, 10) gives about 126.67 and moves the corner by (-10, -10)", () => {
    selectedSticker();
    const left = px(asset().style.left);
    const top = px(asset().style.top);
    const handle = screen.getByTestId("draggableResizable_bottomRight_resizePoint");
    // The handle is dragged by (10, 10), whose mean is 10: the side grows by 20 to 126.67 and the
    // corner moves back by 10.
    fireEvent.pointerDown(handle, { buttons: 1, pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(handle, { buttons: 1, pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(handle, { pointerId: 1 });
    expect(px(asset().style.width) - 46).toBeCloseTo(126.67, 2);
    expect(px(asset().style.left)).toBeCloseTo(left - 10);
    expect(px(asset().style.top)).toBeCloseTo(top - 10);
  });

  it("never resizes by a pinch, yet the same gesture moves the sticker and turns it at half the angle", () => {
    selectedSticker();
    const left = px(asset().style.left);
    const top = px(asset().style.top);
    // The fingers start at (0, 0) and (100, 0), with their midpoint at (50, 0). The second ends at
    // (0, 300), which puts the midpoint at (0, 150): a move of (-50, 150). The line between them
    // turns a quarter circle, so the sticker turns by π/4. Their distance triples, yet the width
    // stays the same.
    fireEvent.pointerDown(point(), { buttons: 1, pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerDown(point(), { buttons: 1, pointerId: 2, clientX: 100, clientY: 0 });
    fireEvent.pointerMove(point(), { buttons: 1, pointerId: 2, clientX: 0, clientY: 100 });
    fireEvent.pointerMove(point(), { buttons: 1, pointerId: 2, clientX: 0, clientY: 300 });
    expect(px(asset().style.width)).toBeCloseTo(SIDE + 46);
    expect(px(asset().style.left)).toBeCloseTo(left - 50);
    expect(px(asset().style.top)).toBeCloseTo(top + 150);
    const turn = screen.getByTestId("draggableResizable_turn").style.transform;
    expect(px(turn.replace("rotate(", ""))).toBeCloseTo(Math.PI / 4);
  });

  it("deletes the only sticker from the owner's list and keeps the empty area's background", () => {
    const list = selectedSticker();
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    // Deleting removes the entry from the array the caller passed in, not from a private copy.
    expect(list).toHaveLength(0);
    expect(screen.queryByTestId(ASSET)).toBeNull();
    // The background is still there and takes taps without changing the selection.
    const selected = getSelectedAssetId();
    const background = screen.getByTestId("stickersView_background_gestureDetector");
    fireEvent.pointerDown(background, { buttons: 1, pointerId: 1 });
    fireEvent.click(background);
    expect(getSelectedAssetId()).toBe(selected);
  });

  it("moves the focused sticker with the arrow keys and resizes it from its handle's", () => {
    selectedSticker();
    const left = px(asset().style.left);
    fireEvent.keyDown(screen.getByRole("button", { name: "Sticker image1" }), { key: "ArrowRight" });
    expect(px(asset().style.left)).toBeCloseTo(left + 10);
    // The key acts like a handle drag of (10, 0), whose mean is 5: the width grows by 10 and the
    // corner goes back by 5, leaving it 5 right of the start after the earlier move of 10.
    fireEvent.keyDown(screen.getByRole("button", { name: "Resize" }), { key: "ArrowRight" });
    expect(px(asset().style.width) - 46).toBeCloseTo(SIDE + 10);
    expect(px(asset().style.left)).toBeCloseTo(left + 5);
  });

  it("shows the frame of a sticker picked elsewhere and hides it when the pick is cleared", () => {
    render(<DraggableStickers stickers={textSticker()} area={{ width: 390, height: 400 }} />);
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    // The store changes outside any React event, so `act` is needed to flush the redraw before the
    // next check.
    act(() => setSelectedAssetId("image1"));
    expect(screen.getByRole("button", { name: "Delete" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sticker image1" }).getAttribute("aria-pressed")).toBe("true");
    act(() => setSelectedAssetId(undefined));
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
  });

  it("draws nothing for an empty list", () => {
    // The `stickers` prop is left out here. Not even the background is drawn, unlike in an area
    // whose last sticker was just deleted.
    render(<DraggableStickers area={{ width: 390, height: 400 }} />);
    expect(screen.queryByTestId("stickersView_background_gestureDetector")).toBeNull();
  });

  it("does not select a sticker when a drag ends over it", () => {
    render(<DraggableStickers stickers={textSticker()} area={{ width: 390, height: 400 }} />);
    fireEvent.pointerDown(point(), { buttons: 1, pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(point(), { buttons: 1, pointerId: 1, clientX: 40, clientY: 0 });
    fireEvent.pointerUp(point(), { pointerId: 1 });
    // A browser sends a click after the pointer is released, even at the end of a drag.
    // `fireEvent` does not, so the test sends it by hand.
    fireEvent.click(screen.getByRole("button", { name: "Sticker image1" }));
    expect(getSelectedAssetId()).toBeUndefined();
  });
});

describe("DraggableResizable", () => {
  it("reports new layout constraints, taps and moves through onUpdate", async () => {
    const onUpdate = vi.fn();
    const size = { width: 100, height: 50 };
    const { rerender } = render(
      <DraggableResizable
        child="x"
        size={size}
        constraints={tightConstraints(size)}
        parentConstraints={looseConstraints({ width: 300, height: 300 })}
        canTransform={false}
        onUpdate={onUpdate}
        onDelete={() => {}}
      />,
    );
    // The first layout already counts as one report, since the parent constraints are new to the
    // element.
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // The content height of 50 plus the margin of 46.
    expect(px(point().style.height)).toBe(96);
    await act(async () => {
      rerender(
        <DraggableResizable
          child="x"
          size={size}
          constraints={tightConstraints(size)}
          parentConstraints={looseConstraints({ width: 300, height: 500 })}
          canTransform={false}
          onUpdate={onUpdate}
          onDelete={() => {}}
        />,
      );
    });
    // The parent's height went from 300 to 500, and that change alone causes the second report.
    expect(onUpdate).toHaveBeenCalledTimes(2);
    fireEvent.pointerDown(point(), { buttons: 1, pointerId: 1, clientX: 0, clientY: 0 });
    // A press released without a move is a tap, and it is reported too.
    fireEvent.pointerUp(point(), { pointerId: 1 });
    expect(onUpdate).toHaveBeenCalledTimes(3);
    fireEvent.pointerDown(point(), { buttons: 1, pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(point(), { buttons: 1, pointerId: 1, clientX: 30, clientY: 0 });
    expect(onUpdate).toHaveBeenCalledTimes(4);
    // The fourth report carries the moved position: centred at 150 - 50 = 100, then 30 to the
    // right, so 130. The move goes through although `canTransform` is false.
    expect(onUpdate.mock.calls[3]?.[0].position.x).toBeCloseTo(150 - 50 + 30);
  });
});
