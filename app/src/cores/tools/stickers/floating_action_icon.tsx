// A small round action button in `ThemeApp.appYelowColor` with a black icon.

import type { ReactNode } from "react";

export interface FloatingActionIconProps {
  icon: ReactNode;
  onTap: () => void;
  label: string;
  dataKey?: string;
  style?: React.CSSProperties;
}

/**
 * Pointer-down stops here, so pressing the button starts no drag or tap on a DraggablePoint around
 * it. The action runs from the click, so the keyboard can trigger it too.
 */
export function FloatingActionIcon(props: FloatingActionIconProps): ReactNode {
  return (
    <button
      type="button"
      className="st-floating-icon"
      aria-label={props.label}
      data-key={props.dataKey}
      data-testid={props.dataKey}
      style={props.style}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={props.onTap}
    >
      {props.icon}
    </button>
  );
}
