/*
 * Drives CropView with simulated touches and checks both the frame it reports and the inline
 * styles it renders. Harness owns the frame as a parent would: each reported frame is recorded in
 * frames and passed back as the prop, so the next move builds on it. The frames array is shared by
 * the tests and not cleared, so they read only its last entry.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { stubPointerCapture } from "../../pointer_capture_stub";
import type { CropRect } from "./crop_geometry";
import { CropView } from "./crop_view";

beforeAll(stubPointerCapture);

const frames: CropRect[] = [];

/** A 400 × 300 picture in a 440 × 340 box: fitted at scale 1, so view pixels are picture pixels. */
function Harness() {
  const [frame, setFrame] = useState<CropRect>({ left: 100, top: 100, right: 200, bottom: 200 });
  return (
    <CropView
      url={undefined}
      picture={{ width: 400, height: 300 }}
      frame={frame}
      ratio={undefined}
      box={{ width: 440, height: 340 }}
      onFrameChanged={(next) => {
        frames.push(next);
        setFrame(next);
      }}
    />
  );
}

const at = (id: number, x: number, y: number, buttons = 1) => ({
  pointerId: id,
  pointerType: "touch",
  clientX: x,
  clientY: y,
  buttons,
});

function drag(target: Element, path: readonly (readonly [number, number])[]) {
  const [first, ...rest] = path;
  fireEvent.pointerDown(target, at(1, ...first!));
  for (const p of rest) fireEvent.pointerMove(target, at(1, ...p));
  // The release repeats the last point, so it adds no movement of its own; a path of one point is
  // released where it was pressed.
  fireEvent.pointerUp(target, at(1, ...(rest.at(-1) ?? first!), 0));
}

const stage = () => screen.getByTestId("imageCropper_frame").parentElement as HTMLElement;
const shownFrame = () => {
  const s = screen.getByTestId("imageCropper_frame").style;
  return [s.left, s.top, s.width, s.height].map((v) => Number.parseFloat(v));
};

describe("CropView gestures", () => {
  it("a corner drag resizes the frame from the opposite corner and does not pan the picture", () => {
    render(<Harness />);
    drag(screen.getByRole("button", { name: "Bottom right corner" }), [
      [0, 0],
      [10, -5],
      [20, -10],
    ]);
    // The path ends 20 right and 10 up from its start, so right goes from 200 to 220 and bottom
    // from 200 to 190.
    expect(frames.at(-1)).toEqual({ left: 100, top: 100, right: 220, bottom: 190 });
    expect(shownFrame()).toEqual([100, 100, 120, 90]);
    // The handles stop pointerdown from bubbling; otherwise the view's own drag would pan the
    // picture as well.
    expect(stage().style.transform).toBe("translate(0px, 0px)");
  });

  it("a drag on the frame moves it whole", () => {
    render(<Harness />);
    drag(screen.getByRole("button", { name: "Crop frame" }), [
      [50, 50],
      [80, 90],
    ]);
    expect(frames.at(-1)).toEqual({ left: 130, top: 140, right: 230, bottom: 240 });
  });

  it("two fingers zoom the picture about their focal point; the finger left then pans it", () => {
    render(<Harness />);
    const view = screen.getByTestId("imageCropper_view");
    fireEvent.pointerDown(view, at(1, 100, 170));
    fireEvent.pointerDown(view, at(2, 200, 170));
    fireEvent.pointerMove(view, at(2, 250, 170));
    fireEvent.pointerMove(view, at(1, 50, 170));
    // 100 apart became 200 apart: twice the size, the focal point stayed.
    expect(stage().style.width).toBe("800px");
    // The midpoint is x = 150 both before (100 and 200) and after (50 and 250), so the pan ends at
    // zero.
    expect(stage().style.transform).toBe("translate(0px, 0px)");
    fireEvent.pointerUp(view, at(2, 250, 170, 0));
    fireEvent.pointerMove(view, at(1, 80, 160));
    // The remaining finger goes from 50, 170 to 80, 160. Half the overflow is (800 − 440) / 2 =
    // 180 across and 130 down, so the pan is not clamped.
    expect(stage().style.transform).toBe("translate(30px, -10px)");
    fireEvent.pointerUp(view, at(1, 80, 160, 0));
  });

  it("one finger on a picture that fits cannot push it out of place", () => {
    render(<Harness />);
    drag(screen.getByTestId("imageCropper_view"), [
      [10, 10],
      [60, 40],
    ]);
    expect(stage().style.transform).toBe("translate(0px, 0px)");
  });
});
