// The swipe stack's logic, apart from any drawing: the live pile, the drag of the top
// card, the swipe thresholds, the fly-off, the delayed removal, bringing a card back
// and adding cards. The view draws what this holds and feeds it pointer positions.

import { ValueStore } from "../../utils/value_store";
import { ItemStackModel, type Offset } from "./item_stack_model";

/** A swipe needs the card's left edge beyond this (logical pixels) from the stack's side. */
export const SWIPE_THRESHOLD = 120;
/** Tilt added per pixel of horizontal finger movement, in turns. */
export const TILT_PER_PIXEL = 0.0002;
/** A swiped card flies this many screen widths to the side. */
export const FLY_OFF_WIDTHS = 1.5;
/** Tilt of a card sent away by a button, in turns. */
export const BUTTON_TILT = 0.2;
/** A swiped card stays in the pile this long while it flies off. */
export const REMOVAL_DELAY_MS = 400;
export const DRAG_END_DURATION_MS = 300;
export const BUTTON_DURATION_MS = 400;
export const RESTORE_DURATION_MS = 300;

export type SwipeCallback<T> = (position: number, item: ItemStackModel<T>) => void;

export interface CardStackConfig<T> {
  /** The initial cards, top card first. */
  items: readonly T[];
  /** `changeOffer` of a card at rest. */
  restOffset: Offset;
  /** Called with the swiped card's position in `list` and its entry. */
  onSwipeRight?: SwipeCallback<T>;
  onSwipeLeft?: SwipeCallback<T>;
  /** Called when a removal leaves exactly two cards. */
  onRunLow?: () => void;
  /** Called once with the stack when it is set up. */
  onCreated?: (stack: CardStack<T>) => void;
}

/**
 * "layout": the pile or the place of some card changed, redraw the stack;
 * "drag": only the dragged card moved (or the overlays flipped), move that card alone.
 */
export type StackChange = "layout" | "drag";

export type SwipeRegion = "right" | "left" | "none";

/** Where a card at `changeOffer` would go if it were let go there. */
export function swipeRegion(changeOffer: Offset): SwipeRegion {
  if (changeOffer.y <= 0) return "none";
  if (changeOffer.x > SWIPE_THRESHOLD) return "right";
  if (changeOffer.x < -SWIPE_THRESHOLD) return "left";
  return "none";
}

export class CardStack<T> {
  /** The pile, position 0 on top. Swiped cards stay here while they fly off. */
  list: ItemStackModel<T>[];
  /** Swiped cards, oldest first. */
  history: ItemStackModel<T>[] = [];
  /** The screen size; the view sets it at every redraw. */
  size = { width: 390, height: 844 };
  /** Duration of the position and tilt animations, in ms. */
  duration = 0;
  showLeftOverlay = false;
  showRightOverlay = false;
  /** Whether the top card's right edge is placed too (it always has the top-slot width here). */
  pinnedRight = false;
  readonly restOffset: Offset;

  private readonly config: CardStackConfig<T>;
  private dragged: ItemStackModel<T> | null = null;
  private lastPointer: Offset = { x: 0, y: 0 };
  /** Swiped cards still in `list`, with the timer that takes each out. */
  private readonly leaving = new Map<ItemStackModel<T>, ReturnType<typeof setTimeout>>();
  // Counters of the two kinds of change: a new layout (redraw) and a drag move (per frame).
  private readonly layouts = new ValueStore(0);
  private readonly drags = new ValueStore(0);

  constructor(config: CardStackConfig<T>) {
    this.config = config;
    this.restOffset = config.restOffset;
    this.list = config.items.map((child) => new ItemStackModel(child, config.restOffset));
    config.onCreated?.(this);
  }

  /** Grows at every "layout" change (a snapshot for redraws). */
  get version(): number {
    return this.layouts.getSnapshot();
  }

  /** Hears "layout" changes only (bound, for useSyncExternalStore with `getVersion`). */
  readonly subscribeLayout = this.layouts.subscribe;

  readonly getVersion = this.layouts.getSnapshot;

  /** Hears both kinds of change, each with its kind. */
  subscribe(listener: (change: StackChange) => void): () => void {
    const stopLayout = this.layouts.subscribe(() => listener("layout"));
    const stopDrag = this.drags.subscribe(() => listener("drag"));
    return () => {
      stopLayout();
      stopDrag();
    };
  }

  /** The cards not yet swiped, top first. */
  live(): ItemStackModel<T>[] {
    return this.list.filter((item) => !this.leaving.has(item));
  }

  /** The top card that buttons and drags act on: the first one not flying off. */
  get top(): ItemStackModel<T> | undefined {
    return this.list.find((item) => !this.leaving.has(item));
  }

  /** The card under the finger, if a drag is going on. */
  get draggedItem(): ItemStackModel<T> | null {
    return this.dragged;
  }

  /** The card in front of the pile: the dragged one, else the top one. */
  get frontItem(): ItemStackModel<T> | undefined {
    return this.dragged ?? this.top;
  }

  isLeaving(item: ItemStackModel<T>): boolean {
    return this.leaving.has(item);
  }

  /**
   * A drag begins at `pointer` on `item` (the top card by default). Only the top card can
   * be dragged, one drag at a time. The anchor keeps the card where it is under the finger,
   * so that during the drag `changeOffer` is its position plus the finger's movement.
   */
  onPanStart(pointer: Offset, item: ItemStackModel<T> | undefined = this.top): boolean {
    if (!item || item !== this.top || this.dragged) return false;
    this.pinnedRight = false;
    item.started = { x: pointer.x - item.changeOffer.x, y: pointer.y - item.changeOffer.y };
    this.duration = 0;
    this.dragged = item;
    this.lastPointer = pointer;
    this.notify("layout");
    return true;
  }

  /** The finger moved to `pointer` (same coordinates as at the start). */
  onPanUpdate(pointer: Offset): void {
    const item = this.dragged;
    if (!item) return;
    item.changeOffer = { x: pointer.x - item.started.x, y: pointer.y - item.started.y };
    item.rotation += (pointer.x - this.lastPointer.x) * TILT_PER_PIXEL;
    this.lastPointer = pointer;
    switch (swipeRegion(item.changeOffer)) {
      case "right":
        this.showRightOverlay = true;
        break;
      case "left":
        this.showLeftOverlay = true;
        break;
      default:
        this.showLeftOverlay = false;
        this.showRightOverlay = false;
    }
    this.notify("drag");
  }

  /** The finger was lifted: swipe right, swipe left, or glide back. */
  onPanEnd(): void {
    const item = this.dragged;
    if (!item) return;
    this.dragged = null;
    this.duration = DRAG_END_DURATION_MS;
    const region = swipeRegion(item.changeOffer);
    if (region === "none") {
      this.dropBack(item);
      return;
    }
    const sign = region === "right" ? 1 : -1;
    item.changeOffer = { x: sign * FLY_OFF_WIDTHS * this.size.width, y: 2 * item.changeOffer.y };
    item.rotation += item.changeOffer.x * TILT_PER_PIXEL;
    const position = this.list.indexOf(item);
    const report = region === "right" ? this.config.onSwipeRight : this.config.onSwipeLeft;
    try {
      report?.(position, item);
    } finally {
      this.removeItem(position);
    }
  }

  /** The pointer was taken away (not lifted): the card glides back whatever its place. */
  onPanCancel(): void {
    const item = this.dragged;
    if (!item) return;
    this.dragged = null;
    this.duration = DRAG_END_DURATION_MS;
    this.dropBack(item);
  }

  /**
   * Sends a card away without a drag (the top card by default), to the left when `toLeft`.
   * Swipe callbacks are not called; the card sent away is returned (null when there is
   * none, or it is already leaving) so that the caller reports the outcome for it.
   */
  nextItem(toLeft: boolean, target: ItemStackModel<T> | undefined = this.top): ItemStackModel<T> | null {
    if (!target || this.leaving.has(target)) return null;
    const position = this.list.indexOf(target);
    if (position < 0) return null;
    if (this.dragged === target) this.dragged = null;
    this.pinnedRight = false;
    this.duration = BUTTON_DURATION_MS;
    const sign = toLeft ? -1 : 1;
    target.changeOffer = { x: sign * FLY_OFF_WIDTHS * this.size.width, y: 0 };
    target.rotation += sign * BUTTON_TILT;
    this.removeItem(position);
    return target;
  }

  /** Brings back the most recently swiped card on top, at rest. Returns it, or null. */
  preItem(): ItemStackModel<T> | null {
    const item = this.history.pop();
    if (!item) return null;
    // A card still flying off is caught before its removal.
    const timer = this.leaving.get(item);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.leaving.delete(item);
    }
    const position = this.list.indexOf(item);
    if (position >= 0) this.list.splice(position, 1);
    this.list.unshift(item);
    this.duration = RESTORE_DURATION_MS;
    item.changeOffer = this.restOffset;
    item.rotation = 0;
    this.notify("layout");
    return item;
  }

  /** Puts further cards on top, each at position 0: the last one given ends on top. */
  addMoreList(children: readonly T[]): void {
    for (const child of children) this.list.unshift(new ItemStackModel(child, this.restOffset));
    this.notify("layout");
  }

  /** A whole new set of cards: the pile and the history are emptied and filled from them. */
  replaceItems(children: readonly T[]): void {
    this.cancelRemovals();
    this.list = children.map((child) => new ItemStackModel(child, this.restOffset));
    this.history = [];
    this.dragged = null;
    this.showLeftOverlay = false;
    this.showRightOverlay = false;
    this.pinnedRight = false;
    this.duration = 0;
    this.notify("layout");
  }

  /** Records a swiped card and takes it out of the pile once it has flown off. */
  removeItem(position: number): void {
    const item = this.list[position];
    if (!item || this.leaving.has(item)) return;
    this.history.push(item);
    this.showLeftOverlay = false;
    this.showRightOverlay = false;
    this.leaving.set(
      item,
      setTimeout(() => this.retire(item), REMOVAL_DELAY_MS),
    );
    this.notify("layout");
  }

  /**
   * Takes the cards whose child matches out of the pile and out of the history at once, with
   * no swipe and no callback (a person who may no longer be shown). Answers how many went.
   */
  dropWhere(match: (child: T) => boolean): number {
    // A card flying off is in both the pile and the history: it counts once.
    const dropped = new Set([...this.list, ...this.history].filter((item) => match(item.child)));
    if (dropped.size === 0) return 0;
    for (const item of dropped) {
      const timer = this.leaving.get(item);
      if (timer !== undefined) clearTimeout(timer);
      this.leaving.delete(item);
      if (this.dragged === item) this.dragged = null;
    }
    this.list = this.list.filter((item) => !dropped.has(item));
    this.history = this.history.filter((item) => !dropped.has(item));
    this.notify("layout");
    return dropped.size;
  }

  /** Stops the pending removals and the listeners (the stack is no longer used). */
  dispose(): void {
    this.cancelRemovals();
    this.layouts.unsubscribeAll();
    this.drags.unsubscribeAll();
  }

  private retire(item: ItemStackModel<T>): void {
    this.leaving.delete(item);
    this.pinnedRight = true;
    const position = this.list.indexOf(item);
    if (position >= 0) this.list.splice(position, 1);
    const runLow = this.list.length === 2;
    if (runLow) {
      const first = this.top;
      if (first && first !== this.dragged) first.changeOffer = this.restOffset;
    }
    this.notify("layout");
    if (runLow) this.config.onRunLow?.();
  }

  private dropBack(item: ItemStackModel<T>): void {
    item.changeOffer = this.restOffset;
    item.rotation = 0;
    this.showLeftOverlay = false;
    this.showRightOverlay = false;
    this.notify("layout");
  }

  private cancelRemovals(): void {
    for (const timer of this.leaving.values()) clearTimeout(timer);
    this.leaving.clear();
  }

  private notify(change: StackChange): void {
    const store = change === "layout" ? this.layouts : this.drags;
    store.update((n) => n + 1);
  }
}
