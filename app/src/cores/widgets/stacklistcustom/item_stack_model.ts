// One card of the swipe stack: where it is, how it is tilted, and the owner's item it draws.

export interface Offset {
  readonly x: number;
  readonly y: number;
}

let nextKey = 1;

export class ItemStackModel<T> {
  /** Tilt in turns (1 is a full turn); 0 at rest. */
  rotation = 0;
  /** Drag anchor: the pointer position minus the card position when its drag began. */
  started: Offset = { x: 0, y: 0 };
  /** The card's position: left edge at x, top edge at y + 25. */
  changeOffer: Offset;
  /** The owner's item this card draws (and reports swipes for). */
  readonly child: T;
  /** Stable identity of the card while it is drawn. */
  readonly key: number = nextKey++;

  constructor(child: T, restOffset: Offset) {
    this.child = child;
    this.changeOffer = restOffset;
  }
}
