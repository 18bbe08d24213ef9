/*
 * Drives the slider through its two range inputs and checks the exact pairs handed to the callback
 * against the rounded label, then checks the pure thumb-moving rule alone.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { movedRange, RangeSliderWidget } from "./range_slider_widget";

function setup(values: [number, number]) {
  const calls: [number, number][] = [];
  render(<RangeSliderWidget values={values} onChanged={(v) => calls.push(v)} title="Age Range" />);
  const low = screen.getByRole("slider", { name: "Age Range minimum" }) as HTMLInputElement;
  const high = screen.getByRole("slider", { name: "Age Range maximum" }) as HTMLInputElement;
  return { calls, low, high };
}

describe("RangeSliderWidget", () => {
  it("shows the rounded pair and calls back with the exact one", () => {
    const { calls, low, high } = setup([20, 40]);
    expect(screen.getByText("20 - 40")).toBeTruthy();
    fireEvent.change(low, { target: { value: "18.4" } });
    fireEvent.change(high, { target: { value: "35.6" } });
    // The second pair still holds 18.4 although the `values` prop never changed: the widget keeps
    // its own pair after the start.
    expect(calls).toEqual([
      [18.4, 40],
      [18.4, 35.6],
    ]);
    expect(screen.getByText("18 - 36")).toBeTruthy();
  });

  it("reaches the widest range", () => {
    const { calls, low, high } = setup([25, 50]);
    fireEvent.keyDown(low, { key: "Home" });
    fireEvent.keyDown(high, { key: "End" });
    expect(calls.at(-1)).toEqual([18, 100]);
    expect(screen.getByText("18 - 100")).toBeTruthy();
  });
});

describe("RangeSliderWidget start values", () => {
  // The first pair is cut to the ends of the slider, the second is put in order.
  it.each([
    [[10, 120], "18 - 100"],
    [[40, 30], "30 - 40"],
  ] as const)("%j start as %s", (values, label) => {
    setup([values[0], values[1]]);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe("movedRange", () => {
  // Thumb 0 sent to 50 stops at the high value 40, and sent to 5 stops at the slider's minimum 18;
  // thumb 1 mirrors this.
  it.each([
    [[20, 40], 0, 50, [40, 40]],
    [[20, 40], 1, 10, [20, 20]],
    [[20, 40], 0, 5, [18, 40]],
    [[20, 40], 1, 150, [20, 100]],
    [[20, 40], 1, 30, [20, 30]],
  ] as const)("%j moving thumb %s to %s gives %j", (values, thumb, to, want) => {
    expect(movedRange(values, thumb, to)).toEqual(want);
  });
});
