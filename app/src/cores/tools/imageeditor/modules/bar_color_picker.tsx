// Horizontal colour bar: a hue strip (or black to white in grey mode) with a white thumb;
// touching, dragging or moving on it picks a colour and reports it as ARGB.

import { useDrag } from "@use-gesture/react";
import { type KeyboardEvent, type ReactNode, useRef, useState } from "react";
import { cssColor } from "../../../themes/theme_app";
import { dragOptions } from "../../../utils/drag_options";
import {
  BAR_AREA_HEIGHT,
  BAR_AREA_WIDTH,
  BAR_HEIGHT,
  BAR_LEFT,
  BAR_WIDTH,
  barStops,
  colorAtPosition,
  initialPosition,
  type PickMode,
  positionFromX,
} from "./bar_color_math";
import "./editor_tools.css";

export type { PickMode } from "./bar_color_math";

export interface BarColorPickerProps {
  pickMode: PickMode;
  initialColor: number;
  thumbColor?: number;
  onColorChanged: (argb: number) => void;
  /** Accessible name of the bar; "Color" when not given. */
  label?: string;
}

const THUMB = 16;

export function BarColorPicker(props: BarColorPickerProps): ReactNode {
  const [p, setP] = useState(() => initialPosition(props.initialColor));
  const area = useRef<HTMLDivElement>(null);

  const pick = (next: number) => {
    setP(next);
    props.onColorChanged(colorAtPosition(next, props.pickMode));
  };
  const pickAt = (clientX: number) => {
    const left = area.current?.getBoundingClientRect().left ?? 0;
    pick(positionFromX(clientX - left));
  };
  // The press picks where it lands, then the finger picks as it moves, until it lifts.
  const bindDrag = useDrag(({ last, xy: [x] }) => {
    if (!last) pickAt(x);
  }, dragOptions);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step =
      e.key === "ArrowRight" || e.key === "ArrowUp"
        ? 0.01
        : e.key === "ArrowLeft" || e.key === "ArrowDown"
          ? -0.01
          : 0;
    if (e.key === "Home") pick(0);
    else if (e.key === "End") pick(1);
    else if (step !== 0) pick(Math.min(1, Math.max(0, p + step)));
    else return;
    e.preventDefault();
  };

  const gradient = `linear-gradient(to right, ${barStops(props.pickMode).map(cssColor).join(", ")})`;
  return (
    <div
      ref={area}
      className="et-bar-picker"
      role="slider"
      tabIndex={0}
      aria-label={props.label ?? "Color"}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
      style={{ width: BAR_AREA_WIDTH, height: BAR_AREA_HEIGHT }}
      {...bindDrag()}
      onKeyDown={onKeyDown}
    >
      <div
        className="et-bar-picker-bar"
        style={{
          left: BAR_LEFT,
          top: (BAR_AREA_HEIGHT - BAR_HEIGHT) / 2,
          width: BAR_WIDTH,
          height: BAR_HEIGHT,
          background: gradient,
        }}
      />
      <div
        className="et-bar-picker-thumb"
        data-testid="barColorPicker_thumb"
        style={{
          left: BAR_WIDTH * p,
          width: THUMB,
          height: THUMB,
          background: cssColor(props.thumbColor ?? 0xffffffff),
        }}
      />
    </div>
  );
}
