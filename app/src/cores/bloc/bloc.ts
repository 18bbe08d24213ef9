// Event-to-state controller: events in, states out. Handlers run as their events
// arrive (not one after another), and a closed controller drops later emits.

import { debugLog } from "../utils/debug_log";
import { ValueStore } from "../utils/value_store";

// Any class, whatever its constructor takes.
export type ClassOf<T> = abstract new (...args: never[]) => T;

export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
type Listener<S> = (state: S) => void;

export abstract class Bloc<E extends object, S extends object> {
  private readonly store: ValueStore<S>;
  private readonly handlers = new Map<ClassOf<E>, Handler<E, S>>();
  private closed = false;
  private readonly running = new Set<Promise<void>>();
  private readonly lastByType = new Map<unknown, S>();

  constructor(initialState: S) {
    this.store = new ValueStore(initialState);
    this.lastByType.set(initialState.constructor, initialState);
  }

  get state(): S {
    return this.store.getSnapshot();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class (matched by the event's own class). */
  protected on<T extends E>(type: ClassOf<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(type))
      throw new Error(`${this.constructor.name}: ${type.name} has a handler already`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this.closed) {
      debugLog(`${this.constructor.name}: ${event.constructor.name} added after close, dropped`);
      return;
    }
    const handler = this.handlers.get(event.constructor as ClassOf<E>);
    if (!handler) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    const emit: Emitter<S> = (state) => this.emit(state);
    // Dispatched on a microtask, like a stream: views that subscribe in the same render
    // as the event is added still see every state it leads to.
    const run = Promise.resolve()
      .then(() => handler(event, emit))
      .catch((error: unknown) => this.onError(event, error));
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (state === this.state) return;
    // Re-inserted so the map stays in the order the states came.
    this.lastByType.delete(state.constructor);
    this.lastByType.set(state.constructor, state);
    this.store.set(state);
  }

  /** The latest state emitted of any of these classes (the current one first), or null. */
  latestOf<T extends S>(types: readonly ClassOf<T>[]): T | null {
    const current = this.state;
    if (types.some((t) => current instanceof t)) return current as T;
    let found: T | null = null;
    for (const state of this.lastByType.values()) {
      if (types.some((t) => state instanceof t)) found = state as T;
    }
    return found;
  }

  /** Subscribes to later states; returns the unsubscribe function. Bound, like a store's. */
  readonly subscribe = (listener: Listener<S>): (() => void) =>
    this.store.subscribe(() => listener(this.store.getSnapshot()));

  /** Resolves once the handlers started so far have finished (tests wait on this). */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.store.unsubscribeAll();
  }

  protected onError(event: E, error: unknown): void {
    debugLog(`${this.constructor.name}: ${event.constructor.name} failed:`, error);
  }
}
