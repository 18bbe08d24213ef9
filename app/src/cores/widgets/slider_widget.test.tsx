/*
 * Mounts the slider with a recorder for its callbacks and moves it through its range input, then
 * checks the key-to-value function on its own. The slider keeps its own unrounded position after
 * mounting, so setup passes the start value once.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SliderWidget, sliderKeyValue } from "./slider_widget";

function setup(value: number, max = 1000) {
  const calls: number[] = [];
  render(
    <SliderWidget value={value} onChanged={(v) => calls.push(v)} title="Maximum Range" unit="Km" max={max} />,
  );
  const slider = screen.getByRole("slider", { name: "Maximum Range" }) as HTMLInputElement;
  return { calls, slider };
}

describe("SliderWidget", () => {
  it.each([
    [0, "0 Km"],
    [-5, "0 Km"],
    [42.4, "42 Km"],
  ])("starting at %s shows %s", (value, label) => {
    const { slider } = setup(value);
    expect(screen.getByText(label)).toBeTruthy();
    // The input keeps the fraction, 42.4, while the label shows 42; a start of -5 becomes 0 in
    // both.
    expect(Number(slider.value)).toBe(Math.max(0, value));
  });

  it("calls back with the rounded value and shows it with the unit", () => {
    const { calls, slider } = setup(10, 100);
    fireEvent.change(slider, { target: { value: "12.6" } });
    expect(calls).toEqual([13]);
    expect(screen.getByText("13 Km")).toBeTruthy();
    fireEvent.change(slider, { target: { value: "100" } });
    expect(calls).toEqual([13, 100]);
    expect(screen.getByText("100 Km")).toBeTruthy();
  });

  it("moves with the keyboard and stops at the ends", () => {
    const { calls, slider } = setup(995, 1000);
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    // One arrow step is 1 % of 1000, so 995 + 10 is clamped to 1000. The second press gives 1000
    // again, equal to the current value, and makes no callback.
    expect(calls).toEqual([1000]);
    fireEvent.keyDown(slider, { key: "Home" });
    expect(calls).toEqual([1000, 0]);
    expect(screen.getByText("0 Km")).toBeTruthy();
  });
});

describe("sliderKeyValue", () => {
  // On a span of 100, page keys move by 10: 95 + 10 is clamped to 100, and 5 - 10 to 0.
  it.each([
    ["ArrowRight", 50, 51],
    ["ArrowLeft", 50, 49],
    ["PageUp", 95, 100],
    ["PageDown", 5, 0],
    ["End", 3, 100],
    ["Home", 3, 0],
    ["a", 3, null],
  ])("%s from %s gives %s", (key, from, to) => {
    expect(sliderKeyValue(key, from, 0, 100)).toBe(to);
  });
});
