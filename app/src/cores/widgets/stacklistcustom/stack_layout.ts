// Where each drawn card of the stack goes. Every card is a box of the top-slot width;
// the slots behind are that box scaled down about its top centre, so all movement is a
// transform and can be animated without layout.

import type { CardStack } from "./card_stack";
import type { ItemStackModel } from "./item_stack_model";

/** The top card's top edge lies this far below its `changeOffer` y. */
export const TOP_CARD_DROP = 25;
/** Cards drawn below the front one at most (deeper ones sit hidden behind the third). */
export const DRAWN_DEPTH = 4;

export interface CardPlacement<T> {
  item: ItemStackModel<T>;
  /** Translation of the card's box (its unscaled top-left corner) in the stack. */
  x: number;
  y: number;
  /** Uniform scale about the card's top centre. */
  scale: number;
  /** Tilt in turns about the card's centre. */
  rotation: number;
  /** How long the card takes to reach this place, at constant speed. */
  durationMs: number;
  /** The card in front: it carries the overlays and takes the gestures. */
  front: boolean;
}

/** Width of every card's box: the screen width less the rest inset on both sides. */
export function cardWidth<T>(stack: CardStack<T>): number {
  return Math.max(0, stack.size.width - 2 * stack.restOffset.x);
}

/** Top-slot placement of a card: left edge at `changeOffer` x, top edge 25 below its y. */
export function topPlacement<T>(stack: CardStack<T>, item: ItemStackModel<T>): CardPlacement<T> {
  return {
    item,
    x: item.changeOffer.x,
    y: item.changeOffer.y + TOP_CARD_DROP,
    scale: 1,
    rotation: item.rotation,
    durationMs: item === stack.draggedItem ? 0 : stack.duration,
    front: item === stack.frontItem,
  };
}

/**
 * Slots behind the top: the second is inset 5 more on each side with its top at Ry + 15,
 * the deeper ones 15 more with their top at Ry + 5. Neither is tilted.
 */
function slotPlacement<T>(stack: CardStack<T>, item: ItemStackModel<T>, slot: number): CardPlacement<T> {
  const { x: rx, y: ry } = stack.restOffset;
  const width = cardWidth(stack);
  const inset = slot === 1 ? 5 : 15;
  const scale = width > 0 ? Math.max(0, (width - 2 * inset) / width) : 1;
  return {
    item,
    x: rx,
    y: ry + (slot === 1 ? 15 : 5),
    scale,
    rotation: 0,
    durationMs: stack.duration,
    front: false,
  };
}

/**
 * The cards to draw, deepest first so the front one is drawn last: the top few of the
 * live pile in their slots, then the dragged card, then the cards flying off.
 */
export function placeCards<T>(stack: CardStack<T>, depth = DRAWN_DEPTH): CardPlacement<T>[] {
  const live = stack.live();
  const dragged = stack.draggedItem;
  const placements: CardPlacement<T>[] = [];
  for (let slot = Math.min(live.length, depth) - 1; slot >= 0; slot--) {
    const item = live[slot] as ItemStackModel<T>;
    if (item === dragged) continue;
    placements.push(slot === 0 ? topPlacement(stack, item) : slotPlacement(stack, item, slot));
  }
  if (dragged) placements.push(topPlacement(stack, dragged));
  const leaving = stack.list.filter((item) => stack.isLeaving(item));
  for (let i = leaving.length - 1; i >= 0; i--)
    placements.push(topPlacement(stack, leaving[i] as ItemStackModel<T>));
  return placements;
}

/** CSS transform of a placement (with the transform origin at the card's centre). */
export function cardTransform(p: CardPlacement<unknown>): string {
  return `translate3d(${p.x}px, ${p.y}px, 0) rotate(${p.rotation}turn) translateY(-50%) scale(${p.scale}) translateY(50%)`;
}
