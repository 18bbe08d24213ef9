// The image editor page (route "editImagePage"): the picture with its layers, the top bar with
// close, undo and redo, the tool row and "Post story". Closes with the JPEG bytes, or nothing.

import { useGesture } from "@use-gesture/react";
import { X } from "lucide-react";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { type Navigator, useNavigator } from "../../cores/routes/route_context";
import { BlurSheet } from "../../cores/tools/imageeditor/blur_sheet";
import { BottomButton } from "../../cores/tools/imageeditor/bottom_button";
import {
  type EditorAction,
  type EditorActionName,
  editorActions,
} from "../../cores/tools/imageeditor/editor_actions";
import {
  EditorController,
  type EditorServices,
  OutputFormat,
} from "../../cores/tools/imageeditor/editor_controller";
import { contentSize, contentToArea, cssMatrix } from "../../cores/tools/imageeditor/editor_geometry";
import { openEmojies } from "../../cores/tools/imageeditor/emojies";
import { i18n } from "../../cores/tools/imageeditor/i18n";
import { ImageUtils } from "../../cores/tools/imageeditor/image_utils";
import { LayersViewer } from "../../cores/tools/imageeditor/layer_views";
import { layers } from "../../cores/tools/imageeditor/layers";
import { loadingScreen, scaffoldGlobalKey } from "../../cores/tools/imageeditor/loading_screen";
import {
  type AspectRatio,
  brushColors,
  cropRatios,
  openImageCropper,
  openImageEditorDrawing,
  openImageFilters,
} from "../../cores/tools/imageeditor/modules/index";
import { capturePictureArea } from "../../cores/tools/imageeditor/picture_capture";
import { openTextEditorImage } from "../../cores/tools/imageeditor/text_editor_image";
import { debugLog } from "../../cores/utils/debug_log";
import { Icomoon } from "../../cores/widgets/icomoon";
import { showAppBottomSheet, showToast } from "../../cores/widgets/overlay_controller";
import { useScreenSize } from "../../cores/widgets/screen_size";
import "../../cores/tools/imageeditor/editor.css";
import "./single_image_editor.css";

/**
 * Only the image is followed after the first render, where new bytes load again. The other props
 * are read once, when the controller is created, so changing them later has no effect on an open
 * editor.
 */
export interface SingleImageEditorProps {
  /** The picked photo's bytes. */
  image: Uint8Array;
  /** Export format of "Post story"; JPEG for stories. */
  format?: OutputFormat;
  /**
   * Choices handed to the controller for the cropper; cropRatios when left out.
   */
  ratios?: readonly AspectRatio[];
  /**
   * Choices handed to the controller for the drawing screen; brushColors when left out.
   */
  colors?: readonly number[];
  /** Replaces screens, capture and compressor (tests). */
  services?: Partial<EditorServices<AspectRatio>>;
}

/**
 * Marks an undo or redo that has nothing to act on.
 */
const GREY = "var(--tv-grey)";

export const PICTURE_NOT_LOADED_TEXT = "That picture could not be opened.";

/**
 * Builds the controller once and returns the same object on every render. The services given in
 * the props are spread last, so each one replaces its default and the rest stay in place.
 */
function useEditor(props: SingleImageEditorProps, navigator: Navigator): EditorController<AspectRatio> {
  // The service functions below are created once but may run many renders later. They read the
  // navigator through this ref, which each render refreshes, so they don't hold on to the first
  // one.
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const [editor] = useState(() => {
    // The services must exist before the controller that receives them, yet the blur sheet has to
    // call that controller. The holder breaks the circle: it is filled right after construction,
    // before a sheet can be opened.
    const holder: { editor?: EditorController<AspectRatio> } = {};
    const services: EditorServices<AspectRatio> = {
      capture: capturePictureArea,
      convert: ImageUtils.convert,
      showLoading: () => loadingScreen.show(),
      hideLoading: () => loadingScreen.hide(),
      openCropper: (bytes, ratios) => openImageCropper(bytes, ratios, navigatorRef.current),
      openFilters: (bytes) => openImageFilters(bytes, navigatorRef.current),
      openDrawing: (image, colors) => openImageEditorDrawing(image, colors, navigatorRef.current),
      openTextEditor: () => openTextEditorImage(navigatorRef.current),
      openStickers: openEmojies,
      // The sheet edits the layer object it is given, and each update asks the controller for a
      // redraw. The transparent barrier leaves the picture undimmed, so the blur can be judged
      // while it is being adjusted.
      openBlurSheet: async (layer) => {
        await showAppBottomSheet<void>(
          () => <BlurSheet layer={layer} onUpdate={() => holder.editor?.redraw()} />,
          { label: "Blur", barrierColor: "transparent" },
        );
      },
      showError: showToast,
      // A null result becomes undefined, so leaving without a picture pops the route with no
      // value.
      close: (result) => navigatorRef.current.pop(result ?? undefined),
      ...props.services,
    };
    holder.editor = new EditorController(services, {
      format: props.format ?? OutputFormat.jpeg,
      ratios: props.ratios ?? cropRatios,
      colors: props.colors ?? brushColors,
    });
    return holder.editor;
  });
  return editor;
}

export function SingleImageEditor(props: SingleImageEditorProps) {
  const navigator = useNavigator();
  const editor = useEditor(props, navigator);
  // The controller is changed in place and keeps its identity, so React can't see a change by
  // comparing it; the version is what triggers a render. Both functions are passed detached from
  // the object and so must work without a receiver.
  useSyncExternalStore(editor.subscribe, editor.getVersion);
  const screen = useScreenSize();
  // Written during render because the area read further down in this same pass depends on the
  // current width; setting it in an effect would draw one frame with the old size.
  editor.areaWidth = screen.width;
  // The ratio falls back to 1 where there is no window or where the browser reports 0 or nothing.
  editor.pixelRatio = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;

  const { image } = props;
  // The controller outlives this effect: new image bytes, or React's double mount in strict mode,
  // run the cleanup and then the effect again on the same object. That is why each run attaches
  // first and loads afterwards.
  useEffect(() => {
    editor.attach();
    scaffoldGlobalKey.mounted = true;
    editor.loadImage(image).catch((error: unknown) => {
      // Nothing can be edited or posted; say so and leave with no result.
      debugLog(`Editor: the picture did not load: ${String(error)}`);
      showToast(PICTURE_NOT_LOADED_TEXT);
      editor.close(null);
    });
    return () => {
      scaffoldGlobalKey.mounted = false;
      editor.dispose();
    };
  }, [editor, image]);

  const bindArea = useGesture(
    {
      // Delta is the step since the last event, so the pans add up. Whether the drag began on a
      // layer is decided on the first event and carried along in memo through the return value;
      // looking at the target again later could change the owner halfway.
      onDrag: ({ delta: [dx, dy], pinching, touches, event, first, memo }) => {
        // A gesture that starts on a layer belongs to that layer.
        const onLayer = first ? (event.target as Element | null)?.closest?.("[data-layer]") != null : memo;
        // With a second finger down the pinch handler is in charge; panning as well would move the
        // picture twice.
        if (!onLayer && !pinching && touches <= 1 && (dx !== 0 || dy !== 0)) editor.panBy(dx, dy);
        return onLayer;
      },
      // Unlike the drag's delta, this scale counts from the start of the pinch: 1 means unchanged
      // and 2 twice as large. It must not be multiplied up from event to event.
      onPinch: ({ movement: [scale], event, first, memo }) => {
        const onLayer = first ? (event.target as Element | null)?.closest?.("[data-layer]") != null : memo;
        if (!onLayer) editor.pinch(scale, scale);
        return onLayer;
      },
      // Both endings are reported to the controller, also for gestures that a layer owned.
      onPinchEnd: () => editor.gestureEnd(),
      onDragEnd: () => editor.gestureEnd(),
    },
    { eventOptions: { passive: false } },
  );

  const area = editor.area;
  // For an odd number of quarter turns the content box has the area's sides swapped: an area of
  // 390 by 200 holds content of 200 by 390, which the transform then turns into place.
  const content = contentSize(area, editor.quarterTurns);
  // Actions run asynchronously and a click handler can't await them, so a failure is caught and
  // logged here instead of becoming an unhandled rejection.
  const run = (name: EditorActionName) => {
    editor.perform(name).catch((error: unknown) => debugLog(`Editor: ${name} failed: ${String(error)}`));
  };
  // Comparing with false matters: an action without an enabled check gives undefined and stays
  // white. Only the colour changes; the button can still be clicked.
  const historyColor = (action: EditorAction) => (action.enabled?.() === false ? GREY : "var(--tv-white)");

  return (
    <div className="sie-page sie-editor">
      <div className="sie-editor-body">
        <section
          className="sie-picture-area"
          aria-label="Picture"
          data-no-edge-swipe=""
          {...bindArea()}
          style={{ width: area.width, height: area.height }}
        >
          <div
            className="sie-picture-content"
            style={{
              width: content.width,
              height: content.height,
              transform: cssMatrix(contentToArea(area, editor.transform)),
            }}
          >
            <LayersViewer layers={[...layers]} onUpdate={() => editor.redraw()} />
          </div>
        </section>
      </div>
      <header className="sie-editor-top">
        <button
          type="button"
          className="sie-icon-button"
          aria-label="Close"
          onClick={() => editor.close(null)}
        >
          <X color="var(--tv-on-dark)" />
        </button>
        <div className="sie-appbar-actions">
          {editorActions("history").map((action) => (
            <button
              key={action.name}
              type="button"
              className="sie-icon-button"
              aria-label={action.label}
              onClick={() => run(action.name)}
            >
              <Icomoon code={action.icon} color={historyColor(action)} />
            </button>
          ))}
        </div>
      </header>
      <footer className="sie-editor-bottom">
        <div className="sie-tool-row">
          {editorActions("tools").map((action) => (
            <BottomButton
              key={action.name}
              icon={<Icomoon code={action.icon} color="var(--tv-on-dark)" />}
              label={action.label}
              onClick={() => run(action.name)}
            />
          ))}
        </div>
        <button
          type="button"
          className="sie-post-story"
          onClick={() => {
            // A failure that escapes postStory is only logged, and the page stays open with its
            // layers.
            editor.postStory().catch((error: unknown) => debugLog(`Editor: post failed: ${String(error)}`));
          }}
        >
          {i18n("Post story")}
        </button>
      </footer>
    </div>
  );
}
