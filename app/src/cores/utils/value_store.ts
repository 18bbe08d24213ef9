// One value and the listeners of its changes, read by React through useSyncExternalStore.
// `subscribe` and `getSnapshot` are bound, so they can be handed over as they are.

export class ValueStore<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this.value;

  /** Replaces the value; listeners hear of it only when it changed. */
  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Replaces the value by what `change` makes of the current one. */
  update(change: (current: T) => T): void {
    this.set(change(this.value));
  }

  /** Forgets every listener (the owner of the store has ended). */
  unsubscribeAll(): void {
    this.listeners.clear();
  }
}
