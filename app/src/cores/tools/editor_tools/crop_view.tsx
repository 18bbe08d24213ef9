// Interactive crop view: the picture fitted on black under a frame that can be moved and
// resized by its corners (pointer or arrow keys), holding a fixed ratio when one is set.

import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef } from "react";
import { type Corner, type CropRect, dragCorner, moveFrame, type Size } from "./crop_geometry";

/**
 * The view keeps no frame of its own: `frame` is in picture pixels, and a change shows only once
 * the parent passes the new frame back.
 */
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
  // The padding is taken from both sides, and the floor of 1 keeps the scale positive in a tiny
  // box. A 600 by 400 picture in a 340 by 440 box has 300 by 400 of room, so the scale is min(0.5,
  // 1) = 0.5.
  const w = Math.max(1, box.width - 2 * PADDING);
  const h = Math.max(1, box.height - 2 * PADDING);
  return Math.min(w / Math.max(1, picture.width), h / Math.max(1, picture.height));
}

/**
 * Steps are in screen pixels, like pointer moves; the caller divides them by the scale. Null means
 * the key is not handled here.
 */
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
  const scale = fitScale(props.picture, props.box);
  const shownW = props.picture.width * scale;
  const shownH = props.picture.height * scale;
  // Last pointer position of a running drag, null when there is none. A ref keeps it across the
  // renders that each frame change may cause.
  const last = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef(props);
  // Refreshed on each render, so `change` starts from the newest frame and ratio even when called
  // from an older handler.
  latest.current = props;

  // Takes the step in picture pixels. Moving needs only the picture's size, while a corner drag
  // also passes the ratio to hold.
  const change = (target: Corner | "frame", dx: number, dy: number) => {
    const p = latest.current;
    const next =
      target === "frame"
        ? moveFrame(p.frame, dx, dy, p.picture)
        : dragCorner(p.frame, target, dx, dy, p.ratio, p.picture);
    p.onFrameChanged(next);
  };
  const pointer = (target: Corner | "frame") => ({
    onPointerDown: (e: PointerEvent<HTMLButtonElement>) => {
      e.stopPropagation();
      // Capture keeps the moves coming to this button after the pointer leaves it, which a small
      // corner handle needs. The optional call skips it where the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      last.current = { x: e.clientX, y: e.clientY };
    },
    onPointerMove: (e: PointerEvent<HTMLButtonElement>) => {
      // Hovering also sends moves; without a press before them they are ignored.
      if (!last.current) return;
      // At a scale of 0.5, 10 screen pixels are 20 picture pixels, so the frame keeps pace with
      // the pointer.
      const dx = (e.clientX - last.current.x) / scale;
      const dy = (e.clientY - last.current.y) / scale;
      // Each move is measured from the previous one, because the frame it is added to already
      // holds the earlier steps.
      last.current = { x: e.clientX, y: e.clientY };
      change(target, dx, dy);
    },
    onPointerUp: () => {
      last.current = null;
    },
    // A cancelled pointer sends no pointerup, so the drag has to end here as well.
    onPointerCancel: () => {
      last.current = null;
    },
    onKeyDown: (e: KeyboardEvent<HTMLButtonElement>) => {
      const d = keyDelta(e.key);
      // Returning before preventDefault leaves Tab, Enter and the rest with their normal
      // behaviour; for arrows it stops the page from scrolling.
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
    <div className="et-crop-view" style={{ width: props.box.width, height: props.box.height }}>
      <div className="et-crop-stage" style={{ width: shownW, height: shownH }}>
        {props.url && (
          <img className="et-crop-picture" src={props.url} alt="Crop preview" draggable={false} />
        )}
        <div className="et-crop-frame" style={frameStyle} data-testid="imageCropper_frame">
          <button type="button" className="et-crop-move" aria-label="Crop frame" {...pointer("frame")} />
          {corners.map((c) => (
            <button
              key={c}
              type="button"
              className={`et-crop-handle et-crop-handle-${c}`}
              aria-label={cornerNames[c]}
              {...pointer(c)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
