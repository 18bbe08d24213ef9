// Interactive crop view: the picture fitted on black under a frame that can be moved and
// resized by its corners (pointer or arrow keys), holding a fixed ratio when one is set.
// Fingers come through @use-gesture: a drag moves, a pinch zooms, the wheel zooms.

import { useGesture } from "@use-gesture/react";
import { type KeyboardEvent, type ReactNode, useRef, useState } from "react";
import { dragOptions } from "../../../utils/drag_options";
import { type Corner, type CropRect, dragCorner, moveFrame, type Size } from "./crop_geometry";
import { clampPan, clampZoom, reframe, type ViewPan, viewMapping, wheelZoom } from "./crop_zoom";

export interface CropViewProps {
  url: string | undefined;
  picture: Size;
  frame: CropRect;
  ratio: number | undefined;
  /** Room the view may take on screen, logical pixels. */
  box: Size;
  onFrameChanged: (frame: CropRect) => void;
}

const PADDING = 20;
const KEY_STEP = 10;
const corners: readonly Corner[] = ["topLeft", "topRight", "bottomLeft", "bottomRight"];
const cornerNames: Record<Corner, string> = {
  topLeft: "Top left corner",
  topRight: "Top right corner",
  bottomLeft: "Bottom left corner",
  bottomRight: "Bottom right corner",
};

/** Scale from picture pixels to logical pixels when the picture is fitted whole in the box. */
export function fitScale(picture: Size, box: Size): number {
  const w = Math.max(1, box.width - 2 * PADDING);
  const h = Math.max(1, box.height - 2 * PADDING);
  return Math.min(w / Math.max(1, picture.width), h / Math.max(1, picture.height));
}

function keyDelta(key: string): [number, number] | null {
  switch (key) {
    case "ArrowLeft":
      return [-KEY_STEP, 0];
    case "ArrowRight":
      return [KEY_STEP, 0];
    case "ArrowUp":
      return [0, -KEY_STEP];
    case "ArrowDown":
      return [0, KEY_STEP];
    default:
      return null;
  }
}

export function CropView(props: CropViewProps): ReactNode {
  const [view, setView] = useState<{ zoom: number; pan: ViewPan }>({ zoom: 1, pan: { x: 0, y: 0 } });
  const scale = fitScale(props.picture, props.box) * view.zoom;
  const shownW = props.picture.width * scale;
  const shownH = props.picture.height * scale;
  const latest = useRef(props);
  latest.current = props;
  const base = fitScale(props.picture, props.box);

  // Outside the frame, one finger moves the picture and two fingers zoom it.
  const setZoomPan = (zoom: number, pan: ViewPan) => {
    const p = latest.current;
    const now = viewRef.current;
    const z = clampZoom(zoom);
    const shown = { width: p.picture.width * base * z, height: p.picture.height * base * z };
    const next = { zoom: z, pan: clampPan(pan, shown, p.box) };
    const from = viewMapping(p.picture, p.box, base, now.zoom, now.pan);
    const to = viewMapping(p.picture, p.box, base, next.zoom, next.pan);
    viewRef.current = next;
    setView(next);
    const frame = reframe(p.frame, from, to, p.picture, p.ratio);
    // Moves can come faster than redraws: the next one starts from this frame.
    latest.current = { ...p, frame };
    p.onFrameChanged(frame);
  };
  const gestureStart = useRef<{ zoom: number; focal: { x: number; y: number }; pan: ViewPan }>({
    zoom: 1,
    focal: { x: 0, y: 0 },
    pan: { x: 0, y: 0 },
  });
  const viewRef = useRef(view);
  viewRef.current = view;
  const restart = (focal: readonly [number, number]) => {
    gestureStart.current = {
      zoom: viewRef.current.zoom,
      focal: { x: focal[0], y: focal[1] },
      pan: viewRef.current.pan,
    };
  };
  const follow = (focal: readonly [number, number], scale: number) => {
    const g = gestureStart.current;
    setZoomPan(g.zoom * scale, { x: g.pan.x + focal[0] - g.focal.x, y: g.pan.y + focal[1] - g.focal.y });
  };
  /** Where the dragging finger was last: a pinch that ends goes on from it. */
  const dragAt = useRef<readonly [number, number]>([0, 0]);
  const bindView = useGesture(
    {
      onDrag: ({ first, xy, pinching }) => {
        dragAt.current = xy;
        if (first) restart(xy);
        else if (!pinching) follow(xy, 1);
      },
      onPinch: ({ first, last, origin, movement: [scale] }) => {
        if (first) restart(origin);
        else if (!last) follow(origin, scale);
        else restart(dragAt.current);
      },
      onWheel: ({ event }) => setZoomPan(wheelZoom(viewRef.current.zoom, event.deltaY), viewRef.current.pan),
    },
    { drag: dragOptions, pinch: { pinchOnWheel: false } },
  );

  const change = (target: Corner | "frame", dx: number, dy: number) => {
    const p = latest.current;
    const next =
      target === "frame"
        ? moveFrame(p.frame, dx, dy, p.picture)
        : dragCorner(p.frame, target, dx, dy, p.ratio, p.picture);
    latest.current = { ...p, frame: next };
    p.onFrameChanged(next);
  };
  const bindHandle = useGesture(
    {
      // The frame and its corners take their own touches; the view does not pan under them.
      onPointerDown: ({ event }) => event.stopPropagation(),
      onDrag: ({ args: [target], delta: [dx, dy], first }) => {
        if (!first) change(target as Corner | "frame", dx / scale, dy / scale);
      },
    },
    { drag: dragOptions },
  );
  const handle = (target: Corner | "frame") => ({
    ...bindHandle(target),
    onKeyDown: (e: KeyboardEvent<HTMLButtonElement>) => {
      const d = keyDelta(e.key);
      if (!d) return;
      e.preventDefault();
      change(target, d[0] / scale, d[1] / scale);
    },
  });

  const f = props.frame;
  const frameStyle = {
    left: f.left * scale,
    top: f.top * scale,
    width: (f.right - f.left) * scale,
    height: (f.bottom - f.top) * scale,
  };
  return (
    <div
      className="et-crop-view"
      data-testid="imageCropper_view"
      style={{ width: props.box.width, height: props.box.height }}
      {...bindView()}
    >
      <div
        className="et-crop-stage"
        style={{
          width: shownW,
          height: shownH,
          flex: "0 0 auto",
          transform: `translate(${view.pan.x}px, ${view.pan.y}px)`,
        }}
      >
        {props.url && (
          <img className="et-crop-picture" src={props.url} alt="Crop preview" draggable={false} />
        )}
        <div className="et-crop-frame" style={frameStyle} data-testid="imageCropper_frame">
          <button type="button" className="et-crop-move" aria-label="Crop frame" {...handle("frame")} />
          {corners.map((c) => (
            <button
              key={c}
              type="button"
              className={`et-crop-handle et-crop-handle-${c}`}
              aria-label={cornerNames[c]}
              {...handle(c)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
