// Two-thumb slider card: a title with the rounded low and high values, over a
// continuous two-thumb slider from 18 to 100 whose part between the thumbs is filled
// with a gradient laid over the whole track.

import { type KeyboardEvent, type ReactNode, useState } from "react";
import { themeText } from "../themes/theme_app";
import { rangeTrackParts } from "../tools/gradient_rect_range_slider_track_shape";
import { cssLinearGradient, horizontalGradient } from "./gradient_colors";
import { PERCENT_TRACK, sliderFraction, sliderKeyValue, trackPartStyle } from "./slider_widget";
import "./slider_widget.css";

export const RANGE_SLIDER_MIN = 18;
export const RANGE_SLIDER_MAX = 100;
const RANGE_GRADIENT = horizontalGradient(["var(--tv-slider-red)", "var(--tv-slider-red)"]);

export type RangeValues = readonly [number, number];

export interface RangeSliderWidgetProps {
  /** Start pair, low then high. */
  values: RangeValues;
  /** Receives the exact pair, low first, after every move. */
  onChanged: (values: [number, number]) => void;
  title: string;
}

const clampRange = (v: number) => Math.min(RANGE_SLIDER_MAX, Math.max(RANGE_SLIDER_MIN, v));

/** The pair after moving one thumb; a thumb stops where the other stands. */
export function movedRange(values: RangeValues, thumb: 0 | 1, to: number): [number, number] {
  const v = clampRange(to);
  return thumb === 0 ? [Math.min(v, values[1]), values[1]] : [values[0], Math.max(v, values[0])];
}

export function RangeSliderWidget({ values, onChanged, title }: RangeSliderWidgetProps): ReactNode {
  // Start values outside the slider are brought onto it, so the label matches the thumbs.
  const [changeRangeValues, setChangeRangeValues] = useState<[number, number]>(() => {
    const low = clampRange(Math.min(values[0], values[1]));
    return [low, clampRange(Math.max(values[0], values[1]))];
  });

  const move = (thumb: 0 | 1, to: number) => {
    const next = movedRange(changeRangeValues, thumb, to);
    if (next[0] === changeRangeValues[0] && next[1] === changeRangeValues[1]) return;
    setChangeRangeValues(next);
    onChanged(next);
  };
  const onKeyDown = (thumb: 0 | 1) => (event: KeyboardEvent<HTMLInputElement>) => {
    const next = sliderKeyValue(event.key, changeRangeValues[thumb], RANGE_SLIDER_MIN, RANGE_SLIDER_MAX);
    if (next === null) return;
    event.preventDefault();
    move(thumb, next);
  };

  const [low, high] = changeRangeValues;
  const x1 = sliderFraction(low, RANGE_SLIDER_MIN, RANGE_SLIDER_MAX) * 100;
  const x2 = sliderFraction(high, RANGE_SLIDER_MIN, RANGE_SLIDER_MAX) * 100;
  const parts = rangeTrackParts(PERCENT_TRACK, x1, x2);
  const activeWidth = parts.active.rect.right - parts.active.rect.left;
  // The gradient spans the whole track, so the visible slice is sized and shifted to it.
  const activeStyle = {
    ...trackPartStyle(parts.active, cssLinearGradient(RANGE_GRADIENT)),
    backgroundSize: activeWidth > 0 ? `${10000 / activeWidth}% 100%` : undefined,
    backgroundPosition:
      activeWidth < 100 ? `${(parts.active.rect.left / (100 - activeWidth)) * 100}% 0` : undefined,
  };
  const shown = `${Math.round(low)} - ${Math.round(high)}`;
  // Thumbs that meet stay reachable: in the right half the low one lies on top.
  const thumbs: { thumb: 0 | 1; label: string; value: number }[] = [
    { thumb: 0, label: `${title} minimum`, value: low },
    { thumb: 1, label: `${title} maximum`, value: high },
  ];
  return (
    <div className="slw-card" style={{ background: "var(--tv-fill-card)" }}>
      <div className="slw-header">
        <span style={themeText("bodyLarge", { fontWeight: 500 })}>{title}</span>
        <span style={themeText("bodyLarge", { color: "var(--tv-ink-50)" })}>{shown}</span>
      </div>
      <div className="slw-slider">
        <div className="slw-track" aria-hidden="true">
          <div className="slw-part" style={trackPartStyle(parts.inactiveLeft, "var(--tv-white)")} />
          <div className="slw-part" style={activeStyle} />
          <div className="slw-part" style={trackPartStyle(parts.inactiveRight, "var(--tv-white)")} />
        </div>
        {thumbs.map(({ thumb, label, value }) => (
          <input
            key={thumb}
            className="slw-input slw-range-input"
            type="range"
            min={RANGE_SLIDER_MIN}
            max={RANGE_SLIDER_MAX}
            step="any"
            value={value}
            aria-label={label}
            aria-valuetext={`${Math.round(value)}`}
            onKeyDown={onKeyDown(thumb)}
            style={thumb === 0 && x1 > 50 ? { zIndex: 2 } : undefined}
            onChange={(event) => move(thumb, Number(event.target.value))}
          />
        ))}
      </div>
    </div>
  );
}
