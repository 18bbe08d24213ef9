// Wraps any content so that it can be moved with one finger, resized by its handle or a pinch,
// turned with two fingers and deleted with its small cross button.

import { X } from "lucide-react";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { DraggablePoint } from "./draggable_point";
import { FloatingActionIcon } from "./floating_action_icon";
import { ResizePoint } from "./resize_point";
import {
  type BoxConstraints,
  initialResizableState,
  layoutResizable,
  moveResizable,
  OUTER_MARGIN,
  pinchResizable,
  type ResizableState,
  resizeByHandle,
  type Size2,
  turnResizable,
  type Vec,
} from "./sticker_layout";
import "./stickers.css";

/** What `onUpdate` receives: a snapshot of the element, which its receivers do not need to read. */
export interface DraggableResizableUpdate {
  readonly position: Vec;
  readonly size: Size2;
  readonly angle: number;
}

export interface DraggableResizableProps {
  child: ReactNode;
  /** Initial size; its width over its height is the element's fixed aspect ratio. */
  size: Size2;
  /** Sizes a pinch may resize to. */
  constraints: BoxConstraints;
  /** Constraints of the area the element is laid out in. */
  parentConstraints: BoxConstraints;
  canTransform: boolean;
  onUpdate: (update: DraggableResizableUpdate) => void;
  onDelete: () => void;
  /** Kept as `data-key` on the element. */
  dataKey?: string;
}

const KEY_STEP = 10;

/** Movement of an arrow key, for moving the element from the keyboard. */
export function arrowStep(key: string): Vec | null {
  switch (key) {
    case "ArrowLeft":
      return { x: -KEY_STEP, y: 0 };
    case "ArrowRight":
      return { x: KEY_STEP, y: 0 };
    case "ArrowUp":
      return { x: 0, y: -KEY_STEP };
    case "ArrowDown":
      return { x: 0, y: KEY_STEP };
    default:
      return null;
  }
}

function snapshot(s: ResizableState): DraggableResizableUpdate {
  return { position: { ...s.position }, size: { ...s.size }, angle: s.angle };
}

export function DraggableResizable(props: DraggableResizableProps): ReactNode {
  const [state] = useState(() => initialResizableState(props.size));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pendingUpdate = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const layout = layoutResizable(state, props.size, props.constraints, props.parentConstraints);
  if (layout.constraintsChanged) pendingUpdate.current = true;
  useEffect(() => {
    if (!pendingUpdate.current) return;
    pendingUpdate.current = false;
    latest.current.onUpdate(snapshot(state));
  });

  const update = () => latest.current.onUpdate(snapshot(state));
  const onMove = (d: Vec) => {
    moveResizable(state, d);
    redraw();
    update();
  };
  const onScale = (factor: number) => {
    if (!pinchResizable(state, latest.current.size, factor, latest.current.constraints)) return;
    redraw();
    update();
  };
  const onRotate = (angle: number) => {
    turnResizable(state, angle);
    redraw();
    update();
  };
  const onHandle = (d: Vec) => {
    if (resizeByHandle(state, d)) redraw();
    update();
  };

  const onKey = (e: KeyboardEvent) => {
    const d = arrowStep(e.key);
    // The handle's own keys resize; they do not move the element.
    if (!d || (e.target instanceof Element && e.target.closest(".st-resize-point"))) return;
    e.preventDefault();
    onMove(d);
  };

  const { width: w, height: h } = layout.drawn;
  const outerW = w + 2 * OUTER_MARGIN;
  const outerH = h + 2 * OUTER_MARGIN;
  return (
    <div
      className="st-resizable"
      data-key={props.dataKey}
      data-testid={props.dataKey}
      style={{ left: state.position.x, top: state.position.y, width: outerW, height: outerH }}
    >
      <DraggablePoint
        mode="global"
        dataKey="draggableResizable_child_draggablePoint"
        onDrag={onMove}
        onScale={onScale}
        onRotate={onRotate}
        onTap={update}
        onKeyDown={onKey}
        style={{ width: outerW, height: outerH }}
      >
        <div
          className="st-turn"
          data-testid="draggableResizable_turn"
          style={{ width: outerW, height: outerH, transform: `rotate(${state.angle}rad)` }}
        >
          <div
            className="st-child-container"
            data-key="draggableResizable_child_container"
            data-testid="draggableResizable_child_container"
            style={{ width: outerW, height: outerH }}
          >
            <div
              className="st-content-box"
              data-testid="draggableResizable_content"
              style={{
                width: w,
                height: h,
                borderColor: props.canTransform ? "var(--tv-sticker-frame)" : "transparent",
              }}
            >
              {props.child}
            </div>
          </div>
          {props.canTransform && (
            <FloatingActionIcon
              label="Delete"
              dataKey="draggableResizable_delete_floatingActionIcon"
              icon={<X size={12} color="var(--tv-text-colors)" aria-hidden="true" />}
              onTap={() => latest.current.onDelete()}
              style={{ left: 12, top: 12 }}
            />
          )}
          {props.canTransform && (
            <ResizePoint
              type="bottomRight"
              dataKey="draggableResizable_bottomRight_resizePoint"
              onDrag={onHandle}
              style={{ left: w + 12, top: h + 12 }}
            />
          )}
        </div>
      </DraggablePoint>
    </div>
  );
}
