/*
 * Renders the report form on its own, without a dialog around it. Both callbacks write to the one
 * list `calls`, so the tests can check their order as well as their arguments. A shared form is
 * rendered before each test; the last group replaces it with one opened on a kept reason.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { shownStyle } from "../../test_support/theme_values";
import { ReportUserPopup, reportReasons } from "./report_user_popup";

let calls: string[];

beforeEach(() => {
  calls = [];
  render(
    <ReportUserPopup close={() => calls.push("close")} onAgree={(reason) => calls.push(`agree:${reason}`)} />,
  );
});

const tap = (name: string) => fireEvent.click(screen.getByRole("radio", { name }));
const agreeButton = () => screen.getByRole("button", { name: "Agree" });
const radios = () => screen.getAllByRole<HTMLInputElement>("radio");
/**
 * Gives the values of all checked radios as a list, so a second checked one would show up as well.
 */
const checked = () =>
  radios()
    .filter((r) => r.checked)
    .map((r) => r.value);

describe("ReportUserPopup", () => {
  it("lists the five reasons in order, none chosen", () => {
    expect(screen.getByRole("heading", { name: "Report" })).toBeTruthy();
    expect(radios().map((r) => r.labels?.[0]?.textContent)).toEqual([
      "User is a minor",
      "Fake account",
      "Inappropriate image",
      "Obscene messages",
      "Other",
    ]);
    expect(reportReasons).toHaveLength(5);
    expect(checked()).toEqual([]);
  });

  it("Agree with no reason still closes the form, then hands over an empty reason", () => {
    fireEvent.click(agreeButton());
    // The order matters to the host: `askReason` puts off its own close by a microtask so that the
    // reason handed over just after is still picked up.
    expect(calls).toEqual(["close", "agree:"]);
  });

  it("keeps one reason at a time and passes the last one chosen", () => {
    tap("Fake account");
    tap("Other");
    expect(checked()).toEqual(["Other"]);
    fireEvent.click(agreeButton());
    expect(calls).toEqual(["close", "agree:Other"]);
  });

  it("tapping the chosen row keeps it chosen", () => {
    tap("Inappropriate image");
    // A click on a radio that is already checked fires no change event, so the choice stays and is
    // not toggled off.
    tap("Inappropriate image");
    expect(checked()).toEqual(["Inappropriate image"]);
  });

  it("turns Agree brown once a reason is chosen", () => {
    expect(agreeButton().style.background).toContain("var(--tv-gradient-button-un-action-0)");
    tap("User is a minor");
    // The report colour is a CSS variable, so the style is resolved first; 165, 42, 42 is the
    // brown expected once `chosen` is no longer empty.
    expect(shownStyle(agreeButton().style.background, "background")).toContain("165, 42, 42");
  });

  it("the close button closes without handing anything over", () => {
    tap("Obscene messages");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(calls).toEqual(["close"]);
  });
});

describe("ReportUserPopup opened again with a kept reason", () => {
  it("shows that reason chosen, and Agree hands it over unless another is picked", () => {
    // With two forms mounted, looking up the single Agree button would throw.
    cleanup(); // the form the other tests share is not this one
    const handed: string[] = [];
    render(
      <ReportUserPopup initialReason="Obscene messages" close={() => {}} onAgree={(r) => handed.push(r)} />,
    );
    expect(checked()).toEqual(["Obscene messages"]);
    fireEvent.click(agreeButton());
    // `close` does nothing here, so the form stays mounted and a second Agree can hand over the
    // new choice.
    tap("Other");
    fireEvent.click(agreeButton());
    expect(handed).toEqual(["Obscene messages", "Other"]);
  });
});
