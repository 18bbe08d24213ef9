// Dialogs, bottom sheets, the toast and the global loading overlay, shown above every page.

import type { ReactNode } from "react";
import { ValueStore } from "../utils/value_store";

export type OverlayKind = "dialog" | "sheet";

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Modal overlays block the page behind them; a non-modal sheet does not. */
  readonly modal: boolean;
  /** Whether a tap on the barrier, Escape or back closes it (with no result). */
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly barrierColor: string;
  /** A sheet that may take the whole height of the screen (a full-height composer). */
  readonly fullHeight: boolean;
  /** Where a dialog sits, from the top right corner of the screen; centred when absent. */
  readonly anchor: DialogAnchor | undefined;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
}

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

export interface LoadingState {
  readonly visible: boolean;
  readonly mask: boolean;
  /** A line under the indicator saying how far the operation is ("Uploading photo 1 of 2"). */
  readonly label: string | null;
}

export interface OverlaySnapshot {
  readonly overlays: readonly OverlayEntry[];
  readonly toast: ToastEntry | null;
  readonly loading: LoadingState;
}

export interface DialogAnchor {
  top: number;
  right: number;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  label?: string;
  barrierColor?: string;
  anchor?: DialogAnchor;
}

export interface SheetOptions {
  modal?: boolean;
  isDismissible?: boolean;
  label?: string;
  barrierColor?: string;
  /** Lets the sheet take the whole screen height instead of at most 90 percent. */
  fullHeight?: boolean;
}

/** One operation's share of the loading overlay, from `showLoading`. */
export interface LoadingHandle {
  /** Changes the line under the indicator while this operation runs. */
  setLabel(label: string | null): void;
  /** This operation has ended; the overlay goes once every operation has. Later calls do nothing. */
  dismiss(): void;
}

interface LoadingOwner {
  readonly id: number;
  readonly mask: boolean;
  label: string | null;
}

/** No loading overlay. */
const NOT_LOADING: LoadingState = { visible: false, mask: false, label: null };

/** The overlay of the operations running: masked if any asks for it, the newest line shown. */
function loadingOf(owners: readonly LoadingOwner[]): LoadingState {
  if (owners.length === 0) return NOT_LOADING;
  const labelled = owners.findLast((o) => o.label !== null);
  return { visible: true, mask: owners.some((o) => o.mask), label: labelled?.label ?? null };
}

class OverlayController {
  private readonly store = new ValueStore<OverlaySnapshot>({
    overlays: [],
    toast: null,
    loading: NOT_LOADING,
  });
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  // The operations that have shown the loading overlay and not yet dismissed it, oldest first.
  private loadingOwners: LoadingOwner[] = [];

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.getSnapshot;

  private get snap(): OverlaySnapshot {
    return this.store.getSnapshot();
  }

  open<T>(
    kind: OverlayKind,
    render: (close: (result?: T) => void) => ReactNode,
    opts: {
      modal: boolean;
      dismissible: boolean;
      label?: string | undefined;
      barrierColor?: string | undefined;
      fullHeight?: boolean | undefined;
      anchor?: DialogAnchor | undefined;
    },
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close = (result?: unknown) => {
        if (closed) return;
        closed = true;
        this.update({ overlays: this.snap.overlays.filter((o) => o.id !== id) });
        resolve(result as T | undefined);
      };
      const entry: OverlayEntry = {
        id,
        kind,
        modal: opts.modal,
        dismissible: opts.dismissible,
        label: opts.label,
        barrierColor: opts.barrierColor ?? (kind === "dialog" ? "rgba(0, 0, 0, 0.54)" : "rgba(0, 0, 0, 0.4)"),
        fullHeight: opts.fullHeight ?? false,
        anchor: opts.anchor,
        render: render as (close: (result?: unknown) => void) => ReactNode,
        close,
      };
      this.update({ overlays: [...this.snap.overlays, entry] });
    });
  }

  /** The top overlay that back or Escape would close, if any. */
  topDismissible(): OverlayEntry | undefined {
    const top = this.snap.overlays[this.snap.overlays.length - 1];
    return top?.dismissible ? top : undefined;
  }

  /** Back pressed: the loading overlay swallows it, else the top overlay closes. True when handled here. */
  handleBack(): boolean {
    if (this.snap.loading.visible) return true;
    const top = this.snap.overlays[this.snap.overlays.length - 1];
    if (!top) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  }

  hasModal(): boolean {
    return this.snap.loading.visible || this.snap.overlays.some((o) => o.modal);
  }

  showToast(message: string, durationMs = 2000): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const toast = { id: this.nextId++, message, durationMs };
    this.update({ toast });
    this.toastTimer = setTimeout(() => {
      if (this.snap.toast?.id === toast.id) this.update({ toast: null });
    }, durationMs);
  }

  /** Shows the loading overlay for one operation; it stays until every operation has dismissed its share. */
  showLoading(mask: boolean, label: string | null = null): LoadingHandle {
    const owner: LoadingOwner = { id: this.nextId++, mask, label };
    this.loadingOwners = [...this.loadingOwners, owner];
    this.showOwners();
    return {
      setLabel: (next) => {
        if (!this.loadingOwners.includes(owner)) return;
        owner.label = next;
        this.showOwners();
      },
      dismiss: () => {
        if (!this.loadingOwners.includes(owner)) return;
        this.loadingOwners = this.loadingOwners.filter((o) => o !== owner);
        this.showOwners();
      },
    };
  }

  private showOwners(): void {
    const loading = loadingOf(this.loadingOwners);
    const was = this.snap.loading;
    if (loading.visible !== was.visible || loading.mask !== was.mask || loading.label !== was.label)
      this.update({ loading });
  }

  /** Closes everything (tests). */
  reset(): void {
    for (const o of [...this.snap.overlays]) o.close(undefined);
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.loadingOwners = [];
    this.update({ overlays: [], toast: null, loading: NOT_LOADING });
  }

  private update(patch: Partial<OverlaySnapshot>): void {
    this.store.set({ ...this.snap, ...patch });
  }
}

export const overlays = new OverlayController();

/** Opens a dialog; resolves with what it closes with (undefined when dismissed). */
export function showAppDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return overlays.open("dialog", render, {
    modal: true,
    dismissible: options.barrierDismissible ?? true,
    label: options.label,
    barrierColor: options.barrierColor,
    anchor: options.anchor,
  });
}

/** Opens a bottom sheet, modal by default; resolves with what it closes with. */
export function showAppBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const modal = options.modal ?? true;
  return overlays.open("sheet", render, {
    modal,
    dismissible: options.isDismissible ?? true,
    label: options.label,
    barrierColor: options.barrierColor,
    fullHeight: options.fullHeight,
  });
}

/** A short message at the bottom of the screen. */
export function showToast(message: string, durationMs?: number): void {
  overlays.showToast(message, durationMs);
}

/**
 * The global blocking loading overlay: an activity indicator, over a dark mask when asked.
 * Each operation dismisses its own share, so it stays up until the last running one ends.
 */
export function showLoading(options: { mask?: boolean; label?: string } = {}): LoadingHandle {
  return overlays.showLoading(options.mask ?? false, options.label ?? null);
}

export function dismissLoading(operation: LoadingHandle): void {
  operation.dismiss();
}
