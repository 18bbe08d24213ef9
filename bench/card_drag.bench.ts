// Logic cost of dragging the top card of the discover pile: what runs for each pointer
// move (the stack update, the dragged card's placement and its transform text) and for
// each drag start and end (the placement of every drawn card). Prints figures only.

import { performance } from "node:perf_hooks";
import { CardStack } from "../app/src/cores/widgets/stacklistcustom/card_stack";
import {
  cardTransform,
  placeCards,
  topPlacement,
} from "../app/src/cores/widgets/stacklistcustom/stack_layout";
import { percentile } from "./stats";

const PILE = 50;
const MOVES = 10_000;
/** Pointer moves per drag: a drag of about one second at 60 frames a second. */
const MOVES_PER_DRAG = 60;
const WARM_UP_MOVES = 2_000;

interface Figures {
  perMove: number[];
  perLayout: number[];
}

/**
 * Drags that sweep right and come back (dropped, so the pile keeps its 50 cards). The
 * subscriber does what the view does: a drag change places the dragged card, any other
 * change places every drawn card.
 */
function simulate(moves: number): Figures {
  const stack = new CardStack<number>({
    items: Array.from({ length: PILE }, (_, i) => i),
    restOffset: { x: 10, y: 50 },
  });
  stack.size = { width: 390, height: 844 };
  let sink = 0;
  stack.subscribe((change) => {
    if (change === "drag") {
      const dragged = stack.draggedItem;
      if (dragged) sink += cardTransform(topPlacement(stack, dragged)).length;
    } else {
      for (const p of placeCards(stack)) sink += cardTransform(p).length;
    }
  });

  const perMove: number[] = [];
  const perLayout: number[] = [];
  let done = 0;
  while (done < moves) {
    const startX = 120;
    const startY = 400;
    let t0 = performance.now();
    stack.onPanStart({ x: startX, y: startY });
    perLayout.push(performance.now() - t0);
    for (let step = 1; step <= MOVES_PER_DRAG && done < moves; step++, done++) {
      // Out to 200 px right and 30 px down, then back to the start.
      const phase = step <= MOVES_PER_DRAG / 2 ? step : MOVES_PER_DRAG - step;
      const x = startX + (phase * 200) / (MOVES_PER_DRAG / 2);
      const y = startY + (phase * 30) / (MOVES_PER_DRAG / 2);
      t0 = performance.now();
      stack.onPanUpdate({ x, y });
      perMove.push(performance.now() - t0);
    }
    t0 = performance.now();
    stack.onPanEnd();
    perLayout.push(performance.now() - t0);
  }
  if (sink === 0) throw new Error("nothing was placed");
  stack.dispose();
  return { perMove, perLayout };
}

function describe(label: string, samplesMs: readonly number[]): string {
  const sorted = [...samplesMs].sort((a, b) => a - b);
  const us = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;
  const mean = sorted.reduce((sum, v) => sum + v, 0) / Math.max(1, sorted.length);
  return `${label}: mean ${us(mean)}, median ${us(percentile(sorted, 50))}, p95 ${us(percentile(sorted, 95))}, p99 ${us(percentile(sorted, 99))}, max ${us(sorted[sorted.length - 1] ?? Number.NaN)} (${sorted.length} samples)`;
}

export async function run(): Promise<void> {
  simulate(WARM_UP_MOVES);
  const started = performance.now();
  const { perMove, perLayout } = simulate(MOVES);
  const total = performance.now() - started;
  console.log(`card drag logic, pile of ${PILE} cards, ${MOVES} pointer moves in drags of ${MOVES_PER_DRAG}`);
  console.log(describe("per pointer move (update, placement, transform)", perMove));
  console.log(describe("per drag start or end (all drawn cards placed)", perLayout));
  console.log(
    `whole run: ${total.toFixed(1)} ms, ${((total * 1000) / MOVES).toFixed(2)} µs per move overall`,
  );
}
