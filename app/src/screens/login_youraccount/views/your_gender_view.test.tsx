/*
 * Drives the gender cards by clicks in both forms and compares the reported values with the card
 * marked as pressed. The compact cases watch `onChanged` and make sure that heading and Continue
 * are absent; the full case checks the tint and the value handed to `onContinue`. In both, true
 * stands for male.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { YourGenderView } from "./your_gender_view";

const pressed = () => screen.queryAllByRole("button", { pressed: true }).map((b) => b.textContent);

describe("YourGenderView", () => {
  // The third row fixes the unusual rule: Male is chosen at the start, and tapping Male itself
  // still switches to Female and reports false. The first row shows that the starting choice is
  // not reported.
  it.each([
    { taps: [], reported: [], shown: ["Male"] },
    { taps: ["Female"], reported: [false], shown: ["Female"] },
    { taps: ["Male"], reported: [false], shown: ["Female"] },
    { taps: ["Male", "Female"], reported: [false, true], shown: ["Male"] },
  ])("compact form: taps $taps report $reported", ({ taps, reported, shown }) => {
    const onChanged = vi.fn();
    render(<YourGenderView showTitle={false} onChanged={onChanged} />);
    // Taps run one after another on the same view, so each starts from the choice the previous one
    // left.
    for (const name of taps) fireEvent.click(screen.getByRole("button", { name }));
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(reported);
    expect(pressed()).toEqual(shown);
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    // Both cards stay on white in the compact form.
    for (const card of screen.getAllByRole("button")) expect(card.style.background).toBe("var(--tv-surface)");
  });

  it("full form: the chosen card is tinted and Continue confirms the current choice", () => {
    const onContinue = vi.fn();
    render(<YourGenderView showTitle onContinue={onContinue} />);
    expect(screen.getByRole("heading", { name: "What’s your gender?" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Male" }).style.background).toBe("var(--tv-tint-warm)");
    fireEvent.click(screen.getByRole("button", { name: "Female" }));
    expect(screen.getByRole("button", { name: "Female" }).style.background).toBe("var(--tv-tint-warm)");
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    // One tap moved the choice from male to female, so Continue passes false.
    expect(onContinue).toHaveBeenCalledWith(false);
  });
});
