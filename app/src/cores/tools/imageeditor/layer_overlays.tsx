// Control sheets of text and emoji layers: size, colours and opacity, and Remove. Every change
// goes into the record at once and calls back, so the layer changes live under the sheet.

import { useState } from "react";
import { i18n } from "./i18n";
import { changeLayer, useLayerVersion } from "./layer_changes";
import { BLACK, type EmojiLayerData, layers, removeLayerAt, type TextLayerData, TRANSPARENT } from "./layers";
import { BarColorPicker } from "./modules/index";
import "./editor.css";

/** Size a text layer's "Reset" goes back to: the size a new text layer starts at. */
export const TEXT_SIZE_RESET = 32;

export interface LayerOverlayProps<L> {
  /** The layer's index in `layers` when the sheet opened. */
  index: number;
  layer: L;
  onUpdate: () => void;
  close: () => void;
}

/** Shows a value outside the slider's range at the nearest end. */
function within(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Takes the layer out of the stack into `removedLayers`, by its index unless the stack has moved. */
function removeLayer(index: number, layer: EmojiLayerData | TextLayerData): void {
  removeLayerAt(layers[index] === layer ? index : layers.indexOf(layer));
}

function RemoveButton(props: { onClick: () => void }) {
  return (
    <button type="button" className="sie-remove" onClick={props.onClick}>
      {i18n("Remove")}
    </button>
  );
}

export function EmojiLayerOverlay({ index, layer, onUpdate, close }: LayerOverlayProps<EmojiLayerData>) {
  useLayerVersion(layer);
  return (
    <div className="sie-overlay">
      <label className="sie-overlay-title" htmlFor="sie-emoji-size">
        {i18n("Size Adjust").toUpperCase()}
      </label>
      <input
        id="sie-emoji-size"
        className="sie-slider"
        type="range"
        min={0}
        max={100}
        step="any"
        value={within(layer.size, 0, 100)}
        onChange={(e) => {
          const value = Number(e.currentTarget.value);
          changeLayer(layer, (resized) => {
            resized.size = value;
          });
          onUpdate();
        }}
      />
      <RemoveButton
        onClick={() => {
          removeLayer(index, layer);
          close();
          onUpdate();
        }}
      />
    </div>
  );
}

interface RowProps {
  label: string;
  onReset: () => void;
  children: React.ReactNode;
}

function OverlayRow({ label, onReset, children }: RowProps) {
  return (
    <div className="sie-overlay-row">
      <span className="sie-overlay-label">{i18n(label)}</span>
      <div className="sie-overlay-control">
        {children}
        <button type="button" className="sie-reset" aria-label={`Reset ${label}`} onClick={onReset}>
          {i18n("Reset")}
        </button>
      </div>
    </div>
  );
}

export function TextLayerOverlay({ index, layer, onUpdate, close }: LayerOverlayProps<TextLayerData>) {
  useLayerVersion(layer);
  // The colour bars keep their own thumb; a reset remounts them at the new colour.
  const [resets, setResets] = useState(0);
  const change = (apply: () => void) => {
    changeLayer(layer, apply);
    onUpdate();
  };
  return (
    <div className="sie-overlay">
      <OverlayRow
        label="Size"
        onReset={() =>
          change(() => {
            layer.size = TEXT_SIZE_RESET;
          })
        }
      >
        <input
          aria-label="Size"
          className="sie-slider sie-slider-white"
          type="range"
          min={0}
          max={100}
          step="any"
          value={within(layer.size, 0, 100)}
          onChange={(e) => {
            const value = Number(e.currentTarget.value);
            change(() => {
              layer.size = value;
            });
          }}
        />
      </OverlayRow>
      <OverlayRow
        label="Color"
        onReset={() => {
          setResets((n) => n + 1);
          change(() => {
            layer.color = BLACK;
          });
        }}
      >
        <BarColorPicker
          key={`color-${resets}`}
          label="Color"
          pickMode="color"
          initialColor={layer.color}
          onColorChanged={(argb) =>
            change(() => {
              layer.color = argb;
            })
          }
        />
      </OverlayRow>
      <OverlayRow
        label="Background Color"
        onReset={() => {
          setResets((n) => n + 1);
          change(() => {
            layer.background = TRANSPARENT;
            layer.backgroundOpacity = 0;
          });
        }}
      >
        <BarColorPicker
          key={`background-${resets}`}
          label="Background Color"
          pickMode="color"
          initialColor={layer.background}
          onColorChanged={(argb) =>
            change(() => {
              layer.background = argb;
              // A box without opacity would not show the chosen colour at all.
              if (layer.backgroundOpacity === 0) layer.backgroundOpacity = 0.5;
            })
          }
        />
      </OverlayRow>
      <OverlayRow
        label="Background Opacity"
        onReset={() =>
          change(() => {
            layer.backgroundOpacity = 0;
          })
        }
      >
        <input
          aria-label="Background Opacity"
          className="sie-slider"
          type="range"
          min={0}
          max={1}
          step={0.01}
          value={within(layer.backgroundOpacity, 0, 1)}
          onChange={(e) => {
            const value = Number(e.currentTarget.value);
            change(() => {
              layer.backgroundOpacity = value;
            });
          }}
        />
      </OverlayRow>
      <RemoveButton
        onClick={() => {
          removeLayer(index, layer);
          close();
          onUpdate();
        }}
      />
    </div>
  );
}
