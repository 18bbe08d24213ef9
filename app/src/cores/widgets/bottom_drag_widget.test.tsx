/*
 * Checks the height arithmetic of the draggable panel on its own, then the rendered panel driven
 * by simulated touches and key presses. The rendered tests share one setup with a range of 200 to
 * 480 and read the result from the panel's inline height and the handle's ARIA values. Within a
 * test the height carries over from one gesture or key to the next, so the order of steps matters.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { BottomDragWidget, draggedHeight, KEY_STEP, PAGE_STEP } from "./bottom_drag_widget";

// jsdom has no pointer capture; the gesture recogniser asks for it on every press.
beforeAll(() => {
  const proto = HTMLElement.prototype as Partial<HTMLElement>;
  // `??=` fills in only what the environment lacks, so a real implementation stays in place.
  proto.setPointerCapture ??= () => {};
  proto.releasePointerCapture ??= () => {};
  proto.hasPointerCapture ??= () => false;
});

function renderPanel() {
  render(
    <BottomDragWidget
      background={<p>Behind</p>}
      minHeight={200}
      panel={<p>Panel content</p>}
      maxHeight={480}
      label="Profile panel"
    />,
  );
  const handle = screen.getByRole("slider", { name: "Profile panel" });
  // The content is a direct child of the element that carries the inline height and the drag
  // handlers; a wrapper around it would break this lookup.
  const panel = screen.getByText("Panel content").parentElement as HTMLElement;
  return { handle, panel };
}

/** A finger drag on `target` through the vertical positions given, starting at the first one. */
function drag(target: HTMLElement, ys: number[]) {
  const [first, ...rest] = ys;
  // A constant `clientX` keeps the movement purely vertical, to suit the recogniser's `y` axis
  // setting.
  const at = (y: number) => ({ pointerId: 1, pointerType: "touch", clientX: 100, clientY: y, buttons: 1 });
  fireEvent.pointerDown(target, at(first ?? 0));
  for (const y of rest) fireEvent.pointerMove(target, at(y));
  // The release repeats the last position, so it adds no movement of its own.
  fireEvent.pointerUp(target, { ...at(rest.at(-1) ?? first ?? 0), buttons: 0 });
}

describe("draggedHeight", () => {
  it.each([
    { height: 200, dy: -50, expected: 250, why: "up raises" },
    { height: 300, dy: 40, expected: 260, why: "down lowers" },
    { height: 450, dy: -100, expected: 480, why: "stops at the highest" },
    { height: 230, dy: 100, expected: 200, why: "stops at the lowest" },
    { height: 200, dy: -5000, expected: 480, why: "a fast fling goes no further than the highest" },
  ])("$why", ({ height, dy, expected }) => {
    // For example, 450 dragged by -100 would be 550 and is cut to 480.
    expect(draggedHeight(height, dy, 200, 480)).toBe(expected);
  });
});

describe("BottomDragWidget", () => {
  it("starts at the lowest height over the background", () => {
    const { handle, panel } = renderPanel();
    expect(screen.getByText("Behind")).toBeTruthy();
    expect(panel.style.height).toBe("200px");
    expect(handle.getAttribute("aria-valuenow")).toBe("200");
    expect(handle.getAttribute("aria-valuemin")).toBe("200");
    expect(handle.getAttribute("aria-valuemax")).toBe("480");
  });

  it("follows a vertical drag on the panel and keeps within its range", () => {
    const { panel } = renderPanel();
    drag(panel, [600, 590, 540, 500]);
    // 600 to 500 is 100 upwards in total, so 200 becomes 300; the first 10 pixels count too.
    expect(panel.style.height).toBe("300px");
    // Further up than the highest height: it stops there, and coming back lowers it at once.
    drag(panel, [500, 400, 200, 100, 150]);
    // From 300 the steps give 400, 480 (cut from 600), 480 again, then 430 after 50 down. Summing
    // the whole drag before limiting it would give 480 instead.
    expect(panel.style.height).toBe("430px");
    drag(panel, [100, 300, 700, 800]);
    // 430 falls to 230, then stays at 200 for the remaining steps.
    expect(panel.style.height).toBe("200px");
  });

  it("is raised and lowered with the keyboard on its handle", () => {
    const { handle, panel } = renderPanel();
    fireEvent.keyDown(handle, { key: "ArrowUp" });
    expect(panel.style.height).toBe(`${200 + KEY_STEP}px`);
    fireEvent.keyDown(handle, { key: "PageUp" });
    expect(panel.style.height).toBe(`${200 + KEY_STEP + PAGE_STEP}px`);
    fireEvent.keyDown(handle, { key: "ArrowDown" });
    // The heights so far are 220, 320 and 300.
    expect(panel.style.height).toBe(`${200 + PAGE_STEP}px`);
    fireEvent.keyDown(handle, { key: "End" });
    expect(panel.style.height).toBe("480px");
    // At the upper limit the spoken value is a word; between the limits it is a percentage.
    expect(handle.getAttribute("aria-valuetext")).toBe("Raised");
    fireEvent.keyDown(handle, { key: "ArrowUp" });
    expect(panel.style.height).toBe("480px");
    fireEvent.keyDown(handle, { key: "Home" });
    expect(panel.style.height).toBe("200px");
    fireEvent.keyDown(handle, { key: "PageDown" });
    // A page step down from 200 would give 100, but the lower limit holds.
    expect(handle.getAttribute("aria-valuenow")).toBe("200");
  });
});
