// The screen stack: pages opened by name, each push answered with the page's result.

import type { ReactElement } from "react";
import { debugLog } from "../utils/debug_log";
import { ValueStore } from "../utils/value_store";
import type { AppRouteMap, ResultOf, RouteArgs, RouteMapShape } from "./route_map";

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface AppRoute {
  settings: RouteSettings;
  /** Builds the page; called once, when the route is pushed. May throw on a bad argument. */
  build(): ReactElement;
}

export type RouteResolver = (settings: RouteSettings) => AppRoute | null;
/** Loads the code of a route's page ahead of time. */
export type RoutePreloader = (name: string) => Promise<unknown>;
export type WillPop = () => boolean | Promise<boolean>;
export type Phase = "entering" | "active" | "exiting";

export interface StackEntry {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly element: ReactElement;
  phase: Phase;
  /** Set when the entry is leaving by a pop (slides out to the right) rather than a replacement. */
  poppedOff: boolean;
  readonly guards: Set<WillPop>;
  resolve(result: unknown): void;
}

const FIRST_ENTRY_ID = 1;

/** A push's answer: the page's result, or undefined when it closed without one (or never opened). */
export type PushResult<M extends RouteMapShape, N extends keyof M> = Promise<ResultOf<M, N> | undefined>;

/** The stack of pages over the routes of `M`; pushes are typed by the map. */
export class NavigatorController<M extends RouteMapShape = AppRouteMap> {
  private entries: StackEntry[] = [];
  private nextId = FIRST_ENTRY_ID;
  /** Counts the changes of the stack; views redraw when it moves. */
  private readonly version = new ValueStore(0);

  constructor(
    private readonly resolveRoute: RouteResolver,
    /** Without animations, entries leave the stack at once (tests, reduced motion). */
    public animations = true,
    private readonly preloadRoute: RoutePreloader = () => Promise.resolve(),
  ) {}

  readonly subscribe = this.version.subscribe;
  readonly getSnapshot = this.version.getSnapshot;

  /** Every entry still shown, exiting ones included, bottom first. */
  get shown(): readonly StackEntry[] {
    return this.entries;
  }

  /** The pages of the stack (leaving ones excluded), bottom first. */
  get pages(): readonly StackEntry[] {
    return this.entries.filter((e) => e.phase !== "exiting");
  }

  get top(): StackEntry | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Loads the code of the named page ahead of time; nothing for a page without such code. */
  preload(name: keyof M & string): Promise<unknown> {
    return this.preloadRoute(name);
  }

  /** Opens a page on top; resolves with the result it closes with (undefined when none). */
  pushNamed<N extends keyof M & string>(name: N, ...args: RouteArgs<M, N>): PushResult<M, N> {
    const entry = this.makeEntry({ name, arguments: args[0] });
    if (!entry) return Promise.resolve(undefined);
    this.entries.push(entry.entry);
    this.changed();
    return entry.result as PushResult<M, N>;
  }

  /** Opens a page that is not in the route table (built directly by its opener). */
  pushPage<T = unknown>(route: AppRoute): Promise<T | undefined> {
    const made = this.makeEntry(route.settings, route);
    if (!made) return Promise.resolve(undefined);
    this.entries.push(made.entry);
    this.changed();
    return made.result as Promise<T | undefined>;
  }

  /** Replaces the top page by a new one; the old page's push resolves with nothing. */
  pushReplacementNamed<N extends keyof M & string>(name: N, ...args: RouteArgs<M, N>): PushResult<M, N> {
    const made = this.makeEntry({ name, arguments: args[0] });
    if (!made) return Promise.resolve(undefined);
    const old = this.top;
    if (old) this.leave(old, undefined, false);
    this.entries.push(made.entry);
    this.changed();
    return made.result as PushResult<M, N>;
  }

  /**
   * Removes every page and opens the new one alone. The page that takes over from the start
   * page (the first one ever shown) appears in place: sliding it in would first paint it
   * outside the screen, and the start is where a user waits for the app the most.
   */
  pushNamedAndRemoveAll<N extends keyof M & string>(name: N, ...args: RouteArgs<M, N>): PushResult<M, N> {
    const old = this.pages;
    const top = old[old.length - 1];
    const afterStart = old.length === 1 && top?.id === FIRST_ENTRY_ID;
    const made = this.makeEntry({ name, arguments: args[0] }, undefined, !afterStart);
    if (!made) return Promise.resolve(undefined);
    for (const entry of old) {
      if (entry === top) this.leave(entry, undefined, false);
      else this.drop(entry, undefined);
    }
    this.entries.push(made.entry);
    this.changed();
    return made.result as PushResult<M, N>;
  }

  /** Closes the top page with a result. The only page is never closed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) {
      debugLog("Navigator: pop ignored, no page below");
      return false;
    }
    this.leave(top, result, true);
    this.changed();
    return true;
  }

  /** Closes the page of entry `id` when it is the top one (a page closing itself). */
  popEntry(id: number, result?: unknown): boolean {
    if (this.top?.id !== id) {
      debugLog("Navigator: pop from a page that is not on top, ignored");
      return false;
    }
    return this.pop(result);
  }

  /** The back button or gesture: asks the top page first, then pops. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    for (const guard of [...top.guards]) {
      try {
        if (!(await guard())) return false;
      } catch (error) {
        debugLog("Navigator: back refused after an error:", error);
        return false;
      }
    }
    if (this.top !== top) return false;
    return this.pop();
  }

  /** Whether the browser's back should be caught here rather than leave the app. */
  catchesBack(): boolean {
    const top = this.top;
    return this.canPop() || (top !== undefined && top.guards.size > 0);
  }

  /** The view reports that an entry finished its animation. */
  settle(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    if (entry.phase === "exiting") this.entries = this.entries.filter((e) => e !== entry);
    else if (entry.phase === "entering") entry.phase = "active";
    else return;
    this.changed();
  }

  addGuard(id: number, guard: WillPop): () => void {
    const entry = this.entries.find((e) => e.id === id);
    entry?.guards.add(guard);
    this.changed();
    return () => {
      entry?.guards.delete(guard);
      this.changed();
    };
  }

  private makeEntry(
    settings: RouteSettings,
    direct?: AppRoute,
    slide = true,
  ): { entry: StackEntry; result: Promise<unknown> } | null {
    let route: AppRoute | null;
    let element: ReactElement;
    try {
      route = direct ?? this.resolveRoute(settings);
      if (!route) {
        debugLog(`Navigator: no route named "${settings.name}"`);
        return null;
      }
      element = route.build();
    } catch (error) {
      debugLog(`Navigator: route "${settings.name}" could not be built:`, error);
      return null;
    }
    let resolve: (value: unknown) => void = () => {};
    const result = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: StackEntry = {
      id: this.nextId++,
      settings: route.settings,
      element,
      phase: slide && this.animations && this.entries.length > 0 ? "entering" : "active",
      poppedOff: false,
      guards: new Set(),
      resolve,
    };
    return { entry, result };
  }

  private leave(entry: StackEntry, result: unknown, poppedOff: boolean): void {
    entry.resolve(result);
    if (this.animations) {
      entry.phase = "exiting";
      entry.poppedOff = poppedOff;
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
  }

  private drop(entry: StackEntry, result: unknown): void {
    entry.resolve(result);
    this.entries = this.entries.filter((e) => e !== entry);
  }

  private changed(): void {
    this.version.set(this.version.getSnapshot() + 1);
  }
}
