/*
 * Checks the border at two levels: the pure geometry function with plain numbers, then the
 * component, whose SVG attributes must carry that same geometry. SVG centres a stroke on its path,
 * so the expected shapes are inset by half the border width to keep the paint within the box. The
 * last case covers a box whose size is not known yet.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GradientBoxBorder, gradientBorderDimensions, gradientBorderGeometry } from "./gradient_box_border";

const pink = { colors: [0xfffe4986, 0xffff8b8b] };

describe("gradientBorderGeometry", () => {
  // The circle's radius is (shortest side - width) / 2: (60 - 3) / 2 = 28.5, and (60 - 4) / 2 = 28
  // in the wide box, centred at 10 + 80 / 2 and 20 + 60 / 2. Rectangles move in by width / 2 and
  // lose the full width from each side. In the last row 6 - 10 and 2 - 5 are negative and are held
  // at 0, while x and y still move by 5.
  it.each([
    [
      "width 3 around a 60 x 60 circle",
      { left: 0, top: 0, width: 60, height: 60 },
      3,
      "circle",
      0,
      { shape: "circle", cx: 30, cy: 30, r: 28.5 },
    ],
    [
      "a circle in a wide box uses the shortest side",
      { left: 10, top: 20, width: 80, height: 60 },
      4,
      "circle",
      0,
      { shape: "circle", cx: 50, cy: 50, r: 28 },
    ],
    [
      "a square rectangle shrunk by half the width",
      { left: 5, top: 5, width: 100, height: 40 },
      2,
      "rectangle",
      0,
      { shape: "rectangle", x: 6, y: 6, width: 98, height: 38, radius: 0 },
    ],
    [
      "a rounded rectangle loses half the width from its radius",
      { left: 0, top: 0, width: 120, height: 48 },
      4,
      "rectangle",
      24,
      { shape: "rectangle", x: 2, y: 2, width: 116, height: 44, radius: 22 },
    ],
    [
      "a border wider than the box collapses instead of turning negative",
      { left: 0, top: 0, width: 6, height: 6 },
      10,
      "rectangle",
      2,
      { shape: "rectangle", x: 5, y: 5, width: 0, height: 0, radius: 0 },
    ],
  ] as const)("%s", (_, rect, width, shape, radius, expected) => {
    expect(gradientBorderGeometry(rect, width, shape, radius)).toEqual(expected);
  });

  it("keeps the whole stroke inside the box", () => {
    const rect = { left: 0, top: 0, width: 60, height: 60 };
    const g = gradientBorderGeometry(rect, 3, "circle");
    // Narrows the union type, so that cx and r can be read below.
    if (g.shape !== "circle") throw new Error("expected a circle");
    // Half the stroke, 1.5, lies outside the centre line: 30 - 28.5 - 1.5 = 0 on the left and 30 +
    // 28.5 + 1.5 = 60 on the right.
    expect(g.cx - g.r - 1.5).toBe(0);
    expect(g.cx + g.r + 1.5).toBe(60);
  });
});

describe("gradientBorderDimensions", () => {
  it("takes the width on all four sides", () => {
    expect(gradientBorderDimensions(3)).toEqual({ top: 3, right: 3, bottom: 3, left: 3 });
  });
});

describe("GradientBoxBorder", () => {
  it("overlays a gradient circle inside a fixed-size box and pads the content", () => {
    const { container } = render(
      <GradientBoxBorder gradient={pink} width={3} shape="circle" size={{ width: 60, height: 60 }}>
        <span>avatar</span>
      </GradientBoxBorder>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.padding).toBe("3px");
    expect(box.contains(screen.getByText("avatar"))).toBe(true);
    const circle = container.querySelector("circle");
    expect([circle?.getAttribute("cx"), circle?.getAttribute("cy"), circle?.getAttribute("r")]).toEqual([
      "30",
      "30",
      "28.5",
    ]);
    expect(circle?.getAttribute("stroke-width")).toBe("3");
    const id = /^url\(#(.+)\)$/.exec(circle?.getAttribute("stroke") ?? "")?.[1];
    const gradient = container.querySelector(`linearGradient[id="${id}"]`);
    // The gradient line is given in the box's own pixels, so it ends at 60, the box width, and not
    // at a fraction of 1.
    expect([gradient?.getAttribute("x1"), gradient?.getAttribute("x2")]).toEqual(["0", "60"]);
    expect(container.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("strokes a rounded rectangle shrunk by half the width", () => {
    const { container } = render(
      <GradientBoxBorder gradient={pink} width={2} borderRadius={12} size={{ width: 100, height: 40 }} />,
    );
    const rect = container.querySelector("rect");
    // With width 2 the inset is 1: the sides become 100 - 2 and 40 - 2, and the corner radius 12 -
    // 1.
    expect(["x", "y", "width", "height", "rx"].map((name) => rect?.getAttribute(name))).toEqual([
      "1",
      "1",
      "98",
      "38",
      "11",
    ]);
  });

  // Without a size prop the box measures itself, and the test DOM reports 0 for both sides. The
  // overlay waits for sides above 0, but the content must show regardless.
  it("draws no overlay before the box has a size", () => {
    const { container } = render(
      <GradientBoxBorder gradient={pink} width={2}>
        <span>content</span>
      </GradientBoxBorder>,
    );
    expect(container.querySelector("svg")).toBeNull();
    expect(screen.getByText("content")).toBeTruthy();
  });
});
