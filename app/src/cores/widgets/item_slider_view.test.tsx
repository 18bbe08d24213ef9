/*
 * Drives ItemSliderView through its two tap zones and reads the result from the DOM: the track's
 * transform gives the page, and data-shown marks the bar of the shown photo. The service origin is
 * overridden before each test and put back afterwards, so photo addresses are predictable. Bars
 * exist only with several photos and no page-changed callback, so the tests without bars check the
 * transform or the callback instead.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shownStyle } from "../../test_support/theme_values";
import { overrideDeploymentSettings } from "../config/settings";
import { ItemSliderView } from "./item_slider_view";

/**
 * Assigned anew in each beforeEach, because the override hands back the function that undoes it.
 */
let restore: () => void;

beforeEach(() => {
  restore = overrideDeploymentSettings({ serviceOrigin: "https://photos.example" });
});

afterEach(() => {
  restore();
});

const previous = () => screen.getByRole("button", { name: "Previous photo" });
const next = () => screen.getByRole("button", { name: "Next photo" });
const bars = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>(".isv-bar")];
/**
 * Gives -1 when no bar is marked, which includes a slider drawn without bars.
 */
const shownBar = (container: HTMLElement) => bars(container).findIndex((bar) => bar.dataset.shown === "true");
const trackShift = (container: HTMLElement) =>
  container.querySelector<HTMLElement>(".isv-track")?.style.transform;

describe("ItemSliderView", () => {
  it("shows the photos from the photo host with the person's name as alternative text", () => {
    const { container } = render(<ItemSliderView photos={["p/1.jpg", "p/2.jpg"]} alt="Lan" />);
    const images = [...container.querySelectorAll("img")];
    expect(images.map((img) => img.getAttribute("src"))).toEqual([
      "https://photos.example/p/1.jpg",
      "https://photos.example/p/2.jpg",
    ]);
    expect(images.every((img) => img.getAttribute("alt") === "Lan")).toBe(true);
  });

  it("hides a photo that could not be loaded, so no broken-picture mark shows over the card", () => {
    const { container } = render(<ItemSliderView photos={["p/1.jpg", "p/2.jpg"]} alt="Lan" />);
    const [first, second] = [...container.querySelectorAll("img")];
    // The load failure is dispatched by hand. Failures are remembered by path, so the two photos
    // need different paths for the second to stay visible.
    fireEvent.error(first!);
    expect(first!.classList.contains("isv-photo-unloaded")).toBe(true);
    expect(second!.classList.contains("isv-photo-unloaded")).toBe(false);
  });

  it("turns pages with the two tap zones and stops at both ends", () => {
    const { container } = render(<ItemSliderView photos={["a", "b", "c"]} />);
    // Each pair is the zone to tap and the index expected afterwards. The first tap asks for -1
    // and the fourth for 3, and both are refused. The zones are marked with aria-disabled rather
    // than disabled, so these clicks do reach the handler.
    const steps: [() => HTMLElement, number][] = [
      [previous, 0],
      [next, 1],
      [next, 2],
      [next, 2],
      [previous, 1],
      [previous, 0],
      [previous, 0],
    ];
    for (const [zone, expected] of steps) {
      fireEvent.click(zone());
      expect(shownBar(container)).toBe(expected);
      expect(trackShift(container)).toBe(`translate3d(${-expected * 100}%, 0, 0)`);
    }
  });

  it("makes each tap zone half the screen width less 40", () => {
    render(<ItemSliderView photos={["a", "b"]} />);
    // A zone is width / 2 - 40, so 155 corresponds to a screen width of 390.
    expect(previous().style.width).toBe("155px");
    expect(next().style.width).toBe("155px");
  });

  it("draws one bar per photo, the shown one in the indicator colour", () => {
    const { container } = render(<ItemSliderView photos={["a", "b", "c"]} indicatorColor="#FFFFFF" />);
    expect(bars(container)).toHaveLength(3);
    expect(screen.getByRole("img", { name: "Photo 1 of 3" })).toBeTruthy();
    fireEvent.click(next());
    expect(screen.getByRole("img", { name: "Photo 2 of 3" })).toBeTruthy();
    // Unshown bars get no inline background, hence the empty strings; the hexadecimal colour reads
    // back in rgb form.
    expect(bars(container).map((bar) => bar.style.background)).toEqual(["", "rgb(255, 255, 255)", ""]);
  });

  it("uses the default indicator colour when none is given", () => {
    const { container } = render(<ItemSliderView photos={["a", "b"]} />);
    // The default is a CSS variable reference, not a literal colour, so it goes through shownStyle
    // before the comparison.
    expect(shownStyle(bars(container)[0]?.style.background ?? "", "background")).toBe("rgb(255, 195, 113)");
  });

  it("draws no bars for a single photo", () => {
    const { container } = render(<ItemSliderView photos={["a"]} />);
    expect(bars(container)).toHaveLength(0);
    // With one photo the next index, 1, equals the count, so the tap is refused and the track
    // stays at 0%.
    fireEvent.click(next());
    expect(trackShift(container)).toBe("translate3d(0%, 0, 0)");
  });

  it("gives each new index to a page-changed callback and then draws no bars", () => {
    const changed = vi.fn();
    const { container } = render(<ItemSliderView photos={["a", "b", "c"]} onPageChanged={changed} />);
    expect(bars(container)).toHaveLength(0);
    fireEvent.click(next());
    fireEvent.click(next());
    fireEvent.click(next());
    fireEvent.click(previous());
    // The third tap asks for index 3 of three photos and is not reported, and neither is the
    // initial index 0.
    expect(changed.mock.calls).toEqual([[1], [2], [1]]);
  });
});
