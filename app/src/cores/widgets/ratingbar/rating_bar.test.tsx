/*
 * Checks the two pure rating rules with tables, then the whole bar with pointer and key events.
 * The helpers place each event by a fixed layout in which the row starts at x = 100 and each star
 * takes 50 pixels, so a test's screen positions translate directly into ratings. Every rating the
 * bar hands to its host is collected in `reported`, which is compared with the stars drawn as
 * filled.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dragRating, RatingBar, type RatingBarProps, tapRating } from "./rating_bar";

let reported: number[];

beforeEach(() => {
  reported = [];
});

// Harmless for most tests; it undoes the fake clock of the held-press test even when that test
// fails.
afterEach(() => {
  vi.useRealTimers();
});

/** The feedback dialog's settings; the row's left edge stands at x = 100 on the screen. */
function renderBar(props: Partial<RatingBarProps> = {}) {
  const view = render(
    <RatingBar
      itemBuilder={(i) => <span>star {i}</span>}
      onRatingUpdate={(r) => reported.push(r)}
      itemCount={5}
      itemSize={40}
      itemPadding={5}
      unratedColor={0xfff2f2f2}
      initialRating={0}
      minRating={0}
      maxRating={1}
      {...props}
    />,
  );
  const bar = screen.getByRole("slider", { name: "Rating" });
  // The test DOM does no layout and would measure zeros. The width 250 is five stars of 40 plus 5
  // on each side; a drag uses only the left edge, 100.
  vi.spyOn(bar, "getBoundingClientRect").mockReturnValue(new DOMRect(100, 0, 250, 40));
  return { bar, view };
}

const stars = () => Array.from(document.querySelectorAll<HTMLElement>("[data-star]"));
const filled = () => stars().filter((s) => s.dataset.rated === "true").length;
/**
 * The glow is set on the element inside each star's padding, hence the first child.
 */
const glowing = () => stars().some((s) => (s.firstElementChild as HTMLElement).style.boxShadow !== "");

function tap(index: number, type: "mouse" | "touch" = "touch") {
  const star = stars()[index]!;
  // The middle of the star: 100 for the row's edge, 25 for half a star, 50 for each star before
  // it, so star 2 is at 225.
  const x = 125 + index * 50;
  fireEvent.pointerDown(star, { pointerId: 1, pointerType: type, clientX: x, clientY: 20, button: 0 });
  fireEvent.pointerUp(star, { pointerId: 1, pointerType: type, clientX: x, clientY: 20, button: 0 });
}

/** Presses on star `from` and drags through the screen positions `xs`, releasing at the last. */
function drag(from: number, xs: number[], end: "pointerUp" | "pointerCancel" = "pointerUp") {
  const star = stars()[from]!;
  const init = { pointerId: 7, pointerType: "touch", clientY: 20, button: 0 };
  // The press starts at the star's middle, and movement is measured from there: a touch becomes a
  // drag only past 18 pixels.
  fireEvent.pointerDown(star, { ...init, clientX: 125 + from * 50 });
  for (const x of xs) fireEvent.pointerMove(star, { ...init, clientX: x });
  fireEvent[end](star, { ...init, clientX: xs[xs.length - 1] });
}

describe("tapRating", () => {
  // Only the first star resets, and only at rating 1 or 0.5. In the last row the reset gives 0,
  // which the lowest rating raises back to 1.
  it.each([
    [2, 0, 0, 3],
    [0, 0, 0, 1],
    [0, 1, 0, 0],
    [0, 0.5, 0, 0],
    [0, 2, 0, 1],
    [4, 1, 0, 5],
    [0, 1, 1, 1],
  ])("star %i at rating %d (lowest %d) gives %d", (index, rating, min, expected) => {
    expect(tapRating(index, rating, min)).toBe(expected);
  });
});

describe("dragRating", () => {
  // One step is the star size plus 10, here 50: 24 / 50 rounds to 0 and 25 / 50 to 1. 240 gives 5,
  // cut to the highest rating 1.
  it.each([
    [0, 0],
    [24, 0],
    [25, 1],
    [240, 1],
    [-30, 0],
  ])("x = %d with highest 1 gives %d", (x, expected) => {
    expect(dragRating(x, 40, 5, 0, 1)).toBe(expected);
  });

  it("without a lower highest rating follows the finger up to the star count", () => {
    // 74 / 50 = 1.48 gives 1, 75 / 50 = 1.5 gives 2, 180 / 50 = 3.6 gives 4, and 400 / 50 = 8 is
    // cut to the five stars.
    expect([74, 75, 180, 400].map((x) => dragRating(x, 40, 5, 0, 5))).toEqual([1, 2, 4, 5]);
    expect(dragRating(0, 40, 5, 2, 5)).toBe(2);
  });
});

describe("RatingBar", () => {
  it("a tap on the third star reports 3 and fills three stars; the highest rating does not limit it", () => {
    const { bar } = renderBar();
    tap(2);
    expect(reported).toEqual([3]);
    expect(filled()).toBe(3);
    expect(bar.getAttribute("aria-valuenow")).toBe("3");
  });

  it("a tap on the first star at rating 1 resets to 0, and the next tap gives 1 again", () => {
    renderBar({ initialRating: 1 });
    expect(filled()).toBe(1);
    // The second tap must see the 0 left by the first; with the old rating 1 it would reset again.
    tap(0, "mouse");
    tap(0, "mouse");
    expect(reported).toEqual([0, 1]);
    expect(filled()).toBe(1);
  });

  it("a tap is raised to the lowest rating", () => {
    renderBar({ minRating: 2, initialRating: 3 });
    tap(0);
    expect(reported).toEqual([2]);
  });

  it("a press held still counts as a tap down before it is released, and only once", () => {
    // The fake clock must be in place before the press, which starts the timer.
    vi.useFakeTimers();
    renderBar();
    const star = stars()[3]!;
    fireEvent.pointerDown(star, { pointerId: 1, pointerType: "touch", clientX: 275, clientY: 20 });
    // 150 ms is past the 100 ms limit, so the timer reports the tap; the release then finds the
    // press already counted and adds nothing.
    act(() => vi.advanceTimersByTime(150));
    expect(reported).toEqual([4]);
    fireEvent.pointerUp(star, { pointerId: 1, pointerType: "touch", clientX: 275, clientY: 20 });
    expect(reported).toEqual([4]);
  });

  it("dragging across all five stars ends with one filled star and reports only at the end", () => {
    renderBar();
    const star = stars()[0]!;
    const init = { pointerId: 7, pointerType: "touch", clientY: 20 };
    fireEvent.pointerDown(star, { ...init, clientX: 110 });
    // 50 pixels from the press is beyond the slop, so the drag and its glow begin here, at 60 /
    // 50, rounded to 1.
    fireEvent.pointerMove(star, { ...init, clientX: 160 });
    expect(glowing()).toBe(true);
    for (const x of [220, 280, 340]) fireEvent.pointerMove(star, { ...init, clientX: x });
    expect(filled()).toBe(1);
    expect(reported).toEqual([]);
    fireEvent.pointerUp(star, { ...init, clientX: 340 });
    expect(reported).toEqual([1]);
    expect(filled()).toBe(1);
    expect(glowing()).toBe(false);
  });

  it("a drag back to the row's start gives 0, even from a tapped rating of 4", () => {
    renderBar({ initialRating: 4 });
    // The press is at 275, so 250 already starts the drag. The last position is 10 pixels into the
    // row, which rounds to 0.
    drag(3, [250, 180, 110]);
    expect(reported).toEqual([0]);
    expect(filled()).toBe(0);
  });

  it("a drag without a lower highest rating reports the filled-star count where it ends", () => {
    // An explicit undefined replaces the helper's highest rating of 1, so the star count becomes
    // the limit and 180 / 50 rounds to 4.
    renderBar({ maxRating: undefined });
    drag(0, [160, 230, 280]);
    expect(reported).toEqual([4]);
    expect(filled()).toBe(4);
  });

  it("a cancelled drag still ends the glow and reports what the stars show", () => {
    renderBar();
    // From 175 to 200 is a drag; it ends at 70 / 50, rounded to 1. Outside a drag, a cancelled
    // press would report nothing.
    drag(1, [200, 170], "pointerCancel");
    expect(reported).toEqual([1]);
    expect(glowing()).toBe(false);
  });

  it("a small movement within the slop is still a tap", () => {
    renderBar();
    // The moves are 7 and 13 pixels from the press at 225, both under 18.
    drag(2, [232, 238]);
    expect(reported).toEqual([3]);
  });

  it("arrow keys move the rating one star at a time within the lowest rating and the star count", () => {
    const { bar } = renderBar();
    bar.focus();
    for (const key of [
      "ArrowRight",
      "ArrowRight",
      "ArrowUp",
      "ArrowLeft",
      "End",
      "ArrowRight",
      "Home",
      "ArrowDown",
    ])
      fireEvent.keyDown(bar, { key });
    // Eight keys give six reports: ArrowRight at 5 and ArrowDown at 0 change nothing and stay
    // silent.
    expect(reported).toEqual([1, 2, 3, 2, 5, 0]);
    expect(bar.getAttribute("aria-valuenow")).toBe("0");
  });

  it("recolours unrated stars through the unrated-colour filter and leaves rated ones as built", () => {
    renderBar({ initialRating: 2 });
    const fits = stars().map((s) => (s.querySelector(".rtb-fit") as HTMLElement).style.filter);
    expect(fits.slice(0, 2)).toEqual(["", ""]);
    expect(fits.slice(2).every((f) => f.startsWith("url(#"))).toBe(true);
    expect(document.querySelector("feFlood")?.getAttribute("flood-color")).toBe("#f2f2f2");
    expect(stars()[0]!.textContent).toBe("star 0");
  });

  it("takes a new lowest and highest rating from the host at once", () => {
    const { view } = renderBar();
    view.rerender(
      <RatingBar
        itemBuilder={(i) => <span>star {i}</span>}
        onRatingUpdate={(r) => reported.push(r)}
        itemSize={40}
        itemPadding={5}
        maxRating={3}
      />,
    );
    vi.spyOn(screen.getByRole("slider"), "getBoundingClientRect").mockReturnValue(
      new DOMRect(100, 0, 250, 40),
    );
    // 200 / 50 gives 4, cut to the new highest rating 3; the old limit would have given 1.
    drag(0, [160, 300]);
    expect(reported).toEqual([3]);
  });
});
