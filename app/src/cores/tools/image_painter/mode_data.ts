// The entries of the painter's mode menu.

import { ArrowRight, Baseline, Circle, Expand, type LucideProps, Minus, Pencil, Scan } from "lucide-react";
import type { ComponentType } from "react";
import { DashesIcon } from "./dashes_icon";

import { PaintMode } from "./paint_mode";

export type ModeIcon = ComponentType<LucideProps>;

/** One row of the mode menu. */
export interface ModeData {
  readonly icon: ModeIcon;
  readonly mode: PaintMode;
  readonly label: string;
}

/** The labels a host gives the mode rows; the English texts are the defaults. */
export interface ModeLabels {
  noneZoomLabel: string;
  lineLabel: string;
  rectangleLabel: string;
  drawingLabel: string;
  circleLabel: string;
  arrowLabel: string;
  dashLineLabel: string;
  textLabel: string;
}

const englishModeLabels: ModeLabels = {
  noneZoomLabel: "None / Zoom",
  lineLabel: "Line",
  rectangleLabel: "Rectangle",
  drawingLabel: "Drawing",
  circleLabel: "Circle",
  arrowLabel: "Arrow",
  dashLineLabel: "Dash line",
  textLabel: "Text",
};

/** A new list of the eight menu rows, in menu order (which is not the tools' index order). */
export function paintModes(labels: ModeLabels = englishModeLabels): ModeData[] {
  return [
    { icon: Expand, mode: PaintMode.none, label: labels.noneZoomLabel },
    { icon: Minus, mode: PaintMode.line, label: labels.lineLabel },
    { icon: Scan, mode: PaintMode.rect, label: labels.rectangleLabel },
    { icon: Pencil, mode: PaintMode.freeStyle, label: labels.drawingLabel },
    { icon: Circle, mode: PaintMode.circle, label: labels.circleLabel },
    { icon: ArrowRight, mode: PaintMode.arrow, label: labels.arrowLabel },
    { icon: DashesIcon, mode: PaintMode.dashLine, label: labels.dashLineLabel },
    { icon: Baseline, mode: PaintMode.text, label: labels.textLabel },
  ];
}
