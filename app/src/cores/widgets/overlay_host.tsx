// Draws the dialogs, sheets, toast and loading overlay above the pages.

import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { ErrorBoundary } from "./error_boundary";
import { useFocusTrap } from "./focus_trap";
import { type OverlayEntry, overlays, showToast } from "./overlay_controller";
import "./overlay_host.css";

/** The toast shown when a dialog or sheet fails to draw and is closed. */
export const OVERLAY_FAILED_TEXT = "Something went wrong. Please try again.";

/**
 * React compares snapshots by identity, so `getSnapshot` must return the same object until the
 * store changes. Both functions are passed without their object and so must not rely on `this`.
 */
export function useOverlaySnapshot() {
  return useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
}

/**
 * Draws the store's list in order, the last entry being the top one. With ids 1, 2 and 3 open, 1
 * and 2 are inert and 3 takes input; while loading is visible, 3 is inert too.
 */
export function OverlayHost(): ReactNode {
  const snap = useOverlaySnapshot();
  const topId = snap.overlays[snap.overlays.length - 1]?.id;

  // The listener is added once and asks the store at the moment of the key press, so it never acts
  // on the snapshot of an old draw.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || overlays.getSnapshot().loading.visible) return;
      const top = overlays.topDismissible();
      if (top) {
        // The key's default action is stopped only when an overlay really closes; otherwise the
        // event passes on untouched.
        event.preventDefault();
        top.close(undefined);
      }
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);

  // The toast is drawn twice. The visible one is keyed by id, so a new toast gets a fresh element,
  // while the status region stays mounted because screen readers announce changes inside a region
  // they already know.
  return (
    <>
      {snap.overlays.map((entry) => (
        <OverlayView
          key={entry.id}
          entry={entry}
          isTop={entry.id === topId}
          blocked={snap.loading.visible || entry.id !== topId}
        />
      ))}
      {snap.toast && (
        <div className="tv-toast" key={snap.toast.id}>
          {snap.toast.message}
        </div>
      )}
      <div className="tv-toast-live" role="status" aria-live="polite">
        {snap.toast?.message ?? ""}
      </div>
      {snap.loading.visible && <LoadingView mask={snap.loading.mask} label={snap.loading.label} />}
    </>
  );
}

/**
 * `isTop` ignores the loading overlay and steers the focus trap; `blocked` includes it and makes
 * the overlay inert.
 */
function OverlayView(props: { entry: OverlayEntry; isTop: boolean; blocked: boolean }): ReactNode {
  const { entry } = props;
  const panel = useRef<HTMLDivElement>(null);
  // The trap is released when another overlay opens above, so a lower panel does not pull focus
  // back; a non-modal overlay never traps it.
  useFocusTrap(panel, entry.modal && props.isTop);
  const isSheet = entry.kind === "sheet";
  const panelView = (
    <div
      ref={panel}
      className={isSheet ? `tv-sheet${entry.fullHeight ? " tv-sheet-full" : ""}` : "tv-dialog"}
      role="dialog"
      aria-modal={entry.modal}
      aria-label={entry.label}
      tabIndex={-1}
      style={
        entry.anchor ? { position: "absolute", top: entry.anchor.top, right: entry.anchor.right } : undefined
      }
    >
      <ErrorBoundary
        what={`Overlay ${entry.kind}${entry.label ? ` "${entry.label}"` : ""}`}
        fallback={() => null}
        onError={() => {
          // Closing directly skips the `dismissible` flag, so a broken overlay cannot stay open
          // and its opener gets undefined instead of waiting forever.
          entry.close(undefined);
          showToast(OVERLAY_FAILED_TEXT);
        }}
      >
        <OverlayContent entry={entry} />
      </ErrorBoundary>
    </div>
  );
  if (!entry.modal) {
    return (
      <div className="tv-overlay tv-overlay-nonmodal" inert={props.blocked}>
        {panelView}
      </div>
    );
  }
  // The barrier is a sibling of the panel, not its parent, so clicks inside the panel do not
  // bubble to it and close the overlay.
  return (
    <div className={`tv-overlay ${isSheet ? "tv-overlay-sheet" : "tv-overlay-dialog"}`} inert={props.blocked}>
      <div
        className="tv-barrier"
        style={{ background: entry.barrierColor }}
        aria-hidden="true"
        onClick={() => entry.dismissible && entry.close(undefined)}
      />
      {panelView}
    </div>
  );
}

/** Drawn inside the boundary, so an error in the overlay's own drawing is caught there. */
function OverlayContent(props: { entry: OverlayEntry }): ReactNode {
  // `render` is called as a plain function, so any hooks it uses belong to this component.
  return props.entry.render(props.entry.close);
}

/**
 * Mounted only while loading is visible, so the trap can be on throughout. The accessible name
 * stays "Loading"; a label is given as the value text.
 */
function LoadingView(props: { mask: boolean; label: string | null }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref, true);
  return (
    <div
      ref={ref}
      className={`tv-loading${props.mask ? " tv-loading-mask" : ""}`}
      role="progressbar"
      aria-label="Loading"
      aria-valuetext={props.label ?? undefined}
      aria-busy="true"
      tabIndex={-1}
    >
      <div className={props.label === null ? "tv-loading-box" : "tv-loading-box tv-loading-box-label"}>
        <span className="tv-spinner" />
        {props.label !== null && <span className="tv-loading-label">{props.label}</span>}
      </div>
    </div>
  );
}
