/*
 * Checks what DrawImage puts on a canvas by painting onto a recording canvas and comparing the
 * recorded draws, in order, with the expected ones. The first group paints without a layer: the
 * photo comes first, then the finished items, then the stroke in progress, so index 1 is the first
 * thing drawn over the photo. The second group gives the painter a layer factory and uses the
 * direct painting of the first group as its reference, so both ways must give the same picture.
 */
import { describe, expect, it } from "vitest";
import { type RecordedPaint, RecordingPaintCanvas } from "../../../test_support/recording_paint_canvas";
import { Controller } from "./controller";
import { DrawImage } from "./draw_image";
import { type Offset, PaintInfo } from "./paint_info";
import { PaintMode } from "./paint_mode";
import { PainterColors } from "./painter_colors";

const size = { width: 200, height: 100 };
/**
 * An empty object will do, as the recorded image draw holds only position and size, not the
 * source.
 */
const photo = {} as CanvasImageSource;
const GREEN = "#4caf50";

/**
 * The extra fields are spread last, so they can replace the default width of 6 as well as add a
 * fill or a text.
 */
function entry(mode: PaintMode, offsets: Array<Offset | null>, extra: Partial<PaintInfo> = {}): PaintInfo {
  return new PaintInfo({ mode, color: PainterColors.green, strokeWidth: 6, offsets, ...extra });
}

/**
 * No layer factory is passed, so each draw lands on the returned canvas itself. The layer tests
 * rely on this as the full redraw to compare with.
 */
function paint(controller: Controller): RecordedPaint[] {
  const canvas = new RecordingPaintCanvas();
  new DrawImage(photo, controller).paint(canvas, size);
  return canvas.draws;
}

function withHistory(...entries: PaintInfo[]): Controller {
  const c = new Controller();
  for (const e of entries) c.addPaintInfo(e);
  return c;
}

/**
 * Dash and arrow points come out of floating-point arithmetic; rounding to six decimals keeps tiny
 * errors from failing an exact comparison.
 */
const round = (pts: Array<[number, number]>) =>
  pts.map(([x, y]) => [Number(x.toFixed(6)), Number(y.toFixed(6))]);

describe("DrawImage.paint", () => {
  it("with an empty history and no gesture draws only the image, over the whole canvas", () => {
    expect(paint(new Controller())).toEqual([{ kind: "image", x: 0, y: 0, width: 200, height: 100 }]);
  });

  it("draws the history in order after the image", () => {
    const draws = paint(
      withHistory(
        entry(PaintMode.line, [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
        ]),
        entry(PaintMode.rect, [
          { x: 5, y: 5 },
          { x: 1, y: 1 },
        ]),
      ),
    );
    expect(draws.map((d) => d.kind)).toEqual(["image", "stroke", "stroke"]);
    const [, lineDraw, rectDraw] = draws;
    expect(lineDraw).toMatchObject({ color: GREEN, lineWidth: 6, lineCap: "butt" });
    // The corners were given as (5, 5) then (1, 1); the rectangle is put in order, so it starts at
    // its top left whichever way it was dragged.
    expect(rectDraw).toMatchObject({
      subpaths: [
        {
          points: [
            [1, 1],
            [5, 1],
            [5, 5],
            [1, 5],
          ],
          closed: true,
        },
      ],
    });
  });

  // Line and arrow come with fill switched on and must still be stroked, because the setting
  // counts only for rectangles and circles. Stored items and the preview get their style in
  // separate places, paintForEntry and the controller's brush, so both are checked.
  it.each([
    [PaintMode.rect, true, "fill"],
    [PaintMode.rect, false, "stroke"],
    [PaintMode.circle, true, "fill"],
    [PaintMode.circle, false, "stroke"],
    [PaintMode.line, true, "stroke"],
    [PaintMode.arrow, true, "stroke"],
  ])("mode %i with fill %s is drawn as a %s", (mode, fill, kind) => {
    const stored = paint(
      withHistory(
        entry(
          mode,
          [
            { x: 0, y: 0 },
            { x: 30, y: 40 },
          ],
          { fill },
        ),
      ),
    );
    expect(stored[1]!.kind).toBe(kind);
    // The same holds for the preview while the gesture runs.
    const c = new Controller();
    c.update({ mode, fill, color: PainterColors.green, strokeWidth: 6 });
    c.setStart({ x: 0, y: 0 });
    c.setEnd({ x: 30, y: 40 });
    c.setInProgress(true);
    expect(paint(c)[1]!.kind).toBe(kind);
  });

  it("draws a circle around the end point through the start point", () => {
    const [, circle] = paint(
      withHistory(
        entry(PaintMode.circle, [
          { x: 0, y: 0 },
          { x: 30, y: 40 },
        ]),
      ),
    );
    // The radius is the distance between the points, √(30² + 40²) = 50, and the centre is the
    // second point, not the first.
    expect(circle).toMatchObject({ kind: "stroke", subpaths: [{ arcs: [[30, 40, 50]] }] });
  });

  it("draws a dash line as its dashes with the entry's width", () => {
    const [, dashes] = paint(
      withHistory(
        entry(PaintMode.dashLine, [
          { x: 0, y: 0 },
          { x: 40, y: 0 },
        ]),
      ),
    );
    if (dashes?.kind !== "stroke") throw new Error("no dash stroke");
    expect(dashes.lineWidth).toBe(6);
    // A width of 6 gives dashes 12 long with gaps of 12. They start at 0 and 24; the next would
    // start at 48, past the end at 40, so there are two.
    expect(dashes.subpaths.map((s) => round(s.points))).toEqual([
      [
        [0, 0],
        [12, 0],
      ],
      [
        [24, 0],
        [36, 0],
      ],
    ]);
  });

  it("draws an arrow as the shaft and an outlined head with its tip on the end point", () => {
    // The shaft and the head are separate strokes. The head is drawn in coordinates moved and
    // turned to the end point, and the recorded points are those after that transform.
    const [, shaft, head] = paint(
      withHistory(
        entry(PaintMode.arrow, [
          { x: 10, y: 10 },
          { x: 10, y: 60 },
        ]),
      ),
    );
    expect(shaft).toMatchObject({
      kind: "stroke",
      subpaths: [
        {
          points: [
            [10, 10],
            [10, 60],
          ],
        },
      ],
    });
    if (head?.kind !== "stroke") throw new Error("no head");
    // Pointing down (+y): the base lies 6 above the tip, 4 to each side.
    expect(round(head.subpaths[0]!.points)).toEqual([
      [10, 60],
      [6, 54],
      [14, 54],
    ]);
    expect([head.subpaths[0]!.closed, head.lineWidth]).toEqual([true, 6]);
  });

  // The brush has no fill style for an arrow, and drawArrow sets the outline style for the head as
  // well. The head scales with the width: at 3 it reaches 3 back and 2 to each side, half of what
  // a width of 6 gives.
  it("a filled arrow preview still draws an outlined head", () => {
    const c = new Controller();
    c.update({ mode: PaintMode.arrow, fill: true, strokeWidth: 3 });
    c.setStart({ x: 0, y: 0 });
    c.setEnd({ x: 0, y: 0 });
    c.setInProgress(true);
    const [, , head] = paint(c);
    if (head?.kind !== "stroke") throw new Error("no head");
    // Zero length: rotated by 0, pointing to +x.
    expect(round(head.subpaths[0]!.points)).toEqual([
      [0, 0],
      [-3, 2],
      [-3, -2],
    ]);
  });

  // The null ends a stroke. Three points before it become one path with two segments; a single
  // point has no segment to draw, so it becomes a filled circle of radius 6 / 2 = 3.
  it("draws freehand segments with round caps and a lone point as a dot", () => {
    const [, segments, dot] = paint(
      withHistory(
        entry(PaintMode.freeStyle, [{ x: 0, y: 0 }, { x: 5, y: 0 }, { x: 5, y: 5 }, null]),
        entry(PaintMode.freeStyle, [{ x: 50, y: 50 }, null]),
      ),
    );
    expect(segments).toMatchObject({
      kind: "stroke",
      lineCap: "round",
      subpaths: [
        {
          points: [
            [0, 0],
            [5, 0],
            [5, 5],
          ],
        },
      ],
    });
    expect(dot).toMatchObject({ kind: "fill", color: GREEN, subpaths: [{ arcs: [[50, 50, 3]] }] });
  });

  // No null has been added yet, so the run is still open when the points end and must be drawn all
  // the same. The width is 2 × 2 = 4. Once the gesture is over the points are still in the
  // controller but no longer painted, which leaves the photo alone.
  it("previews the freehand stroke in progress with the brush", () => {
    const c = new Controller();
    c.update({ mode: PaintMode.freeStyle, strokeWidth: 2, strokeMultiplier: 2, color: PainterColors.black });
    c.addOffsets({ x: 1, y: 1 });
    c.addOffsets({ x: 2, y: 3 });
    c.setInProgress(true);
    expect(paint(c)[1]).toMatchObject({ kind: "stroke", color: "#000000", lineWidth: 4, lineCap: "round" });
    c.setInProgress(false);
    expect(paint(c)).toHaveLength(1);
  });

  // Start and end are set, so only the mode can keep the preview from being drawn.
  it("draws nothing in progress for the text and none modes", () => {
    for (const mode of [PaintMode.text, PaintMode.none]) {
      const c = new Controller();
      c.setMode(mode);
      c.setStart({ x: 0, y: 0 });
      c.setEnd({ x: 9, y: 9 });
      c.setInProgress(true);
      expect(paint(c)).toHaveLength(1);
    }
  });

  it("draws a text bold at 6 × its width, centred on the image without an anchor", () => {
    const [, text] = paint(withHistory(entry(PaintMode.text, [], { text: "abcd", strokeWidth: 2 })));
    // 12 px font: the fake measures 6 per character, so 24 wide and 14.4 high.
    expect(text).toEqual({
      kind: "text",
      color: GREEN,
      font: "700 12px sans-serif",
      text: "abcd",
      x: 88,
      y: 42.8,
    });
  });

  it("draws a moved text centred on its point, wrapping at the image width", () => {
    const [, first, second] = paint(
      withHistory(
        entry(PaintMode.text, [{ x: 100, y: 50 }], { text: "aaaaaaaaaa bbbbbbbbbb", strokeWidth: 5 }),
      ),
    );
    // 30 px font, 15 per character: each word is 150 wide, the two do not fit in 200.
    expect(first).toMatchObject({ text: "aaaaaaaaaa", x: 25, y: 14 });
    // Lines are 1.2 × 30 = 36 apart, so two make a block 72 high. Centred on y = 50 it starts at
    // 50 - 36 = 14, and the second line follows at 50. Each line is centred by itself: 100 - 150 /
    // 2 = 25.
    expect(second).toMatchObject({ text: "bbbbbbbbbb", x: 25, y: 50 });
  });

  // Only the identity of the controller is compared; changes inside the same controller do not
  // show up here.
  it("repaints for another controller only", () => {
    const c = new Controller();
    const a = new DrawImage(photo, c);
    expect(new DrawImage(photo, c).shouldRepaint(a)).toBe(false);
    expect(new DrawImage(photo, new Controller()).shouldRepaint(a)).toBe(true);
  });
});

describe("DrawImage with a layer for the finished items", () => {
  const layerPhoto = { layer: true } as unknown as CanvasImageSource;
  const line = (x: number) =>
    entry(PaintMode.line, [
      { x, y: 0 },
      { x, y: 50 },
    ]);

  // One painter serves all frames, since it remembers which items its layer already holds; a new
  // painter per frame would build the layer each time.
  function layered(controller: Controller) {
    const layers: RecordingPaintCanvas[] = [];
    const painter = new DrawImage(photo, controller, () => {
      const canvas = new RecordingPaintCanvas();
      layers.push(canvas);
      return { canvas, source: layerPhoto };
    });
    const frame = () => {
      const screen = new RecordingPaintCanvas();
      painter.paint(screen, size);
      return screen.draws;
    };
    /** What the layer holds since it was last built: the draws after its last photo. */
    const layerContent = () => {
      // A rebuild paints over the same canvas, so the recording still lists the draws from before
      // it. Those ahead of the last photo have been cleared away and do not count.
      const draws = layers[layers.length - 1]!.draws;
      const lastPhoto = draws.map((d) => d.kind).lastIndexOf("image");
      return draws.slice(lastPhoto);
    };
    return { painter, frame, layerContent, layers };
  }

  it("holds what a full redraw draws, and each frame draws only the layer and the stroke in progress", () => {
    const controller = withHistory(line(10), line(20));
    const { frame, layerContent } = layered(controller);
    controller.update({ mode: PaintMode.freeStyle });
    controller.addOffsets({ x: 1, y: 1 });
    controller.addOffsets({ x: 9, y: 9 });
    controller.setInProgress(true);
    const shown = frame();
    const full = paint(controller);
    // A full redraw gives the photo, two lines and the freehand stroke. The first three belong to
    // the layer; the frame shows one image, the copied layer, and then the stroke.
    expect(layerContent()).toEqual(full.slice(0, 3));
    expect(shown).toEqual([{ kind: "image", x: 0, y: 0, width: 200, height: 100 }, ...full.slice(3)]);
  });

  // The number is the total of layer builds after two frames: 1 is the first build alone, 2 means
  // the change forced another.
  it.each<[string, (c: Controller) => void, number]>([
    ["a new item is drawn onto it alone", (c) => c.addPaintInfo(line(30)), 1],
    ["a move of the stroke in progress draws nothing onto it", (c) => c.addOffsets({ x: 3, y: 3 }), 1],
    ["an undo builds it again", (c) => c.undo(), 2],
    ["a clear builds it again", (c) => c.clear(), 2],
    [
      "a moved text builds it again",
      (c) => {
        const text = c.lastTextEntry()!;
        // The move assigns a new array. The painter notices it by comparing array identity, so
        // changing the old array in place would leave the text where it was on the layer.
        text.offsets = [{ x: 40, y: 40 }];
      },
      2,
    ],
  ])("%s", (_what, change, builds) => {
    // The text sits between two lines, so moving it also checks that the item after it is drawn
    // again.
    const controller = withHistory(
      line(10),
      entry(PaintMode.text, [{ x: 5, y: 5 }], { text: "hi" }),
      line(20),
    );
    const { painter, frame, layerContent, layers } = layered(controller);
    frame();
    const before = layers[0]!.draws.length;
    change(controller);
    frame();
    expect(painter.layerBuilds).toBe(builds);
    if (builds === 1) {
      // The history started with 3 items: a new one must add exactly one draw to the layer, and a
      // longer stroke in progress none.
      const added = controller.paintHistory.length - 3;
      expect(layers[0]!.draws.length - before).toBe(added);
    }
    // Whatever happened, the layer holds exactly the photo and the history as it is now.
    controller.setInProgress(false);
    expect(layerContent()).toEqual(paint(controller));
  });

  it("draws everything on the canvas itself where no layer can be made", () => {
    const controller = withHistory(line(10));
    // After the factory returns null the painter drops it and does not ask again, then paints the
    // photo and the history directly.
    const painter = new DrawImage(photo, controller, () => null);
    const screen = new RecordingPaintCanvas();
    painter.paint(screen, size);
    expect(screen.draws).toEqual(paint(controller));
  });
});
