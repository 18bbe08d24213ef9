// The drawing screen: freehand strokes in a chosen colour over the picture, Undo and Redo of
// strokes, colour swatches and a hue ring sheet, and a check button that returns the drawing as PNG.

import { Check, X } from "lucide-react";
import { type PointerEvent, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { usePop } from "../../../routes/route_context";
import { cssColor } from "../../../themes/theme_app";
import { debugLog } from "../../../utils/debug_log";
import { Icomoon } from "../../../widgets/icomoon";
import {
  dismissLoading,
  showAppBottomSheet,
  showLoading,
  showToast,
} from "../../../widgets/overlay_controller";
import type { ImageItem } from "../image_item";
import { brushColorName } from "./brush_colors";
import { ColorButton } from "./color_button";
import { drawingCapture } from "./drawing_capture";
import { DrawingHistory } from "./drawing_history";
import { HueRingPicker } from "./hue_ring_picker";
import { useMountedRef, usePictureUrl } from "./picture_url";
import { outlinePath, StrokeRecorder, strokeOutline } from "./stroke_recorder";
import "./editor_tools.css";

export const WHITE = 0xffffffff;
export const RING_BUTTON_COLOR = 0xffffeb3b;
const DIMMED_WHITE = "rgba(255, 255, 255, 0.314)";

export interface ImageEditorDrawingProps {
  image: ImageItem;
  colors: readonly number[];
}

function devicePixelRatio(): number {
  return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

export function ImageEditorDrawing(props: ImageEditorDrawingProps): ReactNode {
  const pop = usePop();
  const mounted = useMountedRef();
  const url = usePictureUrl(props.image.bytes);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [recorder] = useState(() => new StrokeRecorder());
  const [history] = useState(() => new DrawingHistory(recorder, redraw));
  const [color, setColor] = useState(WHITE);
  const area = useRef<HTMLDivElement>(null);

  // The surface follows the stroke in progress as well.
  useEffect(() => recorder.addListener(redraw), [recorder]);
  useEffect(() => () => history.dispose(), [history]);

  const local = (e: PointerEvent) => {
    const r = area.current?.getBoundingClientRect();
    return [e.clientX - (r?.left ?? 0), e.clientY - (r?.top ?? 0)] as const;
  };
  // The finger that started the stroke draws it; others are ignored until it lifts.
  const drawingPointer = useRef<number | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (recorder.isDrawing) return;
    drawingPointer.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const [x, y] = local(e);
    recorder.begin(x, y, color);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!recorder.isDrawing || e.pointerId !== drawingPointer.current) return;
    const [x, y] = local(e);
    recorder.extend(x, y);
  };

  const openRing = () => {
    void showAppBottomSheet<void>(
      () => (
        <div className="et-ring-sheet">
          <HueRingPicker initialColor={WHITE} onColorChanged={setColor} />
        </div>
      ),
      { label: "Pick a color", barrierColor: "transparent" },
    );
  };

  const onCheck = async () => {
    if (!recorder.hasStrokes) {
      pop(null);
      return;
    }
    const r = area.current?.getBoundingClientRect();
    const box = { width: r?.width || window.innerWidth, height: r?.height || window.innerHeight };
    showLoading({ mask: true });
    let result: Uint8Array | null = null;
    try {
      result = await drawingCapture.capture(props.image.bytes, recorder.strokes, box, devicePixelRatio());
    } catch (error) {
      // The screen stays open with the work in it; the user can try again or leave.
      debugLog("ImageEditorDrawing: capture failed:", error);
      dismissLoading();
      if (mounted.current) showToast("Error!");
      return;
    }
    dismissLoading();
    if (mounted.current) pop(result);
  };

  const current = recorder.inProgress;
  return (
    <div className="et-page">
      <header className="et-appbar">
        <button type="button" className="et-icon-button" aria-label="Close" onClick={() => pop(null)}>
          <X aria-hidden="true" />
        </button>
        <div className="et-spacer" />
        <button type="button" className="et-icon-button" aria-label="Undo" onClick={() => history.undo()}>
          <Icomoon code={59663} color={history.canUndo ? "var(--tv-white)" : DIMMED_WHITE} />
        </button>
        <button type="button" className="et-icon-button" aria-label="Redo" onClick={() => history.redo()}>
          <Icomoon code={59664} color={history.canRedo ? "var(--tv-white)" : DIMMED_WHITE} />
        </button>
        <button type="button" className="et-icon-button" aria-label="Done" onClick={onCheck}>
          <Check aria-hidden="true" />
        </button>
      </header>
      <div
        ref={area}
        className="et-drawing-area"
        data-testid="imageEditorDrawing_area"
        data-no-edge-swipe=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => {
          if (e.pointerId === drawingPointer.current) recorder.end();
        }}
        onPointerCancel={(e) => {
          if (e.pointerId === drawingPointer.current) recorder.cancel();
        }}
      >
        {url && <img className="et-contain" src={url} alt="" draggable={false} />}
        <svg className="et-stroke-surface" aria-hidden="true">
          {recorder.strokes.map((s, i) => (
            // Strokes only change at the end of the list, so the index is a stable key.
            <path key={i} d={outlinePath(strokeOutline(s))} fill={cssColor(s.color)} />
          ))}
          {current && <path d={outlinePath(strokeOutline(current, false))} fill={cssColor(current.color)} />}
        </svg>
      </div>
      <div className="et-swatch-bar">
        <ColorButton color={RING_BUTTON_COLOR} isSelected={false} onTap={openRing} label="More colors" />
        {props.colors.map((c) => (
          <ColorButton
            key={c}
            color={c}
            isSelected={c === color}
            onTap={setColor}
            label={brushColorName(c)}
          />
        ))}
      </div>
    </div>
  );
}
