/*
 * Checks the openers against the app's shared navigator, and how a filtered picture is drawn. A
 * tool page is pushed, then popped from outside with a value, which settles the promise its opener
 * returned.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appNavigator } from "../../../routes/app_navigator";
import { navigatorFor } from "../../../routes/route_context";
import { cropRatios } from "./aspect_ratio";
import { FilterAppliedImage } from "./filter_applied_image";
import { presetFilters } from "./filter_presets";
import { openImageCropper, openImageFilters } from "./open_tools";

describe("opening the tool screens", () => {
  it("resolves with the bytes a page closes with, and null when it closes with nothing", async () => {
    // A page underneath for the tools to open over; it stays open, so its promise is not awaited.
    void appNavigator.pushPage({ settings: { name: "Base" }, build: () => <p>base</p> });
    const cut = openImageCropper(new Uint8Array([1]), cropRatios, navigatorFor(null));
    expect(appNavigator.top?.settings.name).toBe("ImageCropper");
    appNavigator.pop(new Uint8Array([7]));
    expect(await cut).toEqual(new Uint8Array([7]));

    const filtered = openImageFilters(new Uint8Array([1]), navigatorFor(null));
    expect(appNavigator.top?.settings.name).toBe("ImageFilters");
    // Undefined is not a Uint8Array, so the opener turns it into null.
    appNavigator.pop(undefined);
    expect(await filtered).toBeNull();
  });
});

describe("FilterAppliedImage", () => {
  it("draws the plain picture for No Filter and the matrix filter at the opacity otherwise", () => {
    render(
      <>
        <FilterAppliedImage image="blob:plain" filter={presetFilters[0]!} opacity={0.3} />
        <FilterAppliedImage
          image="blob:ink"
          filter={presetFilters.find((f) => f.name === "Inkwell")!}
          opacity={0.3}
        />
      </>,
    );
    const [plain, ink] = screen.getAllByRole("presentation") as HTMLImageElement[];
    expect(plain?.style.filter).toBe("");
    // The 0.3 passed in is ignored for No Filter.
    expect(plain?.style.opacity).toBe("1");
    expect(ink?.style.filter).toMatch(/^url\(#etf-/);
    expect(ink?.style.opacity).toBe("0.3");
    // Two images but one matrix: No Filter adds no definition to the document.
    expect(document.querySelectorAll("feColorMatrix")).toHaveLength(1);
  });
});
