/*
 * Drives the gradient button through its accessible role and name, then reads inline styles for
 * its look. The cases cover taps, behaviour inside a form, the fill and default label, a child in
 * place of the text, and a custom label colour. Buttons are found by name, so each lookup also
 * checks how text and ariaLabel name the button.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { shownStyle } from "../../test_support/theme_values";
import { ThemeApp } from "../themes/theme_app";
import { GradientButton } from "./gradient_button";

describe("GradientButton", () => {
  // The inactive colours change only the look: the button has no disabled state, so both taps must
  // arrive with either set.
  it.each([
    ["active", ThemeApp.gradientButtonAction],
    ["inactive", ThemeApp.gradientButtonUnAction],
  ])("calls onPressed on every tap in its %s colours", (_, colors) => {
    const onPressed = vi.fn();
    render(
      <GradientButton
        text="Continue"
        colors={colors}
        size={{ width: 200, height: 50 }}
        radius={25}
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole("button", { name: "Continue" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it("is a plain button that does not submit a surrounding form", () => {
    // Cancels the event, so that a submit, if one happened, would be recorded by the spy without
    // the test DOM trying to carry it out.
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <GradientButton
          text="Next"
          colors={ThemeApp.gradientButtonAction}
          size={{ width: 100, height: 40 }}
          radius={8}
        />
      </form>,
    );
    const button = screen.getByRole("button", { name: "Next" });
    // A button without a type inside a form defaults to submit, which is why the attribute is
    // checked as well as the outcome.
    expect(button.getAttribute("type")).toBe("button");
    fireEvent.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("fills its box with the gradient, rounded by radius, label white by default", () => {
    render(
      <GradientButton
        text="Save"
        colors={[0xfffe4986, 0xffff8b8b]}
        size={{ width: "100%", height: 60 }}
        radius={30}
      />,
    );
    const button = screen.getByRole("button", { name: "Save" });
    expect(button.style.background).toContain("linear-gradient");
    // The DOM rewrites hex colours as rgb() when a style is set: fe, 49, 86 read back as 254, 73,
    // 134.
    expect(button.style.background).toContain("rgb(254, 73, 134)");
    expect(button.style.background).toContain("rgb(255, 139, 139)");
    expect(button.style.width).toBe("100%");
    expect(button.style.height).toBe("60px");
    expect(button.style.borderRadius).toBe("30px");
    const label = screen.getByText("Save");
    // The default colour is a theme variable, not a literal, so it goes through shownStyle before
    // it is compared.
    expect(shownStyle(label.style.color)).toBe("rgb(255, 255, 255)");
    expect(label.style.fontSize).toBe("16px");
    expect(label.style.fontWeight).toBe("600");
  });

  it("shows its child instead of the text and takes its name from ariaLabel", () => {
    render(
      <GradientButton
        text=""
        ariaLabel="Like"
        child={<span data-testid="heart">♥</span>}
        colors={ThemeApp.gradientButtonAction}
        size={{ width: 50, height: 50 }}
        radius={25}
        textColor={0xff000000}
      />,
    );
    // With empty text and a child that is only a symbol, the name Like can come only from
    // ariaLabel.
    const button = screen.getByRole("button", { name: "Like" });
    expect(button.contains(screen.getByTestId("heart"))).toBe(true);
    expect(button.style.width).toBe("50px");
  });

  it("uses textColor for the label", () => {
    render(
      <GradientButton
        text="Skip"
        textColor={0xff000000}
        colors={ThemeApp.gradientButtonUnAction}
        size={{ width: 80, height: 40 }}
        radius={4}
      />,
    );
    // A given textColor is turned into a literal colour, so it can be read straight from the
    // style.
    expect(screen.getByText("Skip").style.color).toBe("rgb(0, 0, 0)");
  });
});
