/*
 * Drives the colour bar with pointer events and the swatch with a click, checking what their
 * callbacks receive and how the elements are drawn. The expected colours depend on the bar's left
 * margin of 8 and its width of 300.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { shownStyle } from "../../../../test_support/theme_values";
import { BarColorPicker } from "./bar_color_picker";
import { ColorButton } from "./color_button";

describe("BarColorPicker", () => {
  it("reports the colour under a touch and follows a drag, in colour mode", () => {
    const picked = vi.fn();
    render(<BarColorPicker pickMode="color" initialColor={0xffff0000} onColorChanged={picked} />);
    const bar = screen.getByRole("slider", { name: "Color" });
    fireEvent.pointerDown(bar, { clientX: -5, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 108, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 500, pointerId: 1 });
    // The picker's left edge is at 0 in the test DOM, so clientX is already the picker's own x. -5
    // is held at position 0, 108 gives a third (hue 120) and 500 is held at 1, which puts the
    // thumb at 300px.
    expect(picked.mock.calls.map((c) => c[0])).toEqual([0xffff0000, 0xff00ff00, 0xffff0000]);
    expect(screen.getByTestId("barColorPicker_thumb").style.left).toBe("300px");
  });

  it("gives black at the left and white at the right end in grey mode; moves stop after the touch lifts", () => {
    const picked = vi.fn();
    render(<BarColorPicker pickMode="grey" initialColor={0xff000000} onColorChanged={picked} />);
    const bar = screen.getByRole("slider", { name: "Color" });
    fireEvent.pointerDown(bar, { clientX: 0, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 308, pointerId: 1 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 100, pointerId: 1 });
    // There are two reports, not three: the final drag event picks nothing, and the move to 100
    // comes after the lift.
    expect(picked.mock.calls.map((c) => c[0])).toEqual([0xff000000, 0xffffffff]);
  });

  it("places the thumb at the starting colour's hue", () => {
    render(<BarColorPicker pickMode="color" initialColor={0xff00ffff} onColorChanged={() => {}} />);
    // Cyan has hue 180, so the position is 0.5 and the thumb sits at 300 × 0.5 = 150.
    expect(screen.getByTestId("barColorPicker_thumb").style.left).toBe("150px");
  });
});

describe("ColorButton", () => {
  it("passes its colour to the listener and shows the selected frame", () => {
    const tap = vi.fn();
    render(<ColorButton color={0xff2196f3} onTap={tap} isSelected />);
    // With no label given, the name falls back to the hex code, with the alpha byte masked off.
    const button = screen.getByRole("button", { name: "Color #2196F3" });
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledWith(0xff2196f3);
    expect(button.getAttribute("aria-pressed")).toBe("true");
    expect(shownStyle(button.style.border, "border")).toBe("3px solid rgb(255, 255, 255)");
  });
});
