// An icon painted through a left-to-right gradient: the icon keeps its shape and the
// gradient replaces its colour (the SVG paint of its strokes and fills is the gradient).

import type { LucideIcon } from "lucide-react";
import { cloneElement, type ReactElement, useId } from "react";
import { type ColorValue, gradientStops } from "./gradient_colors";
import { Icomoon } from "./icomoon";

/** Icons of the app are drawn on a 24 x 24 grid; the gradient spans that box. */
const ICON_BOX = 24;

export interface GradienIconProps {
  colors: readonly ColorValue[];
  /** An icon code point of the app's set, or a Lucide icon. */
  icon?: number | LucideIcon;
  /** Or any icon element that takes a `color` paint (e.g. an <Icomoon/>). */
  children?: ReactElement<{ color?: string }>;
  size?: number;
  label?: string;
}

export function GradienIcon({ colors, icon, children, size = 24, label }: GradienIconProps) {
  const id = `gradien-icon-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const paint = `url(#${id})`;
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true as const };
  let drawn: ReactElement | null = null;
  if (typeof icon === "number") {
    drawn = <Icomoon code={icon} size={size} color={paint} />;
  } else if (icon !== undefined) {
    const Icon = icon;
    drawn = <Icon size={size} color={paint} aria-hidden="true" focusable="false" />;
  } else if (children !== undefined) {
    drawn = cloneElement(children, { color: paint });
  }
  return (
    <span {...a11y} style={{ position: "relative", display: "inline-flex", width: size, height: size }}>
      <svg
        width="0"
        height="0"
        aria-hidden="true"
        focusable="false"
        style={{ position: "absolute", width: 0, height: 0, overflow: "hidden" }}
      >
        <defs>
          <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={ICON_BOX} y2="0">
            {gradientStops({ colors }).map((stop) => (
              <stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </linearGradient>
        </defs>
      </svg>
      {drawn}
    </span>
  );
}
