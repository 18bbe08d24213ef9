/*
 * Renders the tile list and checks it through taps: which tile is marked, which index the host is
 * told, and the inline widths and gaps. The mark is read from aria-pressed, so these checks hold
 * whatever the borders and text colours are.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomSelectList } from "./custom_select_list";

const marked = () =>
  screen
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-pressed") === "true")
    .map((b) => b.textContent);

describe("CustomSelectList", () => {
  it("opens with the first tile marked and marks the tapped tile, telling its index", () => {
    const onChanged = vi.fn();
    render(<CustomSelectList options={["Yes", "No", "Sometime"]} width={120} onChanged={onChanged} />);
    expect(marked()).toEqual(["Yes"]);
    fireEvent.click(screen.getByRole("button", { name: "Sometime" }));
    expect(onChanged).toHaveBeenLastCalledWith(2);
    expect(marked()).toEqual(["Sometime"]);
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(onChanged).toHaveBeenLastCalledWith(0);
    expect(marked()).toEqual(["Yes"]);
  });

  // The gap depends on whether the index equals options.length - 1. Three options give 10, 10, 0,
  // while a lone tile is first and last at once and gets 0.
  it.each([
    [["Only"], [0]],
    [
      ["A", "B", "C"],
      [10, 10, 0],
    ],
  ])("leaves 10 after each tile but the last (%j)", (options, gaps) => {
    render(<CustomSelectList options={options} width={80} onChanged={() => {}} />);
    const tiles = screen.getAllByRole("button");
    expect(tiles.map((t) => t.style.marginRight)).toEqual(gaps.map((g) => `${g}px`));
    expect(tiles.every((t) => t.style.width === "80px")).toBe(true);
  });
});
