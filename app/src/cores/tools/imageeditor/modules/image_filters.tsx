// The filter screen: the picture under the chosen filter at an opacity, a strip of filter
// previews, and a check button that returns the preview as PNG.

import { ArrowLeft, Check } from "lucide-react";
import { type ReactNode, useRef, useState } from "react";
import { useNavigator } from "../../../routes/route_context";
import { debugLog } from "../../../utils/debug_log";
import { dismissLoading, showLoading, showToast } from "../../../widgets/overlay_controller";
import { FilterAppliedImage, MatrixFilterDef, useFilterId } from "./filter_applied_image";
import { filterCapture } from "./filter_capture";
import { NO_FILTER_NAME, type PhotoFilter, presetFilters } from "./filter_presets";
import { i18n } from "./i18n";
import { SELECTED_BLUE } from "./image_cropper";
import { useSmallCopyUrl } from "./picture_thumbnail";
import { useMountedRef, usePictureUrl } from "./picture_url";
import "./editor_tools.css";

export interface ImageFiltersProps {
  /**
   * The hooks below take this array as an effect dependency, so a new array with equal bytes would
   * make the addresses and the small copy again.
   */
  bytes: Uint8Array;
}

/** The size of a preview in the strip, in CSS pixels (as the style sheet draws it). */
const THUMB_BOX = { width: 88, height: 105 } as const;

function devicePixelRatio(): number {
  return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * The selected filter and the opacity drive the live preview, and Done hands the same two values,
 * with the original bytes, to the capture. The result is therefore made from the picture itself
 * and not read back from the page.
 */
export function ImageFilters(props: ImageFiltersProps): ReactNode {
  const { pop } = useNavigator();
  const mounted = useMountedRef();
  // Undefined until the effect has run after the first render, hence the checks on url before the
  // images are drawn.
  const url = usePictureUrl(props.bytes);
  // The strip's previews all show one small copy, made once.
  const thumbUrl = useSmallCopyUrl(props.bytes, THUMB_BOX, url);
  // The list must not be empty, and its first entry is what the screen opens with.
  const [selected, setSelected] = useState<PhotoFilter>(presetFilters[0]!);
  // Kept apart from the filter, so 0.4 set on one preset still holds on the next, and returns
  // after a visit to No Filter, which only hides the slider. At 0.4 the slider's track is filled
  // to 40%. The strip ignores this value and draws its previews at 1.
  const [opacity, setOpacity] = useState(1);
  const preview = useRef<HTMLDivElement>(null);
  // Links the filter definition beside the slider to the slider's own url(#...) style; both must
  // use the same id.
  const sliderFilterId = useFilterId();
  const noFilter = selected.name === NO_FILTER_NAME;

  // There is no shortcut for No Filter: Done captures then too, so the caller gets new bytes,
  // whereas Back gives null.
  const onCheck = async () => {
    const rect = preview.current?.getBoundingClientRect();
    const box = { width: rect?.width || window.innerWidth, height: rect?.height || window.innerWidth };
    // The handle is needed to dismiss this overlay, which has to happen on both the failing and
    // the successful path.
    const loading = showLoading({ mask: true });
    let result: Uint8Array | null = null;
    try {
      // Called through the filterCapture object, which lets the tests replace the function.
      result = await filterCapture.capture(props.bytes, selected, opacity, box, devicePixelRatio());
    } catch (error) {
      // The screen stays open with the work in it; the user can try again or leave.
      debugLog("ImageFilters: capture failed:", error);
      dismissLoading(loading);
      // After the screen has closed, a failure is only logged and shows no toast.
      if (mounted.current) showToast("Error!");
      return;
    }
    // Dismissed before the mounted check, so a screen closed during the capture does not leave the
    // overlay up.
    dismissLoading(loading);
    if (mounted.current) pop(result);
  };

  return (
    <div className="et-page">
      <header className="et-appbar">
        <button type="button" className="et-icon-button" aria-label="Back" onClick={() => pop(null)}>
          <ArrowLeft aria-hidden="true" />
        </button>
        <div className="et-spacer" />
        <button type="button" className="et-icon-button" aria-label="Done" onClick={onCheck}>
          <Check aria-hidden="true" />
        </button>
      </header>
      <div className="et-filter-preview" ref={preview} data-testid="imageFilters_preview">
        {url && <img className="et-cover" src={url} alt="" draggable={false} />}
        {url && <FilterAppliedImage className="et-cover" image={url} filter={selected} opacity={opacity} />}
      </div>
      <div className="et-bottom-panel et-filter-panel">
        <h2 className="et-filter-title">{i18n("Filter")}</h2>
        <div className="et-filter-opacity">
          {!noFilter && (
            <>
              <MatrixFilterDef id={sliderFilterId} filter={selected} />
              <input
                type="range"
                className="et-filter-slider"
                aria-label="Opacity"
                min={0}
                max={1}
                step={0.01}
                value={opacity}
                style={{
                  filter: `url(#${sliderFilterId})`,
                  background: `linear-gradient(to right, var(--tv-button-text-fill) ${opacity * 100}%, var(--tv-editor-track-rest) ${opacity * 100}%)`,
                }}
                onChange={(e) => setOpacity(Number(e.currentTarget.value))}
              />
            </>
          )}
        </div>
        <div className="et-filter-strip" role="listbox" aria-label="Filters" aria-orientation="horizontal">
          {presetFilters.map((f) => {
            // Matched by name, which is also the React key, so two presets with one name would
            // both appear selected and clash as keys.
            const isSelected = f.name === selected.name;
            return (
              <button
                key={f.name}
                type="button"
                role="option"
                aria-selected={isSelected}
                className="et-filter-button"
                onClick={() => setSelected(f)}
              >
                <span
                  className="et-filter-thumb"
                  style={{ borderColor: isSelected ? SELECTED_BLUE : "var(--tv-white)" }}
                >
                  {thumbUrl && (
                    <FilterAppliedImage className="et-cover" image={thumbUrl} filter={f} opacity={1} />
                  )}
                </span>
                <span className="et-filter-name">{i18n(f.name)}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
