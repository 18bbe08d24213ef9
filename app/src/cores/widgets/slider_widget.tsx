// One-thumb slider card: a title with the rounded value and unit, over a continuous
// slider whose track is filled with a gradient up to the thumb.

import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from "react";
import { themeText } from "../themes/theme_app";
import { singleTrackParts, type TrackPart } from "../tools/gradient_rect_slider_track_shape";
import { cssLinearGradient, horizontalGradient } from "./gradient_colors";
import "./slider_widget.css";

/** Track thickness in logical pixels. */
export const SLIDER_TRACK_HEIGHT = 4;
const SINGLE_GRADIENT = horizontalGradient(["var(--tv-slider-red)", "var(--tv-slider-red)"]);

export interface SliderWidgetProps {
  /** Start value; values of 0 or below start at 0. */
  value: number;
  /** Receives the value rounded to a whole number after every move. */
  onChanged: (value: number) => void;
  /** Card colour; the theme's card fill when not given. */
  backgroundColor?: string;
  title: string;
  unit: string;
  /** The slider runs from 0 to this. */
  max: number;
}

/**
 * The value a key moves a continuous slider to, or null for other keys: arrows move by
 * 1 % of the span, page keys by 10 %, Home and End to the ends.
 */
export function sliderKeyValue(key: string, value: number, min: number, max: number): number | null {
  const span = max - min;
  const clamp = (v: number) => Math.min(max, Math.max(min, v));
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      return clamp(value + span / 100);
    case "ArrowLeft":
    case "ArrowDown":
      return clamp(value - span / 100);
    case "PageUp":
      return clamp(value + span / 10);
    case "PageDown":
      return clamp(value - span / 10);
    case "Home":
      return min;
    case "End":
      return max;
    default:
      return null;
  }
}

/** Fraction (0..1) of the way from min to max, 0 for an empty span. */
export function sliderFraction(value: number, min: number, max: number): number {
  if (max <= min) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** CSS box of a track part laid out in percent of the track's width, px vertically. */
export function trackPartStyle(part: TrackPart, background: string): CSSProperties {
  const { rect, radii } = part;
  return {
    left: `${rect.left}%`,
    width: `${Math.max(0, rect.right - rect.left)}%`,
    top: rect.top,
    height: rect.bottom - rect.top,
    borderRadius: `${radii.topLeft}px ${radii.topRight}px ${radii.bottomRight}px ${radii.bottomLeft}px`,
    background,
  };
}

/** The track as percent across and px down, so the painter's geometry lays out in CSS. */
export const PERCENT_TRACK = { left: 0, right: 100, top: 0, bottom: SLIDER_TRACK_HEIGHT };

export function SliderWidget({
  value,
  onChanged,
  backgroundColor = "var(--tv-fill-card)",
  title,
  unit,
  max,
}: SliderWidgetProps): ReactNode {
  const [current, setCurrent] = useState(() => Math.min(Math.max(0, max), value > 0 ? value : 0));

  const move = (next: number) => {
    setCurrent(next);
    onChanged(Math.round(next));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const next = sliderKeyValue(event.key, current, 0, max);
    if (next === null) return;
    event.preventDefault();
    if (next !== current) move(next);
  };

  const parts = singleTrackParts(PERCENT_TRACK, sliderFraction(current, 0, max) * 100);
  const shown = `${Math.round(current)} ${unit}`;
  return (
    <div className="slw-card" style={{ background: backgroundColor }}>
      <div className="slw-header">
        <span style={themeText("bodyLarge", { fontWeight: 500 })}>{title}</span>
        <span style={themeText("bodyLarge", { color: "var(--tv-ink-50)" })}>{shown}</span>
      </div>
      <div className="slw-slider">
        <div className="slw-track" aria-hidden="true">
          <div
            className="slw-part"
            style={trackPartStyle(parts.active, cssLinearGradient(SINGLE_GRADIENT))}
          />
          <div className="slw-part" style={trackPartStyle(parts.inactive, "var(--tv-white)")} />
        </div>
        <input
          className="slw-input"
          type="range"
          min={0}
          max={max}
          step="any"
          value={current}
          aria-label={title}
          aria-valuetext={shown}
          onKeyDown={onKeyDown}
          onChange={(event) => move(Number(event.target.value))}
        />
      </div>
    </div>
  );
}
