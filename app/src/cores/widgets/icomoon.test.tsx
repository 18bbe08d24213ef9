/*
 * Renders Icomoon for the code points in a hand-kept list and checks that each finds a glyph,
 * while other tests cover the table, the placeholder, accessibility and paint. The data-icomoon
 * attribute shows which path a render took: the code in hexadecimal, or "placeholder". Failed
 * lookups are observed through the debug log, which is emptied before each test. The set of codes
 * already reported lives in the icomoon module and is not emptied with it.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { clearDebugLog, debugLogLines } from "../utils/debug_log";
import { Icomoon, icomoonGlyph, icomoonGlyphTable } from "./icomoon";

// Code points the screens draw, with where they appear.
const namedByScreens: ReadonlyArray<readonly [number, string]> = [
  [0xe904, "home tab Tovalo"],
  [0xe903, "home tab Match"],
  [0xe902, "home tab Message"],
  [0xe901, "home tab Discover"],
  [0xe949, "home tab Settings"],
  [0xe921, "card dislike overlay"],
  [0xe920, "card match overlay"],
  [0xe908, "profile detail: basic information"],
  [0xe907, "profile detail: standpoint - lifestyle"],
  [0xe90b, "chat room message line"],
  [59721, "own story placeholder avatar"],
  [59658, "delete story"],
  [59660, "add story: Text"],
  [59659, "add story: Photos"],
  [59663, "editor and drawing: Undo"],
  [59664, "editor and drawing: Redo"],
  [59668, "editor tool Crop"],
  [59671, "editor tool Brush"],
  [59674, "editor tool Text"],
  [59670, "editor tool Flip"],
  [59675, "editor tool Left"],
  [59676, "editor tool Right"],
  [59672, "editor tool Blur"],
  [59665, "editor tool Filter"],
  [59673, "editor tool Sticker"],
  [59656, "own profile: About me"],
  [59655, "own profile: Interest"],
  [59677, "own profile: Height"],
  [59654, "own profile: Drink alcohol"],
  [59678, "own profile: Pet"],
];

beforeEach(() => clearDebugLog());

describe("Icomoon", () => {
  // Some codes are listed in both notations, such as 0xe949 and 59721, which are the same number,
  // so the title prints both forms.
  const cases = namedByScreens.map(
    ([code, where]) => [`${code} = 0x${code.toString(16)}`, where, code] as const,
  );

  it.each(cases)("draws an icon for %s (%s)", (_, __, code) => {
    expect(icomoonGlyph(code)).toBeDefined();
    const { container } = render(<Icomoon code={code} />);
    const svg = container.querySelector("svg");
    expect(svg?.getAttribute("data-icomoon")).toBe(code.toString(16));
    // An unknown code would have written a log line, so an empty log confirms that no lookup fell
    // back.
    expect(debugLogLines()).toEqual([]);
  });

  // The test above passes even when two glyphs are swapped in the table; comparing the class
  // lucide-react gives each icon catches that.
  it.each([
    [0xe904, "lucide-flame"],
    [59721, "lucide-user-round"],
    [59663, "lucide-undo-2"],
    [59664, "lucide-redo-2"],
    [59668, "lucide-crop"],
    [0xe920, "lucide-heart"],
    [0xe921, "lucide-thumbs-down"],
  ])("code %i uses the icon that carries its meaning (%s)", (code, iconClass) => {
    const { container } = render(<Icomoon code={code} />);
    expect(container.querySelector("svg")?.classList.contains(iconClass)).toBe(true);
  });

  it("has one entry per code point (decimal and hexadecimal names overlap)", () => {
    const codes = icomoonGlyphTable.map(([code]) => code);
    // The table is turned into a Map, where a later duplicate silently replaces the earlier one:
    // 59654 and 0xe906 would be one key.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it("draws a placeholder for an unknown code point and logs it once", () => {
    // This code must stay unused by other tests here: it is reported once per module load, so an
    // earlier render would leave this log without the line.
    const { container, rerender } = render(<Icomoon code={0xe999} size={18} />);
    rerender(<Icomoon code={0xe999} size={20} />);
    const svg = container.querySelector("svg");
    expect(svg?.getAttribute("data-icomoon")).toBe("placeholder");
    expect(svg?.getAttribute("width")).toBe("20");
    // The message upper-cases the hexadecimal digits, unlike the data-icomoon attribute.
    const lines = debugLogLines().filter((l) => l.includes("0xE999"));
    expect(lines).toHaveLength(1);
  });

  it("is hidden from assistive technology unless it has a label", () => {
    const { container } = render(
      <div>
        <Icomoon code={59663} />
        <Icomoon code={59664} label="Redo" />
      </div>,
    );
    // Elements come in document order, so the unlabelled icon is first.
    const [decorative, named] = [...container.querySelectorAll("svg")];
    expect(decorative?.getAttribute("aria-hidden")).toBe("true");
    expect(decorative?.getAttribute("role")).toBeNull();
    expect(screen.getByRole("img", { name: "Redo" })).toBe(named);
    expect(named?.getAttribute("aria-hidden")).toBeNull();
  });

  it("paints outline glyphs with the stroke and filled glyphs with the fill as well", () => {
    const { container } = render(
      <div>
        <Icomoon code={0xe921} color="#E8616A" size={120} />
        <Icomoon code={0xe920} color="#FFFFFF" />
      </div>,
    );
    const [outline, filled] = [...container.querySelectorAll("svg")];
    expect(outline?.getAttribute("stroke")).toBe("#E8616A");
    expect(outline?.getAttribute("fill")).toBe("none");
    expect(outline?.getAttribute("height")).toBe("120");
    expect(filled?.getAttribute("fill")).toBe("#FFFFFF");
  });
});
