// A scale-gesture area around its child: one finger moves, two fingers also scale and turn;
// a tap without movement runs the tap listener.

import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { DraggablePointLogic, PointerTracker } from "./scale_gesture";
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

export function DraggablePoint(props: DraggablePointProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [gesture] = useState(() => {
    const logic = new DraggablePointLogic({
      onDrag: (d) => latest.current.onDrag(d),
      onScale: (f) => latest.current.onScale?.(f),
      onRotate: (a) => latest.current.onRotate?.(a),
    });
    const tracker = new PointerTracker({
      onStart: (e) => logic.start(e),
      onUpdate: (e) => logic.update(e),
      onTap: () => latest.current.onTap?.(),
    });
    return { logic, tracker };
  });

  const hasKeys = props.onKeyDown !== undefined;
  useEffect(() => {
    const el = element.current;
    if (!el || !hasKeys) return;
    // Keys reach the area from the focused control inside it.
    const onKey = (e: KeyboardEvent) => latest.current.onKeyDown?.(e);
    el.addEventListener("keydown", onKey);
    return () => el.removeEventListener("keydown", onKey);
  }, [hasKeys]);

  const capture = (e: PointerEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.hasPointerCapture?.(e.pointerId) === false) el.setPointerCapture?.(e.pointerId);
  };
  const point = (e: PointerEvent): Vec => {
    if (latest.current.mode === "global") return { x: e.clientX, y: e.clientY };
    const r = element.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  return (
    <div
      ref={element}
      data-key={props.dataKey}
      data-testid={props.dataKey}
      className={props.className}
      style={{ touchAction: "none", ...props.style }}
      onPointerDown={(e) => {
        // The innermost draggable point owns the pointer, as a gesture arena would decide.
        e.stopPropagation();
        gesture.tracker.down(e.pointerId, point(e));
        if (gesture.tracker.count > 1) capture(e);
      }}
      onPointerMove={(e) => {
        gesture.tracker.move(e.pointerId, point(e));
        // Captured only once it is a drag, so that a tap still reaches the button under it.
        if (gesture.tracker.moved) capture(e);
      }}
      onPointerUp={(e) => gesture.tracker.up(e.pointerId)}
      onPointerCancel={(e) => gesture.tracker.cancel(e.pointerId)}
      onClickCapture={(e) => {
        // A drag that ends over a button is not a tap on it.
        if (gesture.tracker.moved) {
          e.stopPropagation();
          e.preventDefault();
          gesture.tracker.moved = false;
        }
      }}
    >
      {props.children}
    </div>
  );
}
