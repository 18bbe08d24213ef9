// The screen stack: pages opened by name, each push answered with the page's result.

import type { ReactElement } from "react";
import { debugLog } from "../utils/debug_log";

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

type Listener = () => void;

const FIRST_ENTRY_ID = 1;

export class NavigatorController {
  private entries: StackEntry[] = [];
  private nextId = FIRST_ENTRY_ID;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(
    private readonly resolveRoute: RouteResolver,
    /** Without animations, entries leave the stack at once (tests, reduced motion). */
    public animations = true,
  ) {}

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

  get snapshot(): number {
    return this.version;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Opens a page on top; resolves with the result it closes with (undefined when none). */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.makeEntry({ name, arguments: args });
    if (!entry) return Promise.resolve(undefined);
    this.entries.push(entry.entry);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Opens a page that is not in the route table (built directly by its opener). */
  pushPage<T = unknown>(route: AppRoute): Promise<T | undefined> {
    const made = this.makeEntry(route.settings, route);
    if (!made) return Promise.resolve(undefined);
    this.entries.push(made.entry);
    this.changed();
    return made.result as Promise<T | undefined>;
  }

  /** Replaces the top page by a new one; the old page's push resolves with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const made = this.makeEntry({ name, arguments: args });
    if (!made) return Promise.resolve(undefined);
    const old = this.top;
    if (old) this.leave(old, result, false);
    this.entries.push(made.entry);
    this.changed();
    return made.result as Promise<T | undefined>;
  }

  /**
   * Removes every page and opens the new one alone. The page that takes over from the start
   * page (the first one ever shown) appears in place: sliding it in would first paint it
   * outside the screen, and the start is where a user waits for the app the most.
   */
  pushNamedAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const old = this.pages;
    const top = old[old.length - 1];
    const afterStart = old.length === 1 && top?.id === FIRST_ENTRY_ID;
    const made = this.makeEntry({ name, arguments: args }, undefined, !afterStart);
    if (!made) return Promise.resolve(undefined);
    for (const entry of old) {
      if (entry === top) this.leave(entry, undefined, false);
      else this.drop(entry, undefined);
    }
    this.entries.push(made.entry);
    this.changed();
    return made.result as Promise<T | undefined>;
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
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
