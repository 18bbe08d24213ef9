/*
 * Checks the painter's model: its starting values, how settings, gesture and history change, and
 * how often subscribers hear of it. Listener counts matter as much as values, because an extra or
 * missing notification would pass unnoticed if only the state were compared. The tests work on a
 * fresh controller and change it through its methods, so the expected counts start from zero.
 */
import { describe, expect, it } from "vitest";
import { Controller, ControllerExt } from "./controller";
import { PaintInfo } from "./paint_info";
import { PaintMode } from "./paint_mode";
import { PainterColors } from "./painter_colors";

/**
 * The count is handed out as a function because a plain number would be copied at 0 when the
 * result is destructured. Notifications are synchronous, so it can be read right after a change.
 */
function counted(): { controller: Controller; calls: () => number } {
  const controller = new Controller();
  let n = 0;
  controller.subscribe(() => n++);
  return { controller, calls: () => n };
}

/**
 * Each x gives a different item, so an order check on the history can tell them apart.
 */
const line = (x: number) =>
  new PaintInfo({
    mode: PaintMode.line,
    color: PainterColors.red,
    strokeWidth: 4,
    offsets: [
      { x, y: 0 },
      { x, y: 10 },
    ],
  });

describe("Controller", () => {
  it("starts with red freehand strokes 4 wide and nothing drawn", () => {
    const c = new Controller();
    expect([c.mode, c.color, c.strokeWidth, c.fill, c.strokeMultiplier, c.inProgress]).toEqual([
      PaintMode.freeStyle,
      PainterColors.red,
      4,
      false,
      1,
      false,
    ]);
    expect([c.start, c.end, c.paintHistory.length, c.offsets.length]).toEqual([null, null, 0, 0]);
  });

  it("update replaces only the given values and notifies once", () => {
    const { controller, calls } = counted();
    controller.update({ color: PainterColors.blue, strokeMultiplier: 3 });
    expect(calls()).toBe(1);
    expect(controller.color).toBe(PainterColors.blue);
    expect(controller.strokeMultiplier).toBe(3);
    expect(controller.strokeWidth).toBe(4);
    expect(controller.mode).toBe(PaintMode.freeStyle);
    // Colour is left out here and must still be blue from the first update. Three values change in
    // one call, yet the total goes from 1 to 2, since the notification comes once, after the
    // assignments.
    controller.update({ mode: PaintMode.rect, fill: true, strokeWidth: 6 });
    expect([controller.mode, controller.fill, controller.strokeWidth, controller.color]).toEqual([
      PaintMode.rect,
      true,
      6,
      PainterColors.blue,
    ]);
    expect(calls()).toBe(2);
  });

  it("appends, undoes newest first and clears the history, one notification each", () => {
    const { controller, calls } = counted();
    const [a, b, c] = [line(1), line(2), line(3)];
    controller.addPaintInfo(a);
    controller.addPaintInfo(b);
    controller.addPaintInfo(c);
    expect(controller.paintHistory).toEqual([a, b, c]);
    controller.undo();
    expect(controller.paintHistory).toEqual([a, b]);
    // Three additions and one undo make 4. The clear that follows drops the two remaining items
    // with a single notification, hence 5.
    expect(calls()).toBe(4);
    controller.clear();
    expect(controller.paintHistory).toEqual([]);
    expect(calls()).toBe(5);
  });

  // Both methods return before notifying when there is nothing to remove, so views are not redrawn
  // for nothing.
  it("undo and clear on an empty history change nothing and notify nobody", () => {
    const { controller, calls } = counted();
    controller.undo();
    controller.clear();
    expect(calls()).toBe(0);
    expect(controller.paintHistory).toEqual([]);
  });

  // The history is emptied here while a gesture is half done. Start, end and freehand points are
  // kept apart from the history, so removing finished items must not cut off the stroke being
  // drawn.
  it("undo and clear leave the gesture in progress and the settings alone", () => {
    const c = new Controller();
    c.update({ mode: PaintMode.rect, color: PainterColors.teal, fill: true });
    c.addPaintInfo(line(1));
    c.addPaintInfo(line(2));
    c.setStart({ x: 1, y: 1 });
    c.setEnd({ x: 5, y: 5 });
    c.addOffsets({ x: 2, y: 2 });
    c.undo();
    c.clear();
    expect([c.start, c.end, c.offsets]).toEqual([{ x: 1, y: 1 }, { x: 5, y: 5 }, [{ x: 2, y: 2 }]]);
    expect([c.mode, c.color, c.fill]).toEqual([PaintMode.rect, PainterColors.teal, true]);
  });

  // Fill stays switched on through the loop, so shouldFill must equal canFill for each mode. The
  // brush width is 2 × 3 = 6 whatever the mode.
  it("fills only rectangles and circles, and the brush follows the settings", () => {
    const c = new Controller();
    c.update({ fill: true, strokeWidth: 2, strokeMultiplier: 3, color: PainterColors.pink });
    const cases: Array<[PaintMode, boolean]> = [
      [PaintMode.none, false],
      [PaintMode.freeStyle, false],
      [PaintMode.line, false],
      [PaintMode.rect, true],
      [PaintMode.text, false],
      [PaintMode.arrow, false],
      [PaintMode.circle, true],
      [PaintMode.dashLine, false],
    ];
    for (const [mode, fills] of cases) {
      c.setMode(mode);
      expect([mode, c.canFill, ControllerExt.canFill(c), c.shouldFill]).toEqual([mode, fills, fills, fills]);
      expect(c.brush).toEqual({
        color: PainterColors.pink,
        strokeWidth: 6,
        style: fills ? "fill" : "stroke",
        strokeCap: "butt",
      });
    }
    // With fill off a circle can still be filled but is not: canFill looks at the mode alone,
    // shouldFill at the mode and the setting.
    c.update({ fill: false, mode: PaintMode.circle });
    expect([c.canFill, c.shouldFill, c.brush.style]).toEqual([true, false, "stroke"]);
    expect(c.scaledStrokeWidth).toBe(6);
  });

  it("is in text update mode only in text mode with a text in the history", () => {
    const c = new Controller();
    c.setMode(PaintMode.text);
    expect(c.onTextUpdateMode).toBe(false);
    // A line in the history is not enough; the getter looks for an item whose own mode is text.
    c.addPaintInfo(line(1));
    expect(c.onTextUpdateMode).toBe(false);
    c.addPaintInfo(
      new PaintInfo({ mode: PaintMode.text, color: 0xff000000, strokeWidth: 2, offsets: [], text: "hi" }),
    );
    expect(c.onTextUpdateMode).toBe(true);
    c.setMode(PaintMode.line);
    expect(c.onTextUpdateMode).toBe(false);
  });

  it("each setter notifies once; a removed or disposed listener hears nothing", () => {
    const { controller, calls } = counted();
    controller.setStrokeWidth(8);
    controller.setColor(PainterColors.black);
    controller.setMode(PaintMode.arrow);
    controller.setStart({ x: 0, y: 0 });
    controller.setEnd({ x: 1, y: 1 });
    controller.addOffsets(null);
    controller.setInProgress(true);
    controller.resetStartAndEnd();
    // Eight calls, eight notifications: the null that ends a freehand stroke counts as a change,
    // and resetStartAndEnd clears two fields but notifies once.
    expect(calls()).toBe(8);
    expect([controller.start, controller.end]).toEqual([null, null]);
    let other = 0;
    const remove = controller.subscribe(() => other++);
    remove();
    // Disposing swaps in a new store that starts at the old version. The first listener stays
    // behind on the old store, so the mode change below leaves its count at 8.
    controller.dispose();
    controller.setMode(PaintMode.line);
    expect([calls(), other]).toEqual([8, 0]);
  });
});
