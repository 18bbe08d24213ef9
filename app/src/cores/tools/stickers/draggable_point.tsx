// A scale-gesture area around its child: one finger moves, two fingers also scale and turn;
// a tap without movement runs the tap listener. The fingers come through @use-gesture: its drag
// follows one finger, its pinch the focal point, spread and turn of two.

import { useGesture } from "@use-gesture/react";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { dragOptions } from "../../utils/drag_options";
import { DraggablePointLogic, TAP_SLOP } from "./draggable_point_logic";
import type { Vec } from "./sticker_layout";

/** Which focal point a gesture uses: relative to the element, or to the page. */
export type PositionMode = "local" | "global";

export interface DraggablePointProps {
  children: ReactNode;
  mode: PositionMode;
  onDrag: (delta: Vec) => void;
  onScale?: ((factor: number) => void) | undefined;
  onRotate?: ((angle: number) => void) | undefined;
  onTap?: (() => void) | undefined;
  /** Keys pressed on a control inside (moving by keyboard). */
  onKeyDown?: ((e: KeyboardEvent) => void) | undefined;
  dataKey?: string;
  className?: string;
  style?: CSSProperties;
}

/** What one touch has done so far, from its first finger down to its last finger up. */
interface TouchRecord {
  /** Moved past the tap slop: a drag, not a tap. */
  moved: boolean;
  /** A second finger came down. */
  pinched: boolean;
  /** Where the dragging finger was last, on the page. */
  last: Vec;
}

const DEGREE = Math.PI / 180;

export function DraggablePoint(props: DraggablePointProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [logic] = useState(
    () =>
      new DraggablePointLogic({
        onDrag: (d) => latest.current.onDrag(d),
        onScale: (f) => latest.current.onScale?.(f),
        onRotate: (a) => latest.current.onRotate?.(a),
      }),
  );
  const touch = useRef<TouchRecord>({ moved: false, pinched: false, last: { x: 0, y: 0 } });

  const hasKeys = props.onKeyDown !== undefined;
  useEffect(() => {
    const el = element.current;
    if (!el || !hasKeys) return;
    // Keys reach the area from the focused control inside it.
    const onKey = (e: KeyboardEvent) => latest.current.onKeyDown?.(e);
    el.addEventListener("keydown", onKey);
    return () => el.removeEventListener("keydown", onKey);
  }, [hasKeys]);

  const point = ([x, y]: readonly [number, number]): Vec => {
    if (latest.current.mode === "global") return { x, y };
    const r = element.current?.getBoundingClientRect();
    return { x: x - (r?.left ?? 0), y: y - (r?.top ?? 0) };
  };

  const bind = useGesture(
    {
      // The innermost draggable point owns the pointer, as a gesture arena would decide.
      onPointerDown: ({ event }) => event.stopPropagation(),
      onDrag: ({ first, last, xy, initial, pinching, event }) => {
        if (first) {
          touch.current = { moved: false, pinched: false, last: { x: xy[0], y: xy[1] } };
          logic.start({ focal: point(xy), pointerCount: 1 });
          return;
        }
        const t = touch.current;
        if (!last) {
          t.last = { x: xy[0], y: xy[1] };
          if (Math.hypot(xy[0] - initial[0], xy[1] - initial[1]) > TAP_SLOP) t.moved = true;
        }
        // While two fingers are down the pinch moves the point by their focal point.
        if (pinching) return;
        if (!last) logic.update({ focal: point(xy), pointerCount: 1, scale: 1, rotation: 0 });
        else if (!t.moved && !t.pinched && event.type !== "pointercancel") latest.current.onTap?.();
      },
      onPinch: ({ first, last, origin, movement: [scale, turn] }) => {
        const t = touch.current;
        t.pinched = true;
        if (first) {
          logic.start({ focal: point(origin), pointerCount: 2 });
        } else if (!last) {
          logic.update({ focal: point(origin), pointerCount: 2, scale, rotation: turn * DEGREE });
        } else {
          // A finger lifted: the one still down carries on the move from where it is.
          logic.start({ focal: point([t.last.x, t.last.y]), pointerCount: 1 });
        }
      },
    },
    { drag: dragOptions, pinch: { pinchOnWheel: false } },
  );

  return (
    <div
      ref={element}
      data-key={props.dataKey}
      data-testid={props.dataKey}
      className={props.className}
      style={{ touchAction: "none", ...props.style }}
      {...bind()}
      onClickCapture={(e) => {
        // A drag that ends over a button is not a tap on it.
        if (touch.current.moved) {
          e.stopPropagation();
          e.preventDefault();
          touch.current.moved = false;
        }
      }}
    >
      {props.children}
    </div>
  );
}
