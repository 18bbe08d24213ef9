// What a page knows of its place in the stack, and the one handle a view opens and closes
// pages with.

import { createContext, useContext, useEffect, useMemo, useRef } from "react";
import { debugLog } from "../utils/debug_log";
import type { AppRoute, NavigatorController, PushResult, RouteSettings, WillPop } from "./navigator";
import type { AppRouteMap, RouteArgs } from "./route_map";

export interface RouteInfo {
  id: number;
  settings: RouteSettings;
  isCurrent: boolean;
  navigator: NavigatorController;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The navigator views reach when they are drawn outside any page (the app's own, once it exists). */
let rootNavigator: NavigatorController | null = null;

/** Makes `navigator` the one views outside a page use; called once by the app's navigator. */
export function setRootNavigator(navigator: NavigatorController | null): void {
  rootNavigator = navigator;
}

export function useRoute(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error("useRoute is used outside a page");
  return info;
}

type Name = keyof AppRouteMap & string;

/** Opens pages over the view's own page, and closes that page. */
export interface Navigator {
  pushNamed<N extends Name>(name: N, ...args: RouteArgs<AppRouteMap, N>): PushResult<AppRouteMap, N>;
  pushReplacementNamed<N extends Name>(
    name: N,
    ...args: RouteArgs<AppRouteMap, N>
  ): PushResult<AppRouteMap, N>;
  pushNamedAndRemoveAll<N extends Name>(
    name: N,
    ...args: RouteArgs<AppRouteMap, N>
  ): PushResult<AppRouteMap, N>;
  /** Opens a page built by the caller, outside the route table. */
  pushPage<T>(route: AppRoute): Promise<T | undefined>;
  /** Loads the code of a page ahead of time. */
  preload(name: Name): Promise<unknown>;
  /** Closes the page this view belongs to, with a result for whoever opened it. */
  pop(result?: unknown): void;
  /** Whether a page is below the current one. */
  canPop(): boolean;
  /** The name of the page on top of the stack. */
  topName(): string | undefined;
}

/** What a dialog needs to open routes over the page it belongs to. */
export type RoutePusher = Pick<Navigator, "pushNamed">;

/** The navigator handle of `info`'s page, or of the app's navigator for a view outside any page. */
export function navigatorFor(info: Pick<RouteInfo, "id" | "navigator"> | null): Navigator {
  const nav = (): NavigatorController | null => info?.navigator ?? rootNavigator;
  const missing = (what: string) => {
    debugLog(`Navigator: ${what} ignored, no navigator is drawn`);
    return Promise.resolve(undefined);
  };
  return {
    pushNamed: (name, ...args) => nav()?.pushNamed(name, ...args) ?? missing(`push of "${name}"`),
    pushReplacementNamed: (name, ...args) =>
      nav()?.pushReplacementNamed(name, ...args) ?? missing(`replacement by "${name}"`),
    pushNamedAndRemoveAll: (name, ...args) =>
      nav()?.pushNamedAndRemoveAll(name, ...args) ?? missing(`reset to "${name}"`),
    pushPage: <T>(route: AppRoute) =>
      nav()?.pushPage<T>(route) ?? missing(`push of "${route.settings.name}"`),
    preload: (name) => nav()?.preload(name) ?? Promise.resolve(),
    pop: (result) => {
      if (info) info.navigator.popEntry(info.id, result);
      else debugLog("Navigator: pop from a view outside any page, ignored");
    },
    canPop: () => nav()?.canPop() ?? false,
    topName: () => nav()?.top?.settings.name,
  };
}

/** The navigator handle of the page this view belongs to; the same while the page lives. */
export function useNavigator(): Navigator {
  const info = useContext(RouteContext);
  const id = info?.id;
  const navigator = info?.navigator;
  return useMemo(
    () => navigatorFor(id !== undefined && navigator ? { id, navigator } : null),
    [id, navigator],
  );
}

/** Lets the page answer the back button and gesture: return false to stay. */
export function useWillPop(guard: WillPop | null): void {
  const info = useContext(RouteContext);
  const ref = useRef(guard);
  ref.current = guard;
  const enabled = guard !== null;
  const id = info?.id;
  const navigator = info?.navigator;
  useEffect(() => {
    if (id === undefined || !navigator || !enabled) return;
    return navigator.addGuard(id, () => (ref.current ? ref.current() : true));
  }, [id, navigator, enabled]);
}
