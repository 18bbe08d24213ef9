/*
 * Checks where the cards of a pile are placed and the transform text built from a placement. The
 * cases share a pile resting at (10, 50) on a 390 by 844 screen, which makes a card box 390 − 2 ×
 * 10 = 370 wide. Placements come back deepest first, so the front card is last unless another one
 * is flying off over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardStack } from "./card_stack";
import { cardTransform, cardWidth, DRAWN_DEPTH, placeCards } from "./stack_layout";

function makeStack(items: string[]) {
  const stack = new CardStack<string>({ items, restOffset: { x: 10, y: 50 } });
  stack.size = { width: 390, height: 844 };
  return stack;
}

/** Left edge, top edge and width of each drawn card, in drawing order. */
function boxes(stack: CardStack<string>) {
  const width = cardWidth(stack);
  // Scaling keeps the top centre fixed, so half of the lost width goes to each side and the top
  // stays at y: 360 of 370 moves the left edge from 10 to 15.
  return placeCards(stack).map((p) => ({
    child: p.item.child,
    left: p.x + ((1 - p.scale) * width) / 2,
    top: p.y,
    width: p.scale * width,
  }));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("placeCards", () => {
  it("lays the top card over the second and the deeper ones, which peek out above it", () => {
    const drawn = boxes(makeStack(["A", "B", "C"]));
    expect(drawn.map((b) => b.child)).toEqual(["C", "B", "A"]);
    const [c, b, a] = drawn;
    expect(a).toEqual({ child: "A", left: 10, top: 75, width: 370 });
    // Left edges and widths pass through a floating-point division, hence the loose comparison;
    // tops are plain sums such as 50 + 15.
    expect(b?.left).toBeCloseTo(15, 9);
    expect(b?.top).toBe(65);
    expect(b?.width).toBeCloseTo(360, 9);
    expect(c?.left).toBeCloseTo(25, 9);
    expect(c?.top).toBe(55);
    expect(c?.width).toBeCloseTo(340, 9);
  });

  it("draws only the top few cards of a long pile", () => {
    const stack = makeStack(Array.from({ length: 50 }, (_, i) => `c${i}`));
    expect(placeCards(stack).map((p) => p.item.child)).toEqual(["c3", "c2", "c1", "c0"]);
    expect(placeCards(stack)).toHaveLength(DRAWN_DEPTH);
  });

  it("moves the dragged card at once and tilts only the front card", () => {
    const stack = makeStack(["A", "B"]);
    stack.onPanStart({ x: 100, y: 300 });
    // The drag anchor is (100 − 10, 300 − 50) = (90, 250), so this move puts the card at (70, 60),
    // drawn at y 60 + 25 = 85.
    stack.onPanUpdate({ x: 160, y: 310 });
    const [b, a] = placeCards(stack);
    expect(a).toMatchObject({ x: 70, y: 85, scale: 1, durationMs: 0, front: true });
    expect(a?.rotation).toBeCloseTo(60 * 0.0002, 10);
    expect(b).toMatchObject({ rotation: 0, front: false });
  });

  it("draws a card flying off in front while the next one takes the top slot", () => {
    const stack = makeStack(["A", "B", "C"]);
    stack.nextItem(false);
    const placed = placeCards(stack);
    expect(placed.map((p) => p.item.child)).toEqual(["C", "B", "A"]);
    // A has left the live pile, so it is pushed last; its y of 25 is an own y of 0 plus the drop.
    expect(placed[2]).toMatchObject({ x: 585, y: 25, front: false, durationMs: 400 });
    expect(placed[1]).toMatchObject({ x: 10, y: 75, scale: 1, front: true });
  });
});

describe("cardTransform", () => {
  it("translates, tilts about the centre and scales about the top centre", () => {
    expect(
      cardTransform({
        item: makeStack(["A"]).list[0]!,
        x: 10,
        y: 65,
        scale: 0.5,
        rotation: 0.01,
        durationMs: 0,
        front: false,
      }),
    ).toBe("translate3d(10px, 65px, 0) rotate(0.01turn) translateY(-50%) scale(0.5) translateY(50%)");
  });
});
