/*
 * Renders the tab bar with Testing Library and checks it through roles and labels, the way
 * assistive technology meets it. The bar keeps no index of its own, so tests that change the
 * selection go through Harness, which feeds the chosen index back as a prop; the first test passes
 * a fixed index instead. Titles are compared with TITLES, whose order is also the tab order, so a
 * title's position is the index onSelect must receive.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CustomTabBar } from "./custom_tab_bar";

const TITLES = ["Tovalo", "Match", "Message", "Discover", "Settings"];

function selectedName(): string | undefined {
  return (
    screen
      .getAllByRole("tab")
      .find((t) => t.getAttribute("aria-selected") === "true")
      ?.getAttribute("aria-label") ?? undefined
  );
}

/** The bar with its own index, as the home screen drives it. */
function Harness({ onSelect }: { onSelect: (i: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <CustomTabBar
      index={index}
      onSelect={(i) => {
        // The spy sees the index before the state changes, so the recorded calls follow the order
        // of the selections.
        onSelect(i);
        setIndex(i);
      }}
    />
  );
}

describe("CustomTabBar", () => {
  it("is one tab list of the five titled tabs, in order, the given one selected", () => {
    render(<CustomTabBar index={3} onSelect={() => {}} />);
    expect(screen.getByRole("tablist")).toBeTruthy();
    expect(screen.getAllByRole("tab").map((t) => t.getAttribute("aria-label"))).toEqual(TITLES);
    expect(screen.getByRole("tab", { name: "Discover" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getAllByRole("tab", { selected: true })).toHaveLength(1);
  });

  it.each(TITLES.map((t, i) => [t, i] as const))("a tap on %s selects tab %d", (title, index) => {
    const onSelect = vi.fn();
    render(<Harness onSelect={onSelect} />);
    fireEvent.click(screen.getByRole("tab", { name: title }));
    expect(onSelect).toHaveBeenLastCalledWith(index);
    expect(selectedName()).toBe(title);
  });

  it("only the selected tab is in the tab order; arrow keys, Home and End move the selection", () => {
    const onSelect = vi.fn();
    render(<Harness onSelect={onSelect} />);
    const tabIndexes = () => screen.getAllByRole("tab").map((t) => t.tabIndex);
    // One 0 and four -1: the Tab key reaches the bar once, at the selected tab, and arrow keys do
    // the rest.
    expect(tabIndexes()).toEqual([0, -1, -1, -1, -1]);

    const list = screen.getByRole("tablist");
    // Going left from tab 0 wraps to tab 4, and going right from there wraps back to 0.
    fireEvent.keyDown(list, { key: "ArrowLeft" });
    expect(selectedName()).toBe("Settings");
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Settings");
    fireEvent.keyDown(list, { key: "ArrowRight" });
    expect(selectedName()).toBe("Tovalo");
    fireEvent.keyDown(list, { key: "End" });
    fireEvent.keyDown(list, { key: "ArrowLeft" });
    expect(selectedName()).toBe("Discover");
    fireEvent.keyDown(list, { key: "Home" });
    expect(selectedName()).toBe("Tovalo");
    expect(tabIndexes()).toEqual([0, -1, -1, -1, -1]);
    // Home and End report through onSelect just like the arrows: left 4, right 0, End 4, left 3,
    // Home 0.
    expect(onSelect.mock.calls.map((c) => c[0])).toEqual([4, 0, 4, 3, 0]);
  });
});
