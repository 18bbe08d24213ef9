/*
 * Renders the option group and compares the options marked as chosen with the values passed to
 * `onSelect`. The first cases cover the starting state, including 0 for no choice; the last drives
 * one group by clicks and then a key, so its expected calls depend on that order.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SelectShowmeWidgetBrisken } from "./select_showme_widget_brisken";

/**
 * Reads the choice from `aria-checked`, as a screen reader would, and returns a list so that no
 * choice and a double choice both show up.
 */
const checked = () =>
  screen
    .getAllByRole("radio")
    .filter((r) => r.getAttribute("aria-checked") === "true")
    .map((r) => r.textContent);

describe("SelectShowmeWidgetBrisken", () => {
  it.each([
    { selected: 0, shown: [] },
    { selected: 1, shown: ["Men"] },
    { selected: 3, shown: ["Everyone"] },
  ])("shows option $selected chosen at first", ({ selected, shown }) => {
    render(<SelectShowmeWidgetBrisken selected={selected} width={350} onSelect={() => {}} />);
    expect(screen.getAllByRole("radio").map((r) => r.textContent)).toEqual(["Men", "Women", "Everyone"]);
    expect(checked()).toEqual(shown);
  });

  it("reports every tap, also on the chosen option, and moves with the arrow keys", () => {
    const onSelect = vi.fn();
    render(<SelectShowmeWidgetBrisken selected={0} width="100%" onSelect={onSelect} />);
    fireEvent.click(screen.getByRole("radio", { name: "Women" }));
    fireEvent.click(screen.getByRole("radio", { name: "Women" }));
    // Women is at index 1, so one step down reaches index 2, Everyone, which reports 3 and takes
    // the focus.
    fireEvent.keyDown(screen.getByRole("radio", { name: "Women" }), { key: "ArrowDown" });
    expect(onSelect.mock.calls.map((c) => c[0])).toEqual([2, 2, 3]);
    expect(checked()).toEqual(["Everyone"]);
    expect(document.activeElement).toBe(screen.getByRole("radio", { name: "Everyone" }));
  });
});
