// A button filled with a left-to-right gradient. It has no disabled state: every tap
// calls onPressed, and screens that want an inactive look ignore the tap themselves.

import type { CSSProperties, ReactNode } from "react";
import { themeText } from "../themes/theme_app";
import { type ColorValue, cssLinearGradient, toCssColor } from "./gradient_colors";

export interface GradientButtonSize {
  /** Logical pixels, or "100%" (or a non-finite number) to take the full width offered. */
  width: number | "100%";
  height: number;
}

export interface GradientButtonProps {
  onPressed?: () => void;
  /** The label, shown when `child` is absent; also the button's accessible name. */
  text?: string;
  child?: ReactNode;
  size: GradientButtonSize;
  colors: readonly ColorValue[];
  radius: number;
  /** Label colour; white when absent. */
  textColor?: ColorValue;
  /** Accessible name for a button whose `child` carries no text of its own. */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

export function GradientButton({
  onPressed,
  text = "",
  child,
  size,
  colors,
  radius,
  textColor,
  ariaLabel,
  className,
  style,
}: GradientButtonProps) {
  const fullWidth = size.width === "100%" || !Number.isFinite(size.width);
  const label = ariaLabel ?? (child !== undefined && text ? text : undefined);
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      onClick={() => onPressed?.()}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: fullWidth ? "100%" : size.width,
        height: size.height,
        padding: 0,
        border: "none",
        borderRadius: radius,
        background: cssLinearGradient({ colors }),
        cursor: "pointer",
        ...style,
      }}
    >
      {child ?? (
        <span
          style={themeText("titleMedium", {
            fontSize: 16,
            fontWeight: 600,
            color: textColor === undefined ? "var(--tv-white)" : toCssColor(textColor),
          })}
        >
          {text}
        </span>
      )}
    </button>
  );
}
