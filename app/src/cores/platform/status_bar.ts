// The top safe-area inset, which stands in for the status bar height of a native app.

export interface StatusBarSource {
  /** The inset as a whole number, or null when the platform gives none. */
  getHeightStatusBar(): Promise<number | null>;
}

export class WebStatusBarSource implements StatusBarSource {
  async getHeightStatusBar(): Promise<number | null> {
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)";
    document.body.append(probe);
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    return Number.isFinite(height) && height > 0 ? Math.round(height) : null;
  }
}
