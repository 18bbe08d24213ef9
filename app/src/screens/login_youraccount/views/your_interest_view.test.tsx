/*
 * Renders the interest picker with the English table and works it through its chips and its
 * counting button. The cases cover the empty start, the limit of five and a start from given
 * names. They follow the order of taps closely, because names and numbers are handed over in the
 * order of choosing and not in table order.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { YourInterestView } from "./your_interest_view";

/**
 * Extra props are spread last and so replace the defaults. The returned `onContinue` is the mock
 * made here, so a test that passes its own would have to watch that one instead. Chips are
 * searched inside the Interests group, which keeps the Continue button out of the counts.
 */
function renderView(props: Partial<Parameters<typeof YourInterestView>[0]> = {}) {
  const onContinue = vi.fn();
  render(<YourInterestView buttonLabel="Continue" showTitle onContinue={onContinue} {...props} />);
  const chips = within(screen.getByRole("group", { name: "Interests" }));
  const chip = (name: string) => chips.getByRole("button", { name });
  const chosen = () => chips.queryAllByRole("button", { pressed: true }).map((b) => b.textContent);
  return { onContinue, chip, chosen, chips };
}

describe("YourInterestView", () => {
  it("lists every interest in table order and starts with Continue 0/5", () => {
    const { chips, chosen } = renderView();
    const all = chips.getAllByRole("button");
    expect(all).toHaveLength(91);
    expect(all[0]!.textContent).toBe("Tourism");
    expect(all[90]!.textContent).toBe("Think");
    expect(chosen()).toEqual([]);
    expect(screen.getByRole("heading", { name: "Select up to interests" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Continue 0/5" })).toBeTruthy();
  });

  it("ignores a sixth interest and calls onContinue only with exactly five", () => {
    const { onContinue, chip, chosen } = renderView();
    for (const name of ["Art", "Cooking", "Yoga", "Music"]) fireEvent.click(chip(name));
    // With four chosen the button can be clicked but must not call back.
    fireEvent.click(screen.getByRole("button", { name: "Continue 4/5" }));
    expect(onContinue).not.toHaveBeenCalled();
    fireEvent.click(chip("Think"));
    // Think took the fifth place, so this tap changes nothing. The chip is marked with
    // `aria-disabled` and not `disabled`; its click still reaches the handler, and
    // `toggleInterest` turns it down.
    fireEvent.click(chip("Gamer"));
    expect(chosen()).toEqual(["Art", "Cooking", "Yoga", "Music", "Think"]);
    expect(chip("Gamer").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Continue 5/5" }));
    expect(onContinue).toHaveBeenCalledWith(
      ["Art", "Cooking", "Yoga", "Music", "Think"],
      [1, 66, 77, 84, 90],
    );
  });

  it("starts with initialNames chosen and keeps the order of choosing after a change", () => {
    const { onContinue, chip } = renderView({
      showTitle: false,
      buttonLabel: "Done",
      initialNames: ["Nightlife", "Large displacement vehicle", "Windsurfing", "Take a walk", "Athletes"],
    });
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.getByRole("button", { name: "Done 5/5" })).toBeTruthy();
    // Removing number 6 closes the gap and frees a place, and Art (1) then goes to the end: 10, 8,
    // 9, 6, 5 becomes 10, 8, 9, 5, 1.
    fireEvent.click(chip("Take a walk"));
    fireEvent.click(chip("Art"));
    fireEvent.click(screen.getByRole("button", { name: "Done 5/5" }));
    expect(onContinue).toHaveBeenCalledWith(
      ["Nightlife", "Large displacement vehicle", "Windsurfing", "Athletes", "Art"],
      [10, 8, 9, 5, 1],
    );
  });
});
