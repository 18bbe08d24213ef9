/*
 * Checks the pure geometry behind the drawn items with small figures that can be worked out by
 * hand: dash cutting, arrow heads, circles, rectangles and text layout. No canvas is needed,
 * because text widths come from a measuring function passed in by the caller. Dash results go
 * through a rounding helper before comparison, while the remaining cases compare exact numbers or
 * use a tolerance for angles.
 */
import { describe, expect, it } from "vitest";
import {
  arrowHead,
  circleThrough,
  dashPath,
  extractPiece,
  layoutTextBox,
  rectFromCorners,
  wrapText,
} from "./stroke_geometry";

/**
 * Turns points into [x, y] pairs rounded to six decimals, so floating-point residue from walking
 * along a slanted line does not fail an exact comparison.
 */
const close = (points: Array<{ x: number; y: number }>) =>
  points.map((p) => [Number(p.x.toFixed(6)), Number(p.y.toFixed(6))]);

describe("dashPath", () => {
  it("cuts dashes of 2 × width with equal gaps, the last one clipped to the line", () => {
    // width 3: dashes of 6 along a 20 long line → [0,6], [12,18]
    const dashes = dashPath(
      [
        [
          { x: 0, y: 0 },
          { x: 20, y: 0 },
        ],
      ],
      3,
    );
    // Dash plus gap is 12, so dashes start at 0 and 12; the next start, 24, lies beyond the end at
    // 20.
    expect(dashes.map(close)).toEqual([
      [
        [0, 0],
        [6, 0],
      ],
      [
        [12, 0],
        [18, 0],
      ],
    ]);
  });

  it("clips a dash that runs past the end", () => {
    const dashes = dashPath(
      [
        [
          { x: 0, y: 0 },
          { x: 0, y: 14 },
        ],
      ],
      2,
    );
    // dashes of 4: [0,4], [8,12]; a line of 14 → last one would be [16,...] and is not started
    expect(dashes.map(close)).toEqual([
      [
        [0, 0],
        [0, 4],
      ],
      [
        [0, 8],
        [0, 12],
      ],
    ]);
    const clipped = dashPath(
      [
        [
          { x: 0, y: 0 },
          { x: 0, y: 10 },
        ],
      ],
      2,
    );
    // Here the second dash would cover 8 to 12, but the line ends at 10, so it is shortened and
    // not dropped.
    expect(clipped.map(close).at(-1)).toEqual([
      [0, 8],
      [0, 10],
    ]);
  });

  // The line is 5 long (3 across, 4 down) and a dash at width 4 would be 8, so the first dash is
  // clipped to the whole line.
  it("draws a line shorter than one dash as one solid piece of the line's length", () => {
    const dashes = dashPath(
      [
        [
          { x: 1, y: 1 },
          { x: 4, y: 5 },
        ],
      ],
      4,
    );
    expect(dashes.map(close)).toEqual([
      [
        [1, 1],
        [4, 5],
      ],
    ]);
  });

  it("follows a diagonal line and carries the distance from one contour to the next", () => {
    // The direction is (0.6, 0.8) per pixel, so the start at distance 20 falls on (12, 16) and the
    // one at 40 on (24, 32).
    const diagonal = dashPath(
      [
        [
          { x: 0, y: 0 },
          { x: 30, y: 40 },
        ],
      ],
      5,
    );
    // length 50, dashes of 10: starts at 0, 20, 40
    expect(diagonal.map((d) => close(d)[0])).toEqual([
      [0, 0],
      [12, 16],
      [24, 32],
    ]);
    // The first contour is 6 long, but its last dash and gap move the distance on to 8. That value
    // is not reset, so the second contour stays blank up to x = 8 and then has dashes at 8, 12 and
    // 16.
    const two = dashPath(
      [
        [
          { x: 0, y: 0 },
          { x: 6, y: 0 },
        ],
        [
          { x: 0, y: 10 },
          { x: 20, y: 10 },
        ],
      ],
      1,
    );
    // dashes of 2: first contour [0,2], [4,6]; distance is 8 when the second begins
    expect(two.map(close)).toEqual([
      [
        [0, 0],
        [2, 0],
      ],
      [
        [4, 0],
        [6, 0],
      ],
      [
        [8, 10],
        [10, 10],
      ],
      [
        [12, 10],
        [14, 10],
      ],
      [
        [16, 10],
        [18, 10],
      ],
    ]);
  });

  it("gives nothing for a zero-length line or a width of zero", () => {
    const point = [
      [
        { x: 3, y: 3 },
        { x: 3, y: 3 },
      ],
    ];
    expect(dashPath(point, 2)).toEqual([]);
    // At width zero both dash and gap have no length, so stepping along the line would make no
    // progress; the expected answer is an empty list.
    expect(
      dashPath(
        [
          [
            { x: 0, y: 0 },
            { x: 9, y: 0 },
          ],
        ],
        0,
      ),
    ).toEqual([]);
  });

  it("extracts a piece across polyline corners", () => {
    // 5 and 15 are distances along the polyline, not coordinates. The corner sits at distance 10,
    // inside the piece, so it must be kept as a point or the piece would cut across it.
    const piece = extractPiece(
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
      ],
      5,
      15,
    );
    expect(close(piece)).toEqual([
      [5, 0],
      [10, 0],
      [10, 5],
    ]);
  });
});

describe("arrowHead", () => {
  it("is a triangle as long as the width and 4/3 of it wide, tip at the origin", () => {
    const head = arrowHead({ x: 0, y: 0 }, { x: 10, y: 10 }, 30);
    expect(head.angle).toBeCloseTo(Math.PI / 4);
    // The points are in the head's own frame, pointing to +x and not yet turned; the direction is
    // returned separately as the angle. For width 30 the base lies 30 behind the tip and reaches
    // 20 to either side, 40 in total.
    expect(head.points).toEqual([
      { x: 0, y: 0 },
      { x: -30, y: 20 },
      { x: -30, y: -20 },
    ]);
  });

  // Image y grows downwards, so "down" is a positive quarter turn. With equal points there is no
  // direction, and the angle falls back to 0.
  it.each([
    ["to +x", { x: 5, y: 5 }, { x: 9, y: 5 }, 0],
    ["back to -x", { x: 0, y: 0 }, { x: -5, y: 0 }, Math.PI],
    ["down", { x: 0, y: 0 }, { x: 0, y: 5 }, Math.PI / 2],
    ["up", { x: 0, y: 0 }, { x: 0, y: -5 }, -Math.PI / 2],
    ["zero length, to +x", { x: 5, y: 5 }, { x: 5, y: 5 }, 0],
  ])("points along end − start: %s", (_name, start, end, angle) => {
    expect(arrowHead(start, end, 6).angle).toBeCloseTo(angle);
  });
});

describe("circle and rectangle", () => {
  it("centres the circle on the point where the gesture ended", () => {
    // The radius is the distance between the two points: 3 and 4 give 5.
    expect(circleThrough({ x: 0, y: 0 }, { x: 3, y: 4 })).toEqual({ center: { x: 3, y: 4 }, radius: 5 });
  });

  it("gives the same rectangle for either corner order", () => {
    const a = rectFromCorners({ x: 50, y: 40 }, { x: 10, y: 5 });
    const b = rectFromCorners({ x: 10, y: 5 }, { x: 50, y: 40 });
    expect(a).toEqual({ left: 10, top: 5, width: 40, height: 35 });
    expect(b).toEqual(a);
  });
});

describe("text layout", () => {
  // Ten units per character, so expected widths can be counted from the string.
  const measure = (s: string) => s.length * 10;

  it("wraps at spaces inside the width, breaking a word only when it alone is too wide", () => {
    // "aa bb" measures exactly 50 and still fits, so the limit is inclusive; adding " cc" would
    // make 80.
    expect(wrapText("aa bb cc", 50, measure)).toEqual(["aa bb", "cc"]);
    expect(wrapText("abcdefgh", 30, measure)).toEqual(["abc", "def", "gh"]);
    expect(wrapText("short", 100, measure)).toEqual(["short"]);
  });

  it("centres the box on the canvas without an anchor, and on the anchor with one", () => {
    const canvas = { width: 200, height: 100 };
    const centred = layoutTextBox("abcd", 10, canvas, undefined, measure);
    // One line of size 10 is 12 high. Centring gives left (200 − 40) / 2 = 80 and top (100 − 12) /
    // 2 = 44.
    expect([centred.left, centred.top, centred.width, centred.height]).toEqual([80, 44, 40, 12]);
    const anchored = layoutTextBox("abcd", 10, canvas, { x: 30, y: 70 }, measure);
    // Half the box is taken off the anchor: 30 − 20 = 10 and 70 − 6 = 64.
    expect([anchored.left, anchored.top]).toEqual([10, 64]);
    expect(anchored.lines).toEqual([{ text: "abcd", x: 10, y: 64 }]);
  });

  it("keeps a text wider than the canvas inside its width, each line centred on the anchor", () => {
    const box = layoutTextBox("aaaa bb", 10, { width: 50, height: 100 }, { x: 25, y: 50 }, measure);
    // The full text would need 70 on a canvas of 50, so it wraps; the box takes the width of its
    // widest line, not of the canvas.
    expect(box.width).toBe(40);
    // Two lines make a height of 24, so the top is 50 − 12 = 38 and the second line starts at 50.
    // "bb" is 20 wide and centred by itself: 25 − 10 = 15.
    expect(box.lines).toEqual([
      { text: "aaaa", x: 5, y: 38 },
      { text: "bb", x: 15, y: 50 },
    ]);
  });
});
