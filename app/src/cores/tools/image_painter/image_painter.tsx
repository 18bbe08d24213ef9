// The painter view: a control row over a zoomable photo on which the user draws lines,
// shapes, freehand strokes and texts. The drawing lives only while the view does.

import { useGesture } from "@use-gesture/react";
import { type Ref, type RefObject, useEffect, useImperativeHandle, useRef, useState } from "react";
import { debugLog } from "../../utils/debug_log";
import { runSoon } from "../../utils/run_soon";
import { useOwned } from "../../utils/use_owned";
import { Controller } from "./controller";
import { browserLayer, DrawImage } from "./draw_image";
import { addTextEntry, paintGestureEnd, paintGestureUpdate, strokeMultiplierFor } from "./paint_gesture";
import type { Offset } from "./paint_info";
import { PaintMode } from "./paint_mode";
import { PainterColors } from "./painter_colors";
import { type PainterImage, painterImageIo, resolveImage } from "./painter_image_io";
import { PainterToolbar } from "./painter_toolbar";
import { TextDelegate } from "./text_delegate";
import { TextDialog, TextEditingController } from "./text_dialog";
import {
  clientToScene,
  containScale,
  IDENTITY_ZOOM,
  panBy,
  pinchZoom,
  type Size,
  toScene,
  type ZoomTransform,
  zoomCss,
} from "./zoom_transform";
import "./image_painter.css";

export { TextDelegate } from "./text_delegate";

/** What a host reaches through the painter's ref. */
export interface ImagePainterState {
  readonly controller: Controller;
  /** False until the photo is decoded. */
  readonly isLoaded: boolean;
  /** The photo's size in pixels; 0 × 0 until it is decoded. */
  readonly imageSize: Size;
  /** The photo with the drawing at the photo's own size, as PNG; null before the photo is decoded. */
  exportImage(): Promise<Blob | null>;
}

export interface ImagePainterProps {
  /** The photo to draw on: its bytes, or an address such as an object URL. */
  file: Blob | string;
  textDelegate?: TextDelegate;
  ref?: Ref<ImagePainterState>;
}

export interface ImagePainterFileOptions {
  key?: string;
  ref?: Ref<ImagePainterState>;
  textDelegate?: TextDelegate;
}

function createController(): Controller {
  const controller = new Controller();
  controller.update({ mode: PaintMode.line, strokeWidth: 2.0, color: PainterColors.green });
  return controller;
}

/** Shown when the photo cannot be read or decoded. */
export const IMAGE_NOT_RESOLVED_TEXT = "Image couldn't be resolved from provided file.";

export function ImagePainter({ file, textDelegate, ref }: ImagePainterProps) {
  const controller = useOwned(createController, (c) => c.dispose());
  const [image, setImage] = useState<PainterImage | null>(null);
  const [failed, setFailed] = useState(false);
  const textController = useRef(new TextEditingController());
  const [englishLabels] = useState(() => new TextDelegate());
  const labels = textDelegate ?? englishLabels;

  useEffect(() => {
    let live = true;
    let loaded: PainterImage | null = null;
    setImage(null);
    setFailed(false);
    // Read a microtask later, so StrictMode's first run, cancelled at once, reads nothing.
    const cancelRead = runSoon(
      () =>
        void resolveImage(file).then(
          (decoded) => {
            loaded = decoded;
            if (!live) {
              releaseImage(decoded);
              return;
            }
            setImage(decoded);
            controller.update({ strokeMultiplier: strokeMultiplierFor(decoded.width, decoded.height) });
          },
          (error: unknown) => {
            // Said in place of the spinner, so the view never waits for a photo that will not come.
            debugLog(`ImagePainter: ${error instanceof Error ? error.message : String(error)}`);
            if (live) setFailed(true);
          },
        ),
    );
    return () => {
      cancelRead();
      live = false;
      if (loaded) releaseImage(loaded);
    };
  }, [file, controller]);

  useImperativeHandle(
    ref,
    () => ({
      controller,
      isLoaded: image !== null,
      imageSize: image ? { width: image.width, height: image.height } : { width: 0, height: 0 },
      async exportImage() {
        if (!image) return null;
        const size = { width: image.width, height: image.height };
        const painter = new DrawImage(image.source, controller);
        return painterImageIo().encode(size, (canvas) => painter.paint(canvas, size));
      },
    }),
    [controller, image],
  );

  const openTextDialog = () => {
    controller.setMode(PaintMode.text);
    void TextDialog.show(
      textController.current,
      controller.color,
      labels,
      (close) => {
        const text = textController.current.text;
        if (text !== "") {
          addTextEntry(controller, text);
          textController.current.clear();
        }
        close();
      },
      6 * controller.strokeWidth,
    );
  };

  if (!image && failed) {
    return (
      <div className="imp-root imp-loading" role="alert">
        <p className="imp-failed">{IMAGE_NOT_RESOLVED_TEXT}</p>
      </div>
    );
  }

  if (!image) {
    return (
      <div className="imp-root imp-loading" role="progressbar" aria-label="Loading" aria-busy="true">
        <span className="imp-spinner" />
      </div>
    );
  }

  return (
    <div className="imp-root">
      <PainterToolbar controller={controller} textDelegate={labels} onOpenTextDialog={openTextDialog} />
      <DrawingArea image={image} controller={controller} />
      <div className="imp-bottom-inset" />
    </div>
  );
}

/** Frees a decoded bitmap's pixels once the view no longer shows it. */
function releaseImage(image: PainterImage): void {
  if (typeof ImageBitmap !== "undefined" && image.source instanceof ImageBitmap) image.source.close();
}

/** The host's constructor: a painter on a file, with its key, ref and labels. */
ImagePainter.file = (file: Blob | string, options: ImagePainterFileOptions = {}) => (
  <ImagePainter key={options.key} ref={options.ref} file={file} textDelegate={options.textDelegate} />
);

function useAreaSize(area: RefObject<HTMLDivElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [area]);
  return size;
}

interface PinchMemo {
  start: ZoomTransform;
  focal: Offset;
}

/** The photo scaled to fit the area (top-left), zoomable, with the drawing painted over it. */
function DrawingArea({ image, controller }: { image: PainterImage; controller: Controller }) {
  const area = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const areaSize = useAreaSize(area);
  const imageSize: Size = { width: image.width, height: image.height };
  const fit = containScale(imageSize, areaSize);
  const [zoom, setZoomState] = useState<ZoomTransform>(IDENTITY_ZOOM);
  const zoomRef = useRef(zoom);
  const setZoom = (next: ZoomTransform) => {
    zoomRef.current = next;
    setZoomState(next);
  };

  // One redraw per frame in which the controller changed.
  useEffect(() => {
    const element = canvas.current;
    const context = element ? painterImageIo().surfaceContext(element) : null;
    if (!context) return;
    // The finished items stay in a layer: a frame draws only the stroke in progress over it.
    const painter = new DrawImage(image.source, controller, browserLayer);
    const size = { width: image.width, height: image.height };
    let frame = 0;
    const paintNow = () => {
      frame = 0;
      painter.paint(context, size);
    };
    const schedule = () => {
      if (frame !== 0) return;
      if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(paintNow);
      else paintNow();
    };
    paintNow();
    const unsubscribe = controller.subscribe(schedule);
    return () => {
      unsubscribe();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [image, controller]);

  /** The viewer point (image pixels, before the zoom) of a touch on screen. */
  const viewerPoint = (client: Offset): Offset => {
    const box = surface.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
    return clientToScene(client, box, fit, IDENTITY_ZOOM);
  };
  const scaleUpdateGesture = (client: Offset) => {
    paintGestureUpdate(controller, toScene(zoomRef.current, viewerPoint(client)));
  };
  const scaleEndGesture = () => paintGestureEnd(controller);

  const bind = useGesture(
    {
      onDrag: (state) => {
        if (state.pinching) return;
        const [x, y] = state.xy;
        if (controller.mode === PaintMode.none) {
          const start = (state.memo as ZoomTransform | undefined) ?? zoomRef.current;
          const safeFit = fit > 0 ? fit : 1;
          const delta = { x: state.movement[0] / safeFit, y: state.movement[1] / safeFit };
          setZoom(panBy(start, delta, imageSize));
          if (state.last) scaleEndGesture();
          return start;
        }
        const moved = state.movement[0] !== 0 || state.movement[1] !== 0;
        if (!state.last && (!state.first || moved)) scaleUpdateGesture({ x, y });
        if (state.last) scaleEndGesture();
        return undefined;
      },
      onPinch: (state) => {
        const [x, y] = state.origin;
        const focal = viewerPoint({ x, y });
        const memo = (state.memo as PinchMemo | undefined) ?? { start: zoomRef.current, focal };
        if (state.last) {
          scaleEndGesture();
          return memo;
        }
        // Two fingers: growth of their distance since the start; a trackpad pinch (wheel) adds to 1.
        const ratio =
          state.type === "wheel"
            ? 1 + state.movement[0]
            : state.initial[0] > 0
              ? state.da[0] / state.initial[0]
              : 1;
        setZoom(pinchZoom(memo.start, memo.focal, focal, ratio, imageSize));
        scaleUpdateGesture({ x, y });
        return memo;
      },
    },
    { drag: { filterTaps: false, threshold: 0 } },
  );

  return (
    <div ref={area} className="imp-area">
      <div
        ref={surface}
        {...bind()}
        className="imp-surface"
        data-testid="painter-surface"
        style={{ width: image.width * fit, height: image.height * fit }}
      >
        <div
          className="imp-zoom"
          style={{ width: image.width * fit, height: image.height * fit, transform: zoomCss(zoom, fit) }}
        >
          <canvas ref={canvas} className="imp-canvas" width={image.width} height={image.height} />
        </div>
      </div>
    </div>
  );
}
