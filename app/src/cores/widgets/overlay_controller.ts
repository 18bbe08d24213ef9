// Dialogs, bottom sheets, the toast and the global loading overlay, shown above every page.

import type { ReactNode } from "react";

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

/** No loading overlay. */
const NOT_LOADING: LoadingState = { visible: false, mask: false, label: null };

class OverlayController {
  private snap: OverlaySnapshot = { overlays: [], toast: null, loading: NOT_LOADING };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snap;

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

  showLoading(mask: boolean, label: string | null = null): void {
    this.update({ loading: { visible: true, mask, label } });
  }

  dismissLoading(): void {
    if (this.snap.loading.visible) this.update({ loading: NOT_LOADING });
  }

  /** Closes everything (tests). */
  reset(): void {
    for (const o of [...this.snap.overlays]) o.close(undefined);
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.update({ overlays: [], toast: null, loading: NOT_LOADING });
  }

  private update(patch: Partial<OverlaySnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    for (const listener of [...this.listeners]) listener();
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

/** The global blocking loading overlay: an activity indicator, over a dark mask when asked. */
export function showLoading(options: { mask?: boolean; label?: string } = {}): void {
  overlays.showLoading(options.mask ?? false, options.label ?? null);
}

export function dismissLoading(): void {
  overlays.dismissLoading();
}
