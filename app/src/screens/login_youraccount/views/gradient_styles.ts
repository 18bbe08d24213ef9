// Gradient paints the wizard's choices share.

import type { CSSProperties } from "react";
import type { LinearGradientSpec } from "../../../cores/widgets/gradient_colors";

const BOTTOM = { x: 0.5, y: 1 };
const TOP = { x: 0.5, y: 0 };

/** A gradient from `bottom` at the bottom edge to `top` at the top edge. */
export function bottomToTop(bottom: string, top: string): LinearGradientSpec {
  return { colors: [bottom, top], begin: BOTTOM, end: TOP };
}

/** Text painted with a left-to-right gradient. */
export function gradientText(from: string, to: string): CSSProperties {
  return {
    backgroundImage: `linear-gradient(to right, ${from}, ${to})`,
    backgroundClip: "text",
    WebkitBackgroundClip: "text",
    color: "transparent",
    WebkitTextFillColor: "transparent",
  };
}
