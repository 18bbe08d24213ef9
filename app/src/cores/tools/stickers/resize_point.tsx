// The resize handle: a disc in `ThemeApp.appYelowColor` with a zoom-out-map icon, dragged in local mode.

import { Expand } from "lucide-react";
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { DraggablePoint } from "./draggable_point";
import type { Vec } from "./sticker_layout";

export type ResizePointType = "topLeft" | "topRight" | "bottomLeft" | "bottomRight";

/**
 * The corner chooses only the cursor; drags and key steps are the same for each type.
 */
const cursors: Record<ResizePointType, CSSProperties["cursor"]> = {
  topLeft: "nw-resize",
  topRight: "ne-resize",
  bottomLeft: "sw-resize",
  bottomRight: "se-resize",
};

export interface ResizePointProps {
  onDrag: (delta: Vec) => void;
  type: ResizePointType;
  icon?: ReactNode;
  dataKey?: string;
  style?: CSSProperties;
}

/**
 * Pixels per key press, applied to both axes: ArrowRight gives { x: 5, y: 5 }.
 */
const KEY_STEP = 5;

/**
 * Pointer drags and arrow keys both end in onDrag. No scale or turn listener is passed, so two
 * fingers on the handle only drag it by their focal point.
 */
export function ResizePoint(props: ResizePointProps): ReactNode {
  const onKeyDown = (e: KeyboardEvent) => {
    const d: Record<string, Vec> = {
      ArrowRight: { x: KEY_STEP, y: KEY_STEP },
      ArrowDown: { x: KEY_STEP, y: KEY_STEP },
      ArrowLeft: { x: -KEY_STEP, y: -KEY_STEP },
      ArrowUp: { x: -KEY_STEP, y: -KEY_STEP },
    };
    const step = d[e.key];
    // Other keys, such as Tab, keep their normal effect.
    if (!step) return;
    e.preventDefault();
    // This holds the key back from React handlers further out; DraggableResizable listens natively
    // and skips keys from the handle itself.
    e.stopPropagation();
    props.onDrag(step);
  };
  return (
    <DraggablePoint
      mode="local"
      onDrag={props.onDrag}
      dataKey={props.dataKey}
      className="st-resize-point"
      style={{ cursor: cursors[props.type], ...props.style }}
    >
      <button type="button" className="st-resize-disc" aria-label="Resize" onKeyDown={onKeyDown}>
        {props.icon ?? <Expand size={12} color="var(--tv-text-colors)" aria-hidden="true" />}
      </button>
    </DraggablePoint>
  );
}
