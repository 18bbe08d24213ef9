// The cropper screen: the picture under a crop frame, a row of orientation and ratio
// buttons, and a check button that cuts the frame out in the background.

import { Check, RectangleHorizontal, RectangleVertical, X } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { useNavigator } from "../../../routes/route_context";
import { debugLog } from "../../../utils/debug_log";
import { showToast } from "../../../widgets/overlay_controller";
import { useScreenSize } from "../../../widgets/screen_size";
import { type AspectRatio, frameRatio, showsOrientationButtons } from "./aspect_ratio";
import { type CropRect, fitFrameToRatio, type Size, wholePicture } from "./crop_geometry";
import { cropImageWithThread } from "./crop_image";
import { CropView } from "./crop_view";
import { i18n } from "./i18n";
import { pictureCodec } from "./picture_codec";
import { useMountedRef, usePictureUrl } from "./picture_url";
import "./editor_tools.css";

export const SELECTED_BLUE = "var(--tv-selected-blue)";
const APPBAR_HEIGHT = 56;
const BOTTOM_BAR_HEIGHT = 72;

export interface ImageCropperProps {
  /**
   * Compared by identity in the measuring effect: a new array with equal content measures again
   * and resets the frame.
   */
  bytes: Uint8Array;
  ratios: readonly AspectRatio[];
}

/**
 * Measuring the bytes sets the picture size and a frame over the whole of it; after that the frame
 * changes through CropView or a new ratio. Done cuts that frame from the original bytes. The
 * screen closes with the cut bytes, or with null when left early.
 */
export function ImageCropper(props: ImageCropperProps): ReactNode {
  const { pop } = useNavigator();
  const mounted = useMountedRef();
  const screen = useScreenSize();
  const url = usePictureUrl(props.bytes);
  // Undefined stands for Freeform.
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  // Kept while the orientation buttons are hidden: after portrait, going to 1:1 and back to 16:9
  // gives 9:16 again.
  const [landscape, setLandscape] = useState(true);
  const [picture, setPicture] = useState<Size | null>(null);
  const [frame, setFrame] = useState<CropRect | null>(null);
  const [busy, setBusy] = useState(false);
  const keptRatio = frameRatio(ratio, landscape);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when the bytes change or the screen
    // goes, so a late answer for earlier bytes cannot replace the current picture and frame.
    let live = true;
    pictureCodec.measure(props.bytes).then(
      (size) => {
        if (!live) return;
        setPicture(size);
        setFrame(wholePicture(size));
      },
      (error: unknown) => debugLog("ImageCropper: the picture could not be read:", error),
    );
    return () => {
      live = false;
    };
  }, [props.bytes]);

  useEffect(() => {
    if (!picture) return;
    // Runs after measuring too, so a ratio chosen while the picture was loading still takes
    // effect. The updater form sees the frame just set by the effect above and keeps frame out of
    // the dependencies, where it would cause a refit on each drag.
    setFrame((f) => (f ? fitFrameToRatio(f, keptRatio, picture) : f));
  }, [keptRatio, picture]);

  const onCheck = async () => {
    // Covers a picture still being measured and one that could not be read; in both cases there is
    // nothing to cut.
    if (!picture || !frame) {
      pop(null);
      return;
    }
    // Disables Done so that a second cut cannot start during this one. It is cleared only on
    // failure, since success closes the screen.
    setBusy(true);
    let result: Uint8Array | null = null;
    try {
      result = await cropImageWithThread(props.bytes, frame);
    } catch (error) {
      // The cropper stays open with its frame; the user can try again or leave.
      debugLog("ImageCropper: crop failed:", error);
      if (mounted.current) {
        setBusy(false);
        showToast("Error!");
      }
      return;
    }
    // The cross still works during a cut, so the screen may already be gone when the result
    // arrives; the result is then dropped.
    if (mounted.current) pop(result);
  };

  const colour = (on: boolean) => (on ? SELECTED_BLUE : "var(--tv-text-colors)");
  // The room between the two bars: a screen height of 800 leaves 672. The floor of 100 keeps the
  // box usable on a very short screen, where 200 would leave only 72.
  const box = {
    width: screen.width,
    height: Math.max(100, screen.height - APPBAR_HEIGHT - BOTTOM_BAR_HEIGHT),
  };
  return (
    <div className="et-page">
      <header className="et-appbar">
        <button type="button" className="et-icon-button" aria-label="Close" onClick={() => pop(null)}>
          <X aria-hidden="true" />
        </button>
        <div className="et-spacer" />
        <button type="button" className="et-icon-button" aria-label="Done" disabled={busy} onClick={onCheck}>
          <Check aria-hidden="true" />
        </button>
      </header>
      <div className="et-crop-body">
        {picture && frame && (
          <CropView
            url={url}
            picture={picture}
            frame={frame}
            ratio={keptRatio}
            box={box}
            onFrameChanged={setFrame}
          />
        )}
      </div>
      <div className="et-bottom-panel et-button-row" style={{ height: BOTTOM_BAR_HEIGHT }}>
        {showsOrientationButtons(ratio) && (
          <>
            <button
              type="button"
              className="et-icon-button"
              aria-label="Portrait"
              aria-pressed={!landscape}
              style={{ color: colour(!landscape) }}
              onClick={() => setLandscape(false)}
            >
              <RectangleVertical aria-hidden="true" />
            </button>
            <button
              type="button"
              className="et-icon-button"
              aria-label="Landscape"
              aria-pressed={landscape}
              style={{ color: colour(landscape) }}
              onClick={() => setLandscape(true)}
            >
              <RectangleHorizontal aria-hidden="true" />
            </button>
          </>
        )}
        {props.ratios.map((r) => (
          <button
            key={r.label}
            type="button"
            className="et-text-button"
            aria-pressed={r.ratio === ratio}
            style={{ color: colour(r.ratio === ratio) }}
            onClick={() => setRatio(r.ratio)}
          >
            {i18n(r.label)}
          </button>
        ))}
      </div>
    </div>
  );
}
