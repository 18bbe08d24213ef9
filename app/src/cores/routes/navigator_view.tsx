// Draws the page stack: pages slide in from the right, the browser's back and a swipe
// from the left edge close the top page unless it refuses.

import { useDrag } from "@use-gesture/react";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { type OverlaySnapshot, overlays } from "../widgets/overlay_controller";
import { useOverlaySnapshot } from "../widgets/overlay_host";
import type { NavigatorController, StackEntry } from "./navigator";
import { PageBoundary } from "./page_boundary";
import { RouteContext, type RouteInfo } from "./route_context";
import "./navigator_view.css";

const EDGE = 24;
const SLIDE_MS = 300;

export function NavigatorView(props: { navigator: NavigatorController }): ReactNode {
  const nav = props.navigator;
  useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const overlaySnap = useOverlaySnapshot();
  const blocked = overlays.hasModal();
  useBrowserBack(nav, hasOpenOverlay(overlaySnap));
  const swipe = useEdgeSwipe(nav);

  const shown = nav.shown;
  const top = nav.top;
  // Pages under the top one stay mounted (they keep their state) but are hidden once covered.
  const coveringIndex = top ? shown.indexOf(top) : -1;
  return (
    <div className="tv-stack" inert={blocked} {...swipe.handlers}>
      {shown.map((entry, index) => (
        <PageFrame
          key={entry.id}
          entry={entry}
          nav={nav}
          isCurrent={entry === top}
          covered={index < coveringIndex && coveredFully(shown, index)}
          under={index === coveringIndex - 1 && top?.phase === "entering"}
          swipeRef={entry === top ? swipe.topRef : undefined}
        />
      ))}
    </div>
  );
}

/** A page is fully covered when some page above it has finished sliding in. */
function coveredFully(shown: readonly StackEntry[], index: number): boolean {
  return shown.slice(index + 1).some((e) => e.phase === "active");
}

function PageFrame(props: {
  entry: StackEntry;
  nav: NavigatorController;
  isCurrent: boolean;
  covered: boolean;
  under: boolean;
  swipeRef: React.RefObject<HTMLDivElement | null> | undefined;
}): ReactNode {
  const { entry, nav } = props;
  const info = useMemo<RouteInfo>(
    () => ({ id: entry.id, settings: entry.settings, isCurrent: props.isCurrent, navigator: nav }),
    [entry.id, entry.settings, props.isCurrent, nav],
  );
  const animating = entry.phase !== "active";
  useEffect(() => {
    if (!animating) return;
    // The animation's end settles the page; the timer covers a tab in the background.
    const timer = setTimeout(() => nav.settle(entry.id), SLIDE_MS + 80);
    return () => clearTimeout(timer);
  }, [animating, nav, entry.id]);

  const className = [
    "tv-page",
    entry.phase === "entering" ? "tv-page-enter" : "",
    entry.phase === "exiting" && entry.poppedOff ? "tv-page-exit" : "",
    entry.phase === "exiting" && !entry.poppedOff ? "tv-page-replaced" : "",
    props.under ? "tv-page-under" : "",
    props.covered ? "tv-page-covered" : "",
  ]
    .filter(Boolean)
    .join(" ");
  const inactive = !props.isCurrent;
  return (
    <div
      ref={props.swipeRef}
      className={className}
      inert={inactive}
      aria-hidden={inactive || undefined}
      data-route={entry.settings.name}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) nav.settle(entry.id);
      }}
    >
      <RouteContext.Provider value={info}>
        <PageBoundary name={entry.settings.name}>{entry.element}</PageBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * While the app has something to close (a page below, a page that refuses back, an
 * overlay), one extra history entry stands on top; the browser's back consumes it and
 * we close that thing instead of leaving the app. Once nothing catches back any more
 * (a lone sign-in page after Home, say), the entry is taken away again, so the next
 * back leaves the app as the browser means it to.
 */
function useBrowserBack(nav: NavigatorController, overlayOpen: boolean): void {
  const guardActive = useRef(false);
  // Set while our own history.back() that removes the entry is on its way.
  const removing = useRef(false);
  const wants = nav.catchesBack() || overlayOpen;

  // Puts the entry on top when something still catches back and it is not there yet.
  const ensureGuard = useCallback(() => {
    if (guardActive.current || !(nav.catchesBack() || hasOpenOverlay(overlays.getSnapshot()))) return;
    window.history.pushState({ tovaloGuard: true }, "");
    guardActive.current = true;
  }, [nav]);

  useEffect(() => {
    if (removing.current) return;
    if (wants) {
      ensureGuard();
    } else if (guardActive.current) {
      guardActive.current = false;
      if (isGuardState(window.history.state)) {
        removing.current = true;
        window.history.back();
      }
    }
  }, [wants, ensureGuard]);

  // A view taken down while its own removal is on its way still swallows that popstate,
  // so a view put up after it does not take it for the user's back.
  const unmounted = useRef(false);
  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
    };
  }, []);

  useEffect(() => {
    let swallowing = false;
    const onPop = (event: PopStateEvent) => {
      if (swallowing) {
        event.stopImmediatePropagation();
        window.removeEventListener("popstate", onPop);
        return;
      }
      if (removing.current) {
        // Our own removal arrived; something may have asked for the entry meanwhile.
        removing.current = false;
        ensureGuard();
        return;
      }
      guardActive.current = false;
      void (async () => {
        if (!overlays.handleBack()) await nav.maybePop();
        ensureGuard();
      })();
    };
    window.addEventListener("popstate", onPop);
    return () => {
      // Runs after the unmount flag's cleanup above, which was set up first.
      if (unmounted.current && removing.current) swallowing = true;
      else window.removeEventListener("popstate", onPop);
    };
  }, [nav, ensureGuard]);
}

function isGuardState(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as { tovaloGuard?: unknown }).tovaloGuard === true
  );
}

/** A dialog, sheet or the loading overlay is up: back closes (or is swallowed by) it. */
function hasOpenOverlay(snap: OverlaySnapshot): boolean {
  return snap.overlays.length > 0 || snap.loading.visible;
}

/**
 * Whether a press at `x` on `target` starts a back swipe: at the left edge, with a page to go
 * back to that has finished sliding in. Until then the page is not under the finger yet, and a
 * press meant for it must not close it.
 */
function startsBackSwipe(nav: NavigatorController, x: number, target: EventTarget | null): boolean {
  if (x > EDGE || !nav.canPop() || overlays.hasModal() || nav.top?.phase !== "active") return false;
  // Drawing and picture areas take every stroke, also one that starts at the edge.
  return !(target instanceof Element && target.closest("[data-no-edge-swipe]"));
}

/**
 * A drag that starts at the left edge moves the top page with the finger; far or fast enough,
 * it pops. Every other drag is let go on its first event, so the gestures of the pages
 * underneath are left alone.
 */
function useEdgeSwipe(nav: NavigatorController) {
  const topRef = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const reset = (animate: boolean) => {
    const el = topRef.current;
    if (!el) return;
    el.style.transition = animate ? "transform 200ms ease-out" : "";
    el.style.transform = "";
    if (animate) {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        el.style.transition = "";
      }, 220);
    }
  };

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const bind = useDrag(
    ({ first, last, memo, event, initial: [startX], xy: [x], elapsedTime, cancel }) => {
      // memo: whether this drag is a back swipe, decided on the press that started it.
      const swiping = first ? startsBackSwipe(nav, startX, event.target) : memo === true;
      if (!swiping) {
        if (!last) cancel();
        return false;
      }
      const dx = Math.max(0, x - startX);
      if (!last) {
        const el = topRef.current;
        if (el) el.style.transform = `translate3d(${dx}px, 0, 0)`;
        return true;
      }
      if (event.type === "pointercancel") {
        reset(true);
        return false;
      }
      // A page not laid out yet has no width of its own: the window's stands in.
      const width = topRef.current?.clientWidth || window.innerWidth;
      const velocity = dx / Math.max(1, elapsedTime);
      if (dx > width / 3 || (dx > 40 && velocity > 0.6)) {
        void nav.maybePop().then((popped) => {
          if (!popped) reset(true);
          else if (topRef.current) topRef.current.style.transform = "";
        });
      } else {
        reset(dx > 0);
      }
      return false;
    },
    // No capture: the press stays with the control it landed on; moves are followed on the window.
    { pointer: { capture: false, keys: false } },
  );
  return { topRef, handlers: bind() };
}
