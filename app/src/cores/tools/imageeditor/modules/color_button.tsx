// A colour swatch: a rounded square of its colour, white-framed when selected.

import type { ReactNode } from "react";
import { cssColor } from "../../../themes/theme_app";
import "./editor_tools.css";

export interface ColorButtonProps {
  color: number;
  onTap: (color: number) => void;
  isSelected: boolean;
  /** Accessible name; the colour's hex code when not given. */
  label?: string;
}

export function colorLabel(argb: number): string {
  return `Color #${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

export function ColorButton(props: ColorButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="et-color-button"
      aria-label={props.label ?? colorLabel(props.color)}
      aria-pressed={props.isSelected}
      onClick={() => props.onTap(props.color)}
      style={{
        background: cssColor(props.color),
        border: props.isSelected ? "3px solid var(--tv-white)" : "1px solid rgba(255, 255, 255, 0.54)",
      }}
    />
  );
}
