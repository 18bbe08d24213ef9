// A question before an action that cannot be taken back: a title, a line saying what happens,
// "Cancel" and the action's own button. Resolves true only when the action was chosen.

import type { ReactNode } from "react";
import { themeText } from "../themes/theme_app";
import { showAppDialog } from "./overlay_controller";
import "./confirm_dialog.css";

export interface ConfirmOptions {
  title: string;
  line: string;
  /** The action button's label. */
  confirm: string;
  /** The action button's colour (the danger red when not given). */
  confirmColor?: string;
}

const DANGER = "var(--tv-danger-text)";

export function ConfirmDialog({
  title,
  line,
  confirm,
  confirmColor = DANGER,
  close,
}: ConfirmOptions & { close: (yes?: boolean) => void }): ReactNode {
  return (
    <div className="cfd-box">
      <h2
        className="cfd-title"
        style={themeText("titleMedium", { color: "var(--tv-text-colors)", fontWeight: 600 })}
      >
        {title}
      </h2>
      <p className="cfd-line" style={themeText("bodyMedium", { color: "var(--tv-ink-60)" })}>
        {line}
      </p>
      <div className="cfd-buttons">
        <button
          type="button"
          className="cfd-button"
          style={themeText("titleSmall", { color: "var(--tv-text-colors)", fontWeight: 600 })}
          onClick={() => close(false)}
        >
          Cancel
        </button>
        <button
          type="button"
          className="cfd-button"
          style={themeText("titleSmall", { color: confirmColor, fontWeight: 600 })}
          onClick={() => close(true)}
        >
          {confirm}
        </button>
      </div>
    </div>
  );
}

export async function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => <ConfirmDialog {...options} close={close} />, {
    label: options.title,
  });
  return answer === true;
}
