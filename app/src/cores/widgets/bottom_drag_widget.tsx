// A panel over a background that the user drags up and down: each vertical movement on
// the panel changes its height by the same amount, kept between the lowest and the
// highest height, without animation or snapping. Its handle is a vertical slider, so
// the panel can also be raised and lowered with the keyboard.

import { useDrag } from "@use-gesture/react";
import { type KeyboardEvent, type ReactNode, useRef, useState } from "react";
import "./bottom_drag_widget.css";

/** Height change of one arrow key press on the handle. */
export const KEY_STEP = 20;
/** Height change of one Page Up / Page Down press on the handle. */
export const PAGE_STEP = 100;

/** The panel height after a vertical movement `dy` (positive downwards), kept in range. */
export function draggedHeight(height: number, dy: number, lowest: number, highest: number): number {
  return Math.min(highest, Math.max(lowest, height - dy));
}

export interface BottomDragWidgetProps {
  /** Fills the whole area behind the panel. */
  background: ReactNode;
  /** The panel's lowest height, also its height at the start. */
  minHeight: number;
  panel: ReactNode;
  /** The panel's highest height. */
  maxHeight: number;
  /** Accessible name of the panel's handle. */
  label: string;
}

export function BottomDragWidget({
  background,
  minHeight,
  panel,
  maxHeight,
  label,
}: BottomDragWidgetProps): ReactNode {
  const [height, setHeight] = useState(minHeight);
  // Movements arrive faster than redraws, so each one starts from the latest height.
  const current = useRef(minHeight);
  const moveTo = (next: number) => {
    current.current = next;
    setHeight(next);
  };
  const moveBy = (dy: number) => moveTo(draggedHeight(current.current, dy, minHeight, maxHeight));

  // Where the finger was at the last movement; from the touch point on, so the pixels the
  // recogniser needs to tell a drag from a tap move the panel too.
  const lastY = useRef(0);
  const bind = useDrag(
    ({ first, tap, xy: [, y], initial: [, y0] }) => {
      if (tap) return;
      if (first) lastY.current = y0;
      const dy = y - lastY.current;
      lastY.current = y;
      if (dy !== 0) moveBy(dy);
    },
    { axis: "y", filterTaps: true, pointer: { keys: false } },
  );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, () => void> = {
      ArrowUp: () => moveBy(-KEY_STEP),
      ArrowRight: () => moveBy(-KEY_STEP),
      ArrowDown: () => moveBy(KEY_STEP),
      ArrowLeft: () => moveBy(KEY_STEP),
      PageUp: () => moveBy(-PAGE_STEP),
      PageDown: () => moveBy(PAGE_STEP),
      Home: () => moveTo(minHeight),
      End: () => moveTo(maxHeight),
    };
    const step = steps[event.key];
    if (!step) return;
    event.preventDefault();
    step();
  };

  return (
    <div className="bdw-area">
      <div className="bdw-background">{background}</div>
      <div className="bdw-panel" style={{ height }} {...bind()}>
        <div
          className="bdw-handle"
          role="slider"
          tabIndex={0}
          aria-label={label}
          aria-orientation="vertical"
          aria-valuemin={minHeight}
          aria-valuemax={maxHeight}
          aria-valuenow={Math.round(height)}
          aria-valuetext={valueText(height, minHeight, maxHeight)}
          onKeyDown={onKeyDown}
        />
        {panel}
      </div>
    </div>
  );
}

function valueText(height: number, lowest: number, highest: number): string {
  if (height <= lowest) return "Lowered";
  if (height >= highest) return "Raised";
  return `${Math.round(((height - lowest) / (highest - lowest)) * 100)}% raised`;
}
