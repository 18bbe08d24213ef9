// The control row above the photo: mode, colour and brush-size menus, the fill toggle,
// undo and clear. Every part follows the controller.

import { Paintbrush, Undo2, X } from "lucide-react";
import { cssColor } from "../../themes/theme_app";
import type { Controller } from "./controller";
import { type ModeData, paintModes } from "./mode_data";
import { PaintMode } from "./paint_mode";
import { colorSwatches, type NamedColor } from "./painter_colors";
import { PainterMenu } from "./painter_menu";
import type { TextDelegate } from "./text_delegate";
import { useControllerListener } from "./use_controller";

/**
 * Smallest brush width and the origin from which slider steps are counted.
 */
export const BRUSH_MIN = 2;
export const BRUSH_MAX = 40;
/**
 * Number of intervals, not of stops: (40 − 2) / 19 gives a step of 2, hence twenty positions 2, 4,
 * … 40. Changing either bound without this one makes the step fractional or uneven.
 */
export const BRUSH_DIVISIONS = 19;

export interface PainterToolbarProps {
  controller: Controller;
  textDelegate: TextDelegate;
  /** Opens the text dialog (after "Text" was chosen in the mode menu). */
  onOpenTextDialog: () => void;
}

/**
 * Holds no state of its own: mode, colour, width and fill are read from the controller during
 * render, and user actions go back to it as method calls. The new values show up on the next
 * render.
 */
export function PainterToolbar({ controller, textDelegate, onOpenTextDialog }: PainterToolbarProps) {
  // The controller is changed in place, so the prop stays the same object; this subscription is
  // what makes the row render again after a change.
  useControllerListener(controller);
  const modes = paintModes(textDelegate);
  // If no entry matches the controller's mode, the first one supplies the icon. The assertion
  // relies on the mode list not being empty.
  const current = modes.find((m) => m.mode === controller.mode) ?? modes[0]!;
  // Capitalised because JSX treats a lower-case tag name as a DOM element, not as a component.
  const CurrentIcon = current.icon;

  return (
    <div className="imp-toolbar">
      <PainterMenu label={textDelegate.changeModeLabel} icon={<CurrentIcon size={24} aria-hidden="true" />}>
        {(close) => (
          <SelectionItems
            modes={modes}
            current={controller.mode}
            onSelect={(mode) => {
              // Order matters: `close` puts focus on the menu button, so it runs before the text
              // dialog is requested and cannot take focus from it afterwards. The test is on the
              // chosen row, so picking Text again while already in text mode asks for the dialog
              // once more.
              controller.setMode(mode);
              close();
              if (mode === PaintMode.text) onOpenTextDialog();
            }}
          />
        )}
      </PainterMenu>
      <PainterMenu
        label={textDelegate.changeColorLabel}
        icon={
          <span
            className="imp-color-dot"
            style={{ backgroundColor: cssColor(controller.color) }}
            aria-hidden="true"
          />
        }
      >
        {(close) => (
          <div className="imp-color-grid">
            {colorSwatches.map((swatch) => (
              <ColorItem
                key={swatch.argb}
                swatch={swatch}
                selected={swatch.argb === controller.color}
                onSelect={() => {
                  // Setting the colour triggers the render that moves the selection mark and
                  // recolours the dot on the menu button.
                  controller.setColor(swatch.argb);
                  close();
                }}
              />
            ))}
          </div>
        )}
      </PainterMenu>
      <PainterMenu
        label={textDelegate.changeBrushSizeLabel}
        icon={<Paintbrush size={24} aria-hidden="true" />}
        wide
      >
        {() => (
          <RangedSlider
            label={textDelegate.changeBrushSizeLabel}
            value={controller.strokeWidth}
            min={BRUSH_MIN}
            max={BRUSH_MAX}
            divisions={BRUSH_DIVISIONS}
            onChanged={(value) => controller.setStrokeWidth(value)}
          />
        )}
      </PainterMenu>
      {controller.canFill && (
        <label className="imp-fill">
          <input
            type="checkbox"
            checked={controller.shouldFill}
            onChange={(event) => controller.update({ fill: event.target.checked })}
          />
          Fill
        </label>
      )}
      <span className="imp-spacer" />
      <button
        type="button"
        className="imp-icon-button"
        aria-label={textDelegate.undoLabel}
        title={textDelegate.undoLabel}
        onClick={() => controller.undo()}
      >
        <Undo2 size={24} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="imp-icon-button"
        aria-label={textDelegate.clearAllProgressLabel}
        title={textDelegate.clearAllProgressLabel}
        onClick={() => controller.clear()}
      >
        <X size={24} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The eight mode rows; the current one on a blue rounded background. */
export function SelectionItems(props: {
  modes: readonly ModeData[];
  current: PaintMode;
  onSelect: (mode: PaintMode) => void;
}) {
  return (
    <div className="imp-modes">
      {props.modes.map((item) => {
        const Icon = item.icon;
        // Drives both the highlight class and `aria-pressed`, so the visible and the announced
        // selection cannot disagree.
        const selected = item.mode === props.current;
        return (
          <button
            key={item.mode}
            type="button"
            className={`imp-mode-row${selected ? " imp-mode-row-selected" : ""}`}
            aria-pressed={selected}
            onClick={() => props.onSelect(item.mode)}
          >
            <Icon size={22} aria-hidden="true" />
            <span>{item.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/** One colour swatch; the current colour is drawn larger inside a light ring with a black border. */
export function ColorItem(props: { swatch: NamedColor; selected: boolean; onSelect: () => void }) {
  // React reads numeric sizes as pixels, so the dot is 32 px across when selected and 24 px
  // otherwise.
  const radius = props.selected ? 16 : 12;
  return (
    <button
      type="button"
      className={`imp-color-item${props.selected ? " imp-color-item-selected" : ""}`}
      aria-label={props.swatch.name}
      aria-pressed={props.selected}
      onClick={props.onSelect}
    >
      <span
        className="imp-color-fill"
        style={{ width: radius * 2, height: radius * 2, backgroundColor: cssColor(props.swatch.argb) }}
      />
    </button>
  );
}

/** A full-width slider in whole steps between min and max. */
export function RangedSlider(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * Count of equal intervals between min and max. It must be above zero, since the step is a
   * division by it.
   */
  divisions: number;
  /**
   * Receives the value after snapping and clamping, not the raw input value.
   */
  onChanged: (value: number) => void;
}) {
  // The same formula as in `snapToStep`; the two must agree, or the thumb would rest on positions
  // that the snapped value then moves away from.
  const step = (props.max - props.min) / props.divisions;
  return (
    <div className="imp-slider">
      <input
        type="range"
        aria-label={props.label}
        min={props.min}
        max={props.max}
        step={step}
        value={props.value}
        onChange={(event) => props.onChanged(snapToStep(Number(event.target.value), props))}
      />
    </div>
  );
}

/** A value brought onto the slider's steps and range. */
export function snapToStep(value: number, range: { min: number; max: number; divisions: number }): number {
  // With the brush constants this is 38 / 19 = 2.
  const step = (range.max - range.min) / range.divisions;
  // Steps are counted from min, not from zero, so the stops stay aligned with min. For 17 with the
  // brush range: (17 − 2) / 2 = 7.5, which rounds to 8 and gives 2 + 8 × 2 = 18.
  const steps = Math.round((value - range.min) / step);
  // Clamping comes last, so values outside the range land on a bound: 50 gives 24 steps, thus 50,
  // and is cut to 40; 0 gives −1 step, thus 0, and is raised to 2. NaN is not caught and passes
  // through.
  return Math.min(range.max, Math.max(range.min, range.min + steps * step));
}
