/*
 * Renders icons given as a code point, a Lucide component or a child element, then follows the
 * url(#id) in the stroke to the gradient it names. That path shows that icon and gradient are
 * really joined, not merely both present. The remaining cases check that ids differ between icons
 * and that a label decides whether assistive technology sees the icon.
 */
import { render, screen } from "@testing-library/react";
import { Heart } from "lucide-react";
import { describe, expect, it } from "vitest";
import { GradienIcon } from "./gradien_icon";
import { Icomoon } from "./icomoon";

/** The gradient an icon's strokes point at, read from the rendered document. */
function paintedGradient(container: HTMLElement, iconSelector: string) {
  const icon = container.querySelector(iconSelector);
  const paint = icon?.getAttribute("stroke") ?? "";
  // Takes the id out of a paint such as url(#abc), giving abc. Any other paint leaves id
  // undefined, so the gradient comes back null and the stops empty.
  const id = /^url\(#(.+)\)$/.exec(paint)?.[1];
  const gradient = id ? container.querySelector(`linearGradient[id="${id}"]`) : null;
  return {
    gradient,
    stops: [...(gradient?.querySelectorAll("stop") ?? [])].map((s) => [
      s.getAttribute("offset"),
      s.getAttribute("stop-color"),
    ]),
  };
}

describe("GradienIcon", () => {
  it.each([
    ["a code point", <GradienIcon key="c" colors={[0xfffe4986, 0xffff8b8b]} icon={59677} />],
    ["a Lucide icon", <GradienIcon key="l" colors={[0xfffe4986, 0xffff8b8b]} icon={Heart} />],
    [
      "a child icon",
      <GradienIcon key="e" colors={[0xfffe4986, 0xffff8b8b]}>
        <Icomoon code={59677} />
      </GradienIcon>,
    ],
  ])("paints %s through a left-to-right gradient of its colours", (_, element) => {
    const { container } = render(element);
    // The svg.lucide selector passes over the zero-size svg that holds only the gradient
    // definition.
    const { gradient, stops } = paintedGradient(container, "svg.lucide");
    expect(gradient).not.toBeNull();
    expect(gradient?.getAttribute("gradientUnits")).toBe("userSpaceOnUse");
    expect([gradient?.getAttribute("x1"), gradient?.getAttribute("x2")]).toEqual(["0", "24"]);
    // Equal y values make the line horizontal, so colour changes from left to right only.
    expect(gradient?.getAttribute("y1")).toBe(gradient?.getAttribute("y2"));
    expect(stops).toEqual([
      ["0", "#fe4986"],
      ["1", "#ff8b8b"],
    ]);
  });

  it("gives each icon its own gradient", () => {
    const { container } = render(
      <div>
        <GradienIcon colors={["#000000", "#111111"]} icon={59654} />
        <GradienIcon colors={["#222222", "#333333"]} icon={59678} />
      </div>,
    );
    // The gradient's id is part of the stroke, so two different strokes mean two ids. With a
    // shared id, both icons would resolve to one gradient.
    const paints = [...container.querySelectorAll("svg.lucide")].map((s) => s.getAttribute("stroke"));
    expect(new Set(paints).size).toBe(2);
  });

  it("is decorative unless labelled", () => {
    const { container } = render(
      <div>
        <GradienIcon colors={["red", "blue"]} icon={59655} />
        <GradienIcon colors={["red", "blue"]} icon={59656} label="About me" />
      </div>,
    );
    // The first child of the wrapping div is the unlabelled icon's outer span.
    expect(container.firstElementChild?.firstElementChild?.getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByRole("img", { name: "About me" })).toBeTruthy();
  });
});
