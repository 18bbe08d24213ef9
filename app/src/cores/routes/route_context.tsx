// What a page knows of its place in the stack.

import { createContext, useContext, useEffect, useRef } from "react";
import type { NavigatorController, RouteSettings, WillPop } from "./navigator";

export interface RouteInfo {
  id: number;
  settings: RouteSettings;
  isCurrent: boolean;
  navigator: NavigatorController;
}

export const RouteContext = createContext<RouteInfo | null>(null);

export function useRoute(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error("useRoute is used outside a page");
  return info;
}

/** Closes the page this view belongs to, with a result for whoever opened it. */
export function usePop(): (result?: unknown) => void {
  const info = useContext(RouteContext);
  return (result?: unknown) => {
    if (info) info.navigator.popEntry(info.id, result);
  };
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
