// The frame every editing sheet shares: a header with a close button at its left and
// the title, the sheet's content, and the full-width "Done" button.

import { X } from "lucide-react";
import type { ReactNode } from "react";
import { themeText } from "../../../cores/themes/theme_app";
import { GradientButton } from "../../../cores/widgets/gradient_button";
import "./sheets.css";

export const DONE_COLORS = [
  "var(--tv-gradient-button-action-0)",
  "var(--tv-gradient-button-action-1)",
] as const;

export interface SheetFrameProps {
  title: string;
  onClose: () => void;
  onDone: () => void;
  /** Fixed height of the sheet, or its content's height when absent. */
  height?: number;
  children: ReactNode;
}

export function SheetFrame({ title, onClose, onDone, height, children }: SheetFrameProps): ReactNode {
  return (
    <div className="edp-sheet" style={height === undefined ? undefined : { height }}>
      <header className="edp-sheet-header">
        <button type="button" className="edp-sheet-close" aria-label="Close" onClick={onClose}>
          <X size={24} color="var(--tv-text-colors)" aria-hidden="true" />
        </button>
        <h2 className="edp-sheet-title" style={themeText("titleMedium", { fontWeight: 600 })}>
          {title}
        </h2>
      </header>
      <div className="edp-sheet-body">{children}</div>
      <GradientButton
        text="Done"
        size={{ width: "100%", height: 60 }}
        radius={100}
        colors={DONE_COLORS}
        onPressed={onDone}
      />
    </div>
  );
}
