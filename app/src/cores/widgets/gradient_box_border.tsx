// A box border stroked with a linear gradient, lying entirely inside the box: a circle
// of radius (shortest side - width) / 2, or the (rounded) rectangle shrunk by width / 2.
// The box pads its content by the border width on every side, as a border does.

import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import { gradientLine, gradientStops, type LinearGradientSpec } from "./gradient_colors";

export type BorderShape = "rectangle" | "circle";

export interface BorderRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type BorderGeometry =
  | { shape: "circle"; cx: number; cy: number; r: number }
  | { shape: "rectangle"; x: number; y: number; width: number; height: number; radius: number };

/** Where the stroke's centre line runs for a border of `width` painted over `rect`. */
export function gradientBorderGeometry(
  rect: BorderRect,
  width: number,
  shape: BorderShape,
  radius = 0,
): BorderGeometry {
  const half = width / 2;
  if (shape === "circle") {
    return {
      shape: "circle",
      cx: rect.left + rect.width / 2,
      cy: rect.top + rect.height / 2,
      r: Math.max(0, (Math.min(rect.width, rect.height) - width) / 2),
    };
  }
  return {
    shape: "rectangle",
    x: rect.left + half,
    y: rect.top + half,
    width: Math.max(0, rect.width - width),
    height: Math.max(0, rect.height - width),
    // Shrinking a rounded rectangle shrinks its corner radii by the same amount.
    radius: Math.max(0, radius - half),
  };
}

/** The space the border takes on each side. */
export function gradientBorderDimensions(width: number): {
  top: number;
  right: number;
  bottom: number;
  left: number;
} {
  return { top: width, right: width, bottom: width, left: width };
}

export interface GradientBorder {
  gradient: LinearGradientSpec;
  width: number;
}

export interface GradientBoxBorderProps extends GradientBorder {
  shape?: BorderShape;
  /** Corner radius of a rectangle. */
  borderRadius?: number;
  /** The box's size when it is fixed; otherwise the box measures itself. */
  size?: { width: number; height: number };
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

function useBoxSize(fixed: { width: number; height: number } | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const isFixed = fixed !== undefined;
  useLayoutEffect(() => {
    const node = ref.current;
    if (isFixed || !node) return;
    const update = () => {
      const width = node.offsetWidth;
      const height = node.offsetHeight;
      setMeasured((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(node);
    return () => observer.disconnect();
  }, [isFixed]);
  return { ref, size: fixed ?? measured };
}

/** A box with a gradient border drawn over its edge by an SVG overlay. */
export function GradientBoxBorder({
  gradient,
  width,
  shape = "rectangle",
  borderRadius = 0,
  size,
  children,
  className,
  style,
}: GradientBoxBorderProps) {
  const id = `gradient-border-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const { ref, size: box } = useBoxSize(size);
  const rect = { left: 0, top: 0, width: box.width, height: box.height };
  const g = gradientBorderGeometry(rect, width, shape, borderRadius);
  const line = gradientLine(gradient, rect);
  const stroke = `url(#${id})`;
  return (
    <div
      ref={ref}
      className={className}
      style={{
        position: "relative",
        boxSizing: "border-box",
        padding: width,
        width: size?.width,
        height: size?.height,
        borderRadius: shape === "circle" ? "50%" : borderRadius,
        ...style,
      }}
    >
      {children}
      {box.width > 0 && box.height > 0 && width > 0 ? (
        <svg
          aria-hidden="true"
          focusable="false"
          width={box.width}
          height={box.height}
          viewBox={`0 0 ${box.width} ${box.height}`}
          style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none", overflow: "visible" }}
        >
          <defs>
            <linearGradient
              id={id}
              gradientUnits="userSpaceOnUse"
              x1={line.x0}
              y1={line.y0}
              x2={line.x1}
              y2={line.y1}
            >
              {gradientStops(gradient).map((stop) => (
                <stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
              ))}
            </linearGradient>
          </defs>
          {g.shape === "circle" ? (
            <circle cx={g.cx} cy={g.cy} r={g.r} fill="none" stroke={stroke} strokeWidth={width} />
          ) : (
            <rect
              x={g.x}
              y={g.y}
              width={g.width}
              height={g.height}
              rx={g.radius}
              ry={g.radius}
              fill="none"
              stroke={stroke}
              strokeWidth={width}
            />
          )}
        </svg>
      ) : null}
    </div>
  );
}
