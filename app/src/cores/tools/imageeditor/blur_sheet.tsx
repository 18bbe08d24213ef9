// The blur tool's sheet: colour, radius and opacity of the blur layer just added, live.

import { useState } from "react";
import { i18n } from "./i18n";
import { type BackgroundBlurLayerData, TRANSPARENT } from "./layers";
import { BarColorPicker } from "./modules/index";
import "./editor.css";

/** Red, where the sheet's colour bar starts. */
export const BLUR_START_COLOR = 0xffff0000;

export interface BlurSheetProps {
  layer: BackgroundBlurLayerData;
  onUpdate: () => void;
}

export function BlurSheet({ layer, onUpdate }: BlurSheetProps) {
  const [, setTick] = useState(0);
  const [colorResets, setColorResets] = useState(0);
  const change = (apply: () => void) => {
    apply();
    setTick((t) => t + 1);
    onUpdate();
  };
  return (
    <div className="sie-blur-sheet">
      <h2 className="sie-blur-title">{i18n("Bulr").toUpperCase()}</h2>
      <span className="sie-blur-label">{i18n("Color")}</span>
      <div className="sie-blur-row">
        <BarColorPicker
          key={colorResets}
          label="Color"
          pickMode="color"
          initialColor={BLUR_START_COLOR}
          onColorChanged={(argb) =>
            change(() => {
              layer.color = argb;
            })
          }
        />
        <button
          type="button"
          className="sie-blur-reset"
          aria-label="Reset Color"
          onClick={() => {
            setColorResets((n) => n + 1);
            change(() => {
              layer.color = TRANSPARENT;
            });
          }}
        >
          {i18n("Reset")}
        </button>
      </div>
      <label className="sie-blur-label" htmlFor="sie-blur-radius">
        {i18n("Radius")}
      </label>
      <div className="sie-blur-row">
        <input
          id="sie-blur-radius"
          className="sie-slider"
          type="range"
          min={0}
          max={10}
          step="any"
          value={layer.radius}
          onChange={(e) => {
            const value = Number(e.currentTarget.value);
            change(() => {
              layer.radius = value;
            });
          }}
        />
        <button
          type="button"
          className="sie-blur-reset"
          aria-label="Reset Radius"
          onClick={() =>
            change(() => {
              layer.radius = 0;
            })
          }
        >
          {i18n("Reset")}
        </button>
      </div>
      <label className="sie-blur-label" htmlFor="sie-blur-opacity">
        {i18n("Opacity")}
      </label>
      <div className="sie-blur-row">
        <input
          id="sie-blur-opacity"
          className="sie-slider"
          type="range"
          min={0}
          max={1}
          step="any"
          value={layer.opacity}
          onChange={(e) => {
            const value = Number(e.currentTarget.value);
            change(() => {
              layer.opacity = value;
            });
          }}
        />
        <button
          type="button"
          className="sie-blur-reset"
          aria-label="Reset Opacity"
          onClick={() =>
            change(() => {
              layer.opacity = 0;
            })
          }
        >
          {i18n("Reset")}
        </button>
      </div>
    </div>
  );
}
