// Hue ring colour picker: drag on the ring to choose the hue, in the square for saturation
// and brightness. No alpha. Every pick is reported as opaque ARGB.

import { useDrag } from "@use-gesture/react";
import { type KeyboardEvent, type ReactNode, useRef, useState } from "react";
import { cssColor } from "../../../themes/theme_app";
import { dragOptions } from "../../../utils/drag_options";
import { argbToHsv, type Hsv, hsvToArgb } from "./hsv_color";
import {
  hueAt,
  innerSquareSide,
  onRing,
  RING_PICKER_SIZE,
  RING_WIDTH,
  svAt,
  svMarker,
} from "./hue_ring_math";

/** The ring's colours: every sixth of the hue circle at full saturation and value, back to red. */
const HUE_STOPS = [0, 60, 120, 180, 240, 300, 0].map((hue) => cssColor(hsvToArgb(hue, 1, 1))).join(", ");

export interface HueRingPickerProps {
  /**
   * Read once, when the picker mounts; a later change of this prop does not move the markers.
   */
  initialColor: number;
  onColorChanged: (argb: number) => void;
}

export function HueRingPicker(props: HueRingPickerProps): ReactNode {
  // Held as HSV because ARGB cannot carry the hue of a grey or of black. Dragging a colour of hue
  // 240 down to value 0 reports black, yet 240 stays here and returns when the value rises.
  const [hsv, setHsv] = useState<Hsv>(() => argbToHsv(props.initialColor));
  const area = useRef<HTMLDivElement>(null);
  // A ref, not state: the first drag event sets it and calls pickAt at once, before a render could
  // deliver new state.
  const target = useRef<"ring" | "square" | null>(null);
  const size = RING_PICKER_SIZE;
  const side = innerSquareSide();

  const report = (next: Hsv) => {
    setHsv(next);
    props.onColorChanged(hsvToArgb(next.hue, next.saturation, next.value));
  };
  const pickAt = (x: number, y: number) => {
    // A ring drag uses only the angle, so the finger may stray from the ring; a square drag is
    // clamped by svAt and holds at the edge.
    if (target.current === "ring") report({ ...hsv, hue: hueAt(x, y) });
    else if (target.current === "square") report({ ...hsv, ...svAt(x, y) });
  };
  // The press decides what the finger moves, the ring or the square, until it lifts.
  const bindDrag = useDrag(({ first, last, xy: [clientX, clientY] }) => {
    // The lifting event ends the drag without reporting another colour.
    if (last) {
      target.current = null;
      return;
    }
    // Pointer coordinates count from the viewport, the ring arithmetic from the picker's corner.
    // With the picker's left edge at 60, clientX 300 becomes x 240.
    const r = area.current?.getBoundingClientRect();
    const x = clientX - (r?.left ?? 0);
    const y = clientY - (r?.top ?? 0);
    // Whatever is not on the ring counts as the square, including the gap between them and the
    // corners outside the circle.
    if (first) target.current = onRing(x, y) ? "ring" : "square";
    pickAt(x, y);
  }, dragOptions);
  const onHueKey = (e: KeyboardEvent) => {
    const d =
      e.key === "ArrowRight" || e.key === "ArrowUp"
        ? 5
        : e.key === "ArrowLeft" || e.key === "ArrowDown"
          ? -5
          : 0;
    if (d === 0) return;
    e.preventDefault();
    // Adding 360 keeps the remainder from going negative: hue 2 less 5 gives 357, and 358 plus 5
    // gives 3.
    report({ ...hsv, hue: (hsv.hue + d + 360) % 360 });
  };
  const onSquareKey = (e: KeyboardEvent) => {
    const step = 0.05;
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    const moves: Record<string, Partial<Hsv>> = {
      ArrowRight: { saturation: clamp(hsv.saturation + step) },
      ArrowLeft: { saturation: clamp(hsv.saturation - step) },
      ArrowUp: { value: clamp(hsv.value + step) },
      ArrowDown: { value: clamp(hsv.value - step) },
    };
    const m = moves[e.key];
    // Other keys keep their default action, so Tab still moves the focus.
    if (!m) return;
    e.preventDefault();
    report({ ...hsv, ...m });
  };

  // The hue marker sits midway across the ring, at radius 115. Screen y grows downward, so the
  // sine runs clockwise as in hueAt: hue 90 lands at (125, 240).
  const rad = (hsv.hue * Math.PI) / 180;
  const ringR = size / 2 - RING_WIDTH / 2;
  const marker = svMarker(hsv);
  return (
    <div ref={area} className="et-ring-picker" style={{ width: size, height: size }} {...bindDrag()}>
      <div
        className="et-ring"
        style={{
          background: `conic-gradient(from 90deg, ${HUE_STOPS})`,
          WebkitMask: `radial-gradient(farthest-side, transparent calc(100% - ${RING_WIDTH}px), var(--tv-black) calc(100% - ${RING_WIDTH}px))`,
          mask: `radial-gradient(farthest-side, transparent calc(100% - ${RING_WIDTH}px), var(--tv-black) calc(100% - ${RING_WIDTH}px))`,
        }}
      />
      <div
        className="et-ring-square"
        style={{
          width: side,
          height: side,
          left: (size - side) / 2,
          top: (size - side) / 2,
          background: `linear-gradient(to top, var(--tv-black), transparent), linear-gradient(to right, var(--tv-white), ${cssColor(hsvToArgb(hsv.hue, 1, 1))})`,
        }}
      />
      <div
        className="et-ring-marker"
        role="slider"
        tabIndex={0}
        aria-label="Hue"
        aria-valuemin={0}
        aria-valuemax={360}
        aria-valuenow={Math.round(hsv.hue)}
        onKeyDown={onHueKey}
        style={{ left: size / 2 + ringR * Math.cos(rad) - 9, top: size / 2 + ringR * Math.sin(rad) - 9 }}
      />
      <div
        className="et-ring-marker"
        role="slider"
        tabIndex={0}
        aria-label="Saturation and brightness"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(hsv.saturation * 100)}
        aria-valuetext={`saturation ${Math.round(hsv.saturation * 100)}%, brightness ${Math.round(hsv.value * 100)}%`}
        onKeyDown={onSquareKey}
        style={{
          left: marker.x - 9,
          top: marker.y - 9,
          background: cssColor(hsvToArgb(hsv.hue, hsv.saturation, hsv.value)),
        }}
      />
    </div>
  );
}
