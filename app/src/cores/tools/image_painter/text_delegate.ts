// The labels of the painter's modes and controls, given by the host.

import type { ModeLabels } from "./mode_data";

export class TextDelegate implements ModeLabels {
  noneZoomLabel = "None / Zoom";
  lineLabel = "Line";
  rectangleLabel = "Rectangle";
  drawingLabel = "Drawing";
  circleLabel = "Circle";
  arrowLabel = "Arrow";
  dashLineLabel = "Dash line";
  textLabel = "Text";
  changeModeLabel = "Change Mode";
  changeColorLabel = "Change Color";
  changeBrushSizeLabel = "Change Brush Size";
  undoLabel = "Undo";
  doneLabel = "Done";
  clearAllProgressLabel = "Clear All Progress";

  constructor(labels: Partial<TextDelegateLabels> = {}) {
    // Runs after the field initialisers, so a label left out keeps its default text, while a key
    // passed explicitly as undefined would still overwrite it.
    Object.assign(this, labels);
  }
}

/**
 * Derived from the fields of the class, so a label added there can be overridden through the
 * constructor too.
 */
export type TextDelegateLabels = {
  [K in keyof TextDelegate]: TextDelegate[K];
};
