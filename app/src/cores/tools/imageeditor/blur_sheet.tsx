// The blur tool's sheet: colour, radius and opacity of the blur layer just added, live.

import { type ReactNode, useId, useState } from "react";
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

interface BlurRowProps {
  label: string;
  /** The id of the row's control when the label names it (a slider); the colour bar names itself. */
  controlId?: string;
  control: ReactNode;
  onReset: () => void;
}

/** One setting of the sheet: its label, then its control beside a "Reset" button. */
function BlurRow({ label, controlId, control, onReset }: BlurRowProps) {
  return (
    <>
      {controlId ? (
        <label className="sie-blur-label" htmlFor={controlId}>
          {i18n(label)}
        </label>
      ) : (
        <span className="sie-blur-label">{i18n(label)}</span>
      )}
      <div className="sie-blur-row">
        {control}
        <button type="button" className="sie-blur-reset" aria-label={`Reset ${label}`} onClick={onReset}>
          {i18n("Reset")}
        </button>
      </div>
    </>
  );
}

interface SliderRowProps {
  label: string;
  max: number;
  value: number;
  onChange: (value: number) => void;
}

/** A setting from 0 to `max` on a slider; "Reset" puts it back to 0. */
function SliderRow({ label, max, value, onChange }: SliderRowProps) {
  const id = useId();
  return (
    <BlurRow
      label={label}
      controlId={id}
      onReset={() => onChange(0)}
      control={
        <input
          id={id}
          className="sie-slider"
          type="range"
          min={0}
          max={max}
          step="any"
          value={value}
          onChange={(e) => onChange(Number(e.currentTarget.value))}
        />
      }
    />
  );
}

export function BlurSheet({ layer, onUpdate }: BlurSheetProps) {
  // The sheet shows the values it set; each one is written to the layer and redraws the editor.
  const [radius, setRadius] = useState(layer.radius);
  const [opacity, setOpacity] = useState(layer.opacity);
  const [colorResets, setColorResets] = useState(0);
  const setColor = (argb: number) => {
    layer.color = argb;
    onUpdate();
  };
  const changeRadius = (value: number) => {
    layer.radius = value;
    setRadius(value);
    onUpdate();
  };
  const changeOpacity = (value: number) => {
    layer.opacity = value;
    setOpacity(value);
    onUpdate();
  };
  return (
    <div className="sie-blur-sheet">
      <h2 className="sie-blur-title">{i18n("Bulr").toUpperCase()}</h2>
      <BlurRow
        label="Color"
        onReset={() => {
          // A new bar starts again at red, while the layer's colour becomes transparent.
          setColorResets((n) => n + 1);
          setColor(TRANSPARENT);
        }}
        control={
          <BarColorPicker
            key={colorResets}
            label="Color"
            pickMode="color"
            initialColor={BLUR_START_COLOR}
            onColorChanged={setColor}
          />
        }
      />
      <SliderRow label="Radius" max={10} value={radius} onChange={changeRadius} />
      <SliderRow label="Opacity" max={1} value={opacity} onChange={changeOpacity} />
    </div>
  );
}
