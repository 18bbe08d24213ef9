// The drawing screen: freehand strokes in a chosen colour over the picture, Undo and Redo of
// strokes, colour swatches and a hue ring sheet, and a check button that returns the drawing as PNG.

import { useDrag } from "@use-gesture/react";
import { Check, X } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useNavigator } from "../../../routes/route_context";
import { cssColor } from "../../../themes/theme_app";
import { debugLog } from "../../../utils/debug_log";
import { dragOptions } from "../../../utils/drag_options";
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

/**
 * Colours here are ARGB numbers with alpha in the top byte, so 0xff at the front means opaque.
 * This one is the brush at start and the colour the ring sheet opens with.
 */
export const WHITE = 0xffffffff;
export const RING_BUTTON_COLOR = 0xffffeb3b;
/**
 * Icon tint while there is nothing to undo or redo. The button is not disabled, so a press still
 * reaches the history.
 */
const DIMMED_WHITE = "rgba(255, 255, 255, 0.314)";

export interface ImageEditorDrawingProps {
  image: ImageItem;
  /**
   * ARGB swatches. The number is also the React key and the test for selection, so each should
   * occur once.
   */
  colors: readonly number[];
}

/**
 * The comparison also fails for an undefined ratio, so a missing or zero value gives 1.
 */
function devicePixelRatio(): number {
  return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

export function ImageEditorDrawing(props: ImageEditorDrawingProps): ReactNode {
  const { pop } = useNavigator();
  const mounted = useMountedRef();
  const url = usePictureUrl(props.image.bytes);
  // The lazy initialiser builds one recorder per mounted screen. The history must be given this
  // same instance, as the strokes drawn below are read from it.
  const [recorder] = useState(() => new StrokeRecorder());
  const [history] = useState(() => new DrawingHistory(recorder));
  const [color, setColor] = useState(WHITE);
  const area = useRef<HTMLDivElement>(null);

  // Undo, Redo and the stroke in progress all change the recorder, which the screen reads.
  useSyncExternalStore(recorder.subscribe, recorder.getVersion);
  // What listen() returns becomes the effect's cleanup.
  useEffect(() => history.listen(), [history]);

  // The finger that started the stroke draws it; others are ignored until it lifts.
  const bindDrag = useDrag(({ first, last, xy: [clientX, clientY], event }) => {
    // Measured on each event, so the offset stays right if the area moves. With the area's left at
    // 20, clientX 140 gives x 120, the space in which the strokes are drawn.
    const r = area.current?.getBoundingClientRect();
    const x = clientX - (r?.left ?? 0);
    const y = clientY - (r?.top ?? 0);
    if (first) {
      // begin() replaces the stroke in progress, so calling it again mid-stroke would lose the
      // points so far. The colour is fixed here: a swatch tapped later affects the next stroke.
      if (!recorder.isDrawing) recorder.begin(x, y, color);
    } else if (!last) {
      recorder.extend(x, y);
    } else if (event.type === "pointercancel") {
      // A cancelled touch leaves no stroke, while a normal lift goes to end(), which adds it to
      // the finished list.
      recorder.cancel();
    } else {
      recorder.end();
    }
  }, dragOptions);

  // The picked colour arrives through setColor, not through the sheet's result, which is ignored.
  // A colour outside props.colors leaves no swatch marked as selected.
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
    // Only finished strokes count. With none, the screen closes with null at once, without an
    // overlay or a capture.
    if (!recorder.hasStrokes) {
      pop(null);
      return;
    }
    const r = area.current?.getBoundingClientRect();
    // With || a measured size of 0 also falls back to the window, as a missing element does.
    const box = { width: r?.width || window.innerWidth, height: r?.height || window.innerHeight };
    const loading = showLoading({ mask: true });
    let result: Uint8Array | null = null;
    try {
      // The recorder replaces its array on every change instead of editing it, so the list passed
      // here stays as it was at the press.
      result = await drawingCapture.capture(props.image.bytes, recorder.strokes, box, devicePixelRatio());
    } catch (error) {
      // The screen stays open with the work in it; the user can try again or leave.
      debugLog("ImageEditorDrawing: capture failed:", error);
      dismissLoading(loading);
      if (mounted.current) showToast("Error!");
      return;
    }
    // The overlay goes before the mounted check, so it is removed even if the screen closed during
    // the capture; the result is then dropped.
    dismissLoading(loading);
    if (mounted.current) pop(result);
  };

  // extend() pushes into this same object, so its identity does not show a change; the version
  // counter causes the redraw. Its outline is made with finished set to false.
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
        {...bindDrag()}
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
