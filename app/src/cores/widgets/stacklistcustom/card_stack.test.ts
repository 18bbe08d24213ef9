/*
 * Drives a CardStack with plain pointer positions and button calls, with no view attached, and
 * checks the pile, the history, the card offsets and the callbacks. makeStack builds a stack whose
 * callbacks write into a recorder, and drag replays finger steps on its top card. A swiped card
 * enters the history at once but leaves the pile only when a timer fires, so the timers are faked
 * and a test must advance the clock before it can see the card gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BUTTON_DURATION_MS,
  BUTTON_TILT,
  CardStack,
  type CardStackConfig,
  DRAG_END_DURATION_MS,
  REMOVAL_DELAY_MS,
  TILT_PER_PIXEL,
} from "./card_stack";
import type { ItemStackModel } from "./item_stack_model";

/**
 * The rest offset is not zero, so the finger distances that trigger a swipe differ by side: more
 * than 110 to the right, more than 130 to the left.
 */
const REST = { x: 10, y: 50 };
const WIDTH = 390;

interface Recorder {
  right: [number, string][];
  left: [number, string][];
  runLow: number;
}

/**
 * The extra settings are spread last, so a test can add to or replace the recording callbacks.
 */
function makeStack(items: string[], extra: Partial<CardStackConfig<string>> = {}) {
  const seen: Recorder = { right: [], left: [], runLow: 0 };
  const stack = new CardStack<string>({
    items,
    restOffset: REST,
    onSwipeRight: (position, item) => seen.right.push([position, item.child]),
    onSwipeLeft: (position, item) => seen.left.push([position, item.child]),
    onRunLow: () => seen.runLow++,
    ...extra,
  });
  // Fly-off distances are computed from this width: 1.5 * 390 = 585 pixels to either side.
  stack.size = { width: WIDTH, height: 844 };
  return { stack, seen };
}

const children = (entries: readonly ItemStackModel<string>[]) => entries.map((e) => e.child);

/** Drags the top card from (100, 300) by the given steps (finger movements) and lets go. */
function drag(stack: CardStack<string>, steps: [number, number][], release = true) {
  // The start point has no effect on the result, because onPanStart anchors the card to it: 100 -
  // 10 = 90 and 300 - 50 = 250 are subtracted from each later pointer position.
  let x = 100;
  let y = 300;
  expect(stack.onPanStart({ x, y })).toBe(true);
  for (const [dx, dy] of steps) {
    x += dx;
    y += dy;
    stack.onPanUpdate({ x, y });
  }
  // Without the release the card stays under the finger, so a test can inspect the state in
  // mid-drag.
  if (release) stack.onPanEnd();
}

beforeEach(() => {
  // Only the two timer functions that the delayed removal uses are replaced.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("drag release", () => {
  // changeOffer = rest offset + finger movement: x 10 + dx, y 50 + dy.
  it.each([
    { dx: 111, dy: 0, outcome: "right" },
    { dx: 110, dy: 0, outcome: "dropped" },
    { dx: -131, dy: 0, outcome: "left" },
    { dx: -130, dy: 0, outcome: "dropped" },
    { dx: 300, dy: -50, outcome: "dropped" },
    { dx: 300, dy: -49, outcome: "right" },
    { dx: -300, dy: -80, outcome: "dropped" },
    { dx: 200, dy: 120, outcome: "right" },
  ])("a movement of ($dx, $dy) is $outcome", ({ dx, dy, outcome }) => {
    // Both limits are strict: dx 110 gives x 120, which is not beyond 120, while 111 gives 121. dy
    // -50 gives y 0, which rules out a swipe however far the card is to the side.
    const { stack, seen } = makeStack(["A", "B", "C"]);
    drag(stack, [[dx, dy]]);
    const top = stack.list[0] as ItemStackModel<string>;
    expect(stack.duration).toBe(DRAG_END_DURATION_MS);
    if (outcome === "dropped") {
      expect(seen.right).toEqual([]);
      expect(seen.left).toEqual([]);
      expect(stack.history).toEqual([]);
      expect(top.changeOffer).toEqual(REST);
      expect(top.rotation).toBe(0);
      return;
    }
    const sign = outcome === "right" ? 1 : -1;
    expect(outcome === "right" ? seen.right : seen.left).toEqual([[0, "A"]]);
    expect(outcome === "right" ? seen.left : seen.right).toEqual([]);
    expect(children(stack.history)).toEqual(["A"]);
    // The height is doubled on release: dy 120 gives 50 + 120 = 170, so the card flies to y 340.
    expect(top.changeOffer).toEqual({ x: sign * 1.5 * WIDTH, y: 2 * (REST.y + dy) });
  });

  it("tilts by the horizontal finger movement and adds the fly-off distance on a swipe", () => {
    const { stack } = makeStack(["A", "B"]);
    drag(
      stack,
      [
        [40, 5],
        [-10, 5],
        [100, 0],
      ],
      false,
    );
    const top = stack.list[0] as ItemStackModel<string>;
    // The steps add up to 40 - 10 + 100 = 130 pixels, a tilt of 0.026 turns. It is summed step by
    // step in floating point, hence the approximate comparison.
    expect(top.rotation).toBeCloseTo(130 * TILT_PER_PIXEL, 10);
    expect(top.changeOffer).toEqual({ x: 140, y: 60 });
    stack.onPanEnd();
    // The release adds the tilt for 585 more pixels: 715 * 0.0002 = 0.143 turns.
    expect(top.rotation).toBeCloseTo((130 + 1.5 * WIDTH) * TILT_PER_PIXEL, 10);
  });

  it("shows an overlay only while the card is in its swipe region, not lifted too far", () => {
    const { stack } = makeStack(["A", "B"]);
    const flags = () => [stack.showLeftOverlay, stack.showRightOverlay];
    drag(stack, [[110, 0]], false);
    expect(flags()).toEqual([false, false]);
    // The anchor is at x 90, so pointer x 211 puts the card at 121, just inside the right region;
    // -31 below puts it at -121.
    stack.onPanUpdate({ x: 211, y: 300 });
    expect(flags()).toEqual([false, true]);
    stack.onPanUpdate({ x: 211, y: 250 }); // 50 up: changeOffer y is 0
    expect(flags()).toEqual([false, false]);
    stack.onPanUpdate({ x: -31, y: 300 });
    expect(flags()).toEqual([true, false]);
    stack.onPanUpdate({ x: 100, y: 300 });
    expect(flags()).toEqual([false, false]);
  });

  it("only the top card can be dragged, and a cancelled pointer glides back", () => {
    const { stack, seen } = makeStack(["A", "B"]);
    // The refused start leaves no drag behind, otherwise the start inside the next drag call would
    // fail.
    expect(stack.onPanStart({ x: 0, y: 0 }, stack.list[1])).toBe(false);
    drag(stack, [[300, 0]], false);
    // At x 310 a lift would swipe right, but a cancel does not look at the region.
    stack.onPanCancel();
    expect(seen.right).toEqual([]);
    expect(stack.list[0]?.changeOffer).toEqual(REST);
  });
});

describe("removal", () => {
  it("keeps a swiped card in the pile for 400 ms, then takes it out", () => {
    const { stack } = makeStack(["A", "B", "C", "D"]);
    drag(stack, [[200, 0]]);
    expect(children(stack.list)).toEqual(["A", "B", "C", "D"]);
    // The pile still holds "A" so that it can be drawn in flight, while live and top already skip
    // it.
    expect(children(stack.live())).toEqual(["B", "C", "D"]);
    expect(stack.top?.child).toBe("B");
    vi.advanceTimersByTime(REMOVAL_DELAY_MS - 1);
    expect(children(stack.list)).toEqual(["A", "B", "C", "D"]);
    vi.advanceTimersByTime(1);
    expect(children(stack.list)).toEqual(["B", "C", "D"]);
    expect(stack.pinnedRight).toBe(true);
  });

  it("calls onRunLow once when swiping from ten down to two, not for the last two", () => {
    const { stack, seen } = makeStack(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    const counts: number[] = [];
    for (let i = 0; i < 10; i++) {
      stack.nextItem(i % 2 === 0);
      vi.advanceTimersByTime(REMOVAL_DELAY_MS);
      counts.push(seen.runLow);
    }
    // The eighth removal leaves exactly two cards and triggers the call; the ninth and tenth leave
    // one and none.
    expect(counts).toEqual([0, 0, 0, 0, 0, 0, 0, 1, 1, 1]);
    expect(stack.list).toEqual([]);
  });

  it("calls onRunLow once when two swipes overlap on the way down to two", () => {
    const { stack, seen } = makeStack(["A", "B", "C", "D"]);
    stack.nextItem(false);
    vi.advanceTimersByTime(100);
    stack.nextItem(false);
    // "A" goes at 400 ms, leaving three cards, and "B" at 500 ms, leaving two. The count is taken
    // at each removal, not at each press.
    vi.advanceTimersByTime(REMOVAL_DELAY_MS);
    expect(children(stack.list)).toEqual(["C", "D"]);
    expect(seen.runLow).toBe(1);
  });

  it.each([[["A", "B"]], [["A"]]])("a pile that starts with %j never runs low", (items) => {
    const { stack, seen } = makeStack(items);
    // The loop ends when nextItem returns null on the empty pile. The removals leave one card or
    // none, never two.
    while (stack.nextItem(false)) vi.advanceTimersByTime(REMOVAL_DELAY_MS);
    expect(seen.runLow).toBe(0);
  });

  it("puts the new top card at rest when it runs low", () => {
    const { stack } = makeStack(["A", "B", "C"]);
    const b = stack.list[1] as ItemStackModel<string>;
    // Moves "B" off its rest place by hand, so the reset at the removal of "A" becomes visible.
    b.changeOffer = { x: 14, y: 52 };
    stack.nextItem(true);
    vi.advanceTimersByTime(REMOVAL_DELAY_MS);
    expect(b.changeOffer).toEqual(REST);
  });
});

describe("buttons", () => {
  it("nextItem flies the top card off without a callback and returns it", () => {
    const { stack, seen } = makeStack(["A", "B"]);
    const left = stack.nextItem(true);
    expect(left?.child).toBe("A");
    // A button sends the card to y 0 rather than doubling its height as a drag release does.
    expect(left?.changeOffer).toEqual({ x: -1.5 * WIDTH, y: 0 });
    expect(left?.rotation).toBe(-BUTTON_TILT);
    expect(stack.duration).toBe(BUTTON_DURATION_MS);
    const right = stack.nextItem(false);
    expect(right?.child).toBe("B");
    expect(right?.changeOffer).toEqual({ x: 1.5 * WIDTH, y: 0 });
    expect(right?.rotation).toBe(BUTTON_TILT);
    expect(seen.left).toEqual([]);
    expect(seen.right).toEqual([]);
    expect(children(stack.history)).toEqual(["A", "B"]);
  });

  it("a second press while the first card is still leaving sends the next card", () => {
    const { stack } = makeStack(["A", "B", "C"]);
    stack.nextItem(false);
    vi.advanceTimersByTime(200);
    expect(stack.nextItem(true)?.child).toBe("B");
    expect(stack.top?.child).toBe("C");
  });

  it("does nothing on an empty pile, and preItem does nothing with an empty history", () => {
    const { stack } = makeStack([]);
    expect(stack.nextItem(false)).toBeNull();
    expect(stack.preItem()).toBeNull();
    expect(stack.list).toEqual([]);
  });

  it("nextItem can send away a given card that is no longer on top", () => {
    const { stack } = makeStack(["A", "B"]);
    const a = stack.list[0] as ItemStackModel<string>;
    stack.addMoreList(["N"]);
    // "A" is now at position 1 under "N". The card is found by identity, and its removal looks the
    // position up again when the timer fires.
    expect(stack.nextItem(false, a)).toBe(a);
    vi.advanceTimersByTime(REMOVAL_DELAY_MS);
    expect(children(stack.list)).toEqual(["N", "B"]);
  });
});

describe("history", () => {
  it("preItem right after a swipe restores that card on top, at rest and upright", () => {
    const { stack } = makeStack(["A", "B", "C"]);
    drag(stack, [[200, 30]]);
    vi.advanceTimersByTime(REMOVAL_DELAY_MS);
    expect(children(stack.list)).toEqual(["B", "C"]);
    const back = stack.preItem();
    expect(back?.child).toBe("A");
    expect(children(stack.list)).toEqual(["A", "B", "C"]);
    expect(back?.changeOffer).toEqual(REST);
    expect(back?.rotation).toBe(0);
    expect(stack.duration).toBe(300);
    expect(stack.history).toEqual([]);
  });

  it("brings cards back newest first", () => {
    const { stack } = makeStack(["A", "B", "C"]);
    stack.nextItem(false);
    stack.nextItem(true);
    vi.advanceTimersByTime(REMOVAL_DELAY_MS);
    expect(stack.preItem()?.child).toBe("B");
    expect(stack.preItem()?.child).toBe("A");
    // Each restored card goes in at position 0, so undoing both swipes rebuilds the original
    // order.
    expect(children(stack.list)).toEqual(["A", "B", "C"]);
  });

  it("a card brought back while still leaving stays in the pile, once", () => {
    const { stack } = makeStack(["A", "B"]);
    stack.nextItem(false);
    vi.advanceTimersByTime(100);
    // Bringing "A" back cancels its timer, which would otherwise take it out again, and lifts it
    // from its old slot before it goes on top, so it is not listed twice.
    stack.preItem();
    vi.advanceTimersByTime(REMOVAL_DELAY_MS);
    expect(children(stack.list)).toEqual(["A", "B"]);
    expect(stack.top?.child).toBe("A");
  });
});

describe("adding cards", () => {
  it("inserts each new card at the top, so the batch ends in reverse order on the pile", () => {
    const { stack } = makeStack(["X"]);
    stack.addMoreList(["A", "B", "C"]);
    expect(children(stack.list)).toEqual(["C", "B", "A", "X"]);
    for (const item of stack.list) {
      expect(item.changeOffer).toEqual(REST);
      expect(item.rotation).toBe(0);
    }
  });

  it("a new set of cards empties the pile, the history and the pending removals", () => {
    const { stack } = makeStack(["A", "B", "C"]);
    stack.nextItem(false);
    stack.replaceItems(["P", "Q"]);
    // Had the timer for "A" survived, it would find two cards in the pile and call onRunLow for
    // the new set.
    vi.advanceTimersByTime(REMOVAL_DELAY_MS);
    expect(children(stack.list)).toEqual(["P", "Q"]);
    expect(stack.history).toEqual([]);
    expect(stack.preItem()).toBeNull();
  });

  it("calls onCreated once with the stack", () => {
    const created: CardStack<string>[] = [];
    const { stack } = makeStack(["A"], { onCreated: (s) => created.push(s) });
    // The callback runs inside the constructor, before makeStack sets the size.
    expect(created).toEqual([stack]);
  });
});

describe("change notifications", () => {
  it("reports drag moves as drag changes and everything else as layout changes", () => {
    const { stack } = makeStack(["A", "B"]);
    const changes: string[] = [];
    stack.subscribe((change) => changes.push(change));
    drag(stack, [
      [5, 0],
      [5, 0],
    ]);
    stack.nextItem(false);
    vi.advanceTimersByTime(REMOVAL_DELAY_MS);
    // In order: the drag start, two moves, the glide back since x 20 is no swipe, the button
    // press, and the removal 400 ms later.
    expect(changes).toEqual(["layout", "drag", "drag", "layout", "layout", "layout"]);
  });
});

describe("dropping a person", () => {
  it("takes the matching cards out of the pile and the history at once, without callbacks", () => {
    const { stack, seen } = makeStack(["a", "b", "c", "d"]);
    stack.nextItem(false); // "a" swiped: in the history
    vi.advanceTimersByTime(REMOVAL_DELAY_MS);
    stack.nextItem(true); // "b" flying off
    let changes = 0;
    stack.subscribe(() => changes++);
    // "a" is only in the history, "d" only in the pile and "b" in both, yet "b" counts once, which
    // makes three.
    expect(stack.dropWhere((child) => child === "a" || child === "b" || child === "d")).toBe(3);
    expect(children(stack.list)).toEqual(["c"]);
    expect(children(stack.history)).toEqual([]);
    expect(changes).toBe(1);
    // The removal that was pending for "b" does nothing any more, and bring-back has nobody to bring.
    vi.advanceTimersByTime(REMOVAL_DELAY_MS);
    expect(children(stack.list)).toEqual(["c"]);
    expect(stack.preItem()).toBeNull();
    // One card is left, and dropping cards does not check for a low pile, so onRunLow stays
    // silent.
    expect([seen.left, seen.right, seen.runLow]).toEqual([[], [], 0]);
  });

  it("changes nothing, and tells nobody, when no card matches", () => {
    const { stack } = makeStack(["a", "b"]);
    let changes = 0;
    stack.subscribe(() => changes++);
    expect(stack.dropWhere((child) => child === "z")).toBe(0);
    expect(children(stack.list)).toEqual(["a", "b"]);
    // With no match the method returns before it notifies, which spares the view a redraw.
    expect(changes).toBe(0);
  });
});
