// The editor's blocking progress overlay, bound to the editor page: it opens and closes only
// while the page is mounted.

import { overlays, showAppDialog } from "../../widgets/overlay_controller";
import "./editor.css";

/** Whether the editor page is mounted; the page sets it. */
export const scaffoldGlobalKey = { mounted: false };

export class LoadingScreen {
  private readonly closers: ((result?: unknown) => void)[] = [];

  constructor(private readonly page: { mounted: boolean }) {}

  show(): void {
    if (!this.page.mounted) return;
    void showAppDialog<void>(
      () => (
        <div className="sie-loading">
          <div className="sie-spinner" role="progressbar" aria-label="Linear progress indicator" />
        </div>
      ),
      { barrierDismissible: false, barrierColor: "transparent", label: "Loading" },
    );
    // The dialog is opened at once; it is the top overlay now.
    const entry = overlays.getSnapshot().overlays.at(-1);
    if (entry) this.closers.push(entry.close);
  }

  hide(): void {
    if (!this.page.mounted) return;
    this.closers.pop()?.();
  }
}

export const loadingScreen = new LoadingScreen(scaffoldGlobalKey);
