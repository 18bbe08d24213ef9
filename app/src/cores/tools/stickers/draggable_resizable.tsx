// Wraps any content so that it can be moved with one finger, resized by its handle or a pinch,
// turned with two fingers and deleted with its small cross button.

import { X } from "lucide-react";
import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { ValueStore } from "../../utils/value_store";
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
  sameConstraints,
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

function copyState(s: ResizableState): ResizableState {
  return { ...snapshot(s), constraints: { ...s.constraints } };
}

function sameState(a: ResizableState, b: ResizableState): boolean {
  return (
    a.angle === b.angle &&
    a.position.x === b.position.x &&
    a.position.y === b.position.y &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    sameConstraints(a.constraints, b.constraints)
  );
}

export function DraggableResizable(props: DraggableResizableProps): ReactNode {
  // The element's place, size and turn: each change is a new state in the store.
  const [store] = useState(() => new ValueStore(initialResizableState(props.size)));
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const latest = useRef(props);
  latest.current = props;

  // The layout pass works on a copy; what it placed or resized is kept once the frame is drawn.
  const laidOut = copyState(state);
  const layout = layoutResizable(laidOut, props.size, props.constraints, props.parentConstraints);
  useLayoutEffect(() => {
    // Only the layout of the store's current state is kept (a repeated run finds it kept already).
    if (store.getSnapshot() !== state || sameState(state, laidOut)) return;
    store.set(laidOut);
    if (layout.constraintsChanged) latest.current.onUpdate(snapshot(laidOut));
  });

  const update = () => latest.current.onUpdate(snapshot(store.getSnapshot()));
  /** Applies a change to a copy of the current state; keeps the copy unless `apply` refused. */
  const change = (apply: (next: ResizableState) => boolean) => {
    const next = copyState(store.getSnapshot());
    if (!apply(next)) return false;
    store.set(next);
    return true;
  };
  const onMove = (d: Vec) => {
    change((next) => {
      moveResizable(next, d);
      return true;
    });
    update();
  };
  const onScale = (factor: number) => {
    const { size, constraints } = latest.current;
    if (!change((next) => pinchResizable(next, size, factor, constraints))) return;
    update();
  };
  const onRotate = (angle: number) => {
    change((next) => {
      turnResizable(next, angle);
      return true;
    });
    update();
  };
  const onHandle = (d: Vec) => {
    change((next) => resizeByHandle(next, d));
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
      style={{ left: laidOut.position.x, top: laidOut.position.y, width: outerW, height: outerH }}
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
          style={{ width: outerW, height: outerH, transform: `rotate(${laidOut.angle}rad)` }}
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
