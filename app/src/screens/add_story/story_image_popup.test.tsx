/*
 * Renders the picture composer with the painter's image reading and decoding replaced, then checks
 * that the photo is read from the given path, that the painter's controls appear and that the text
 * sticker is present.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import {
  type PainterImage,
  resetPainterImageIo,
  setPainterImageIo,
} from "../../cores/tools/image_painter/painter_image_io";
import { overlays } from "../../cores/widgets/overlay_controller";
import { StoryImagePopup } from "./story_image_popup";

let read: Array<Blob | string>;

beforeEach(() => {
  resetConfigsForTests();
  Configs.startusBarHight = 0;
  read = [];
  const photo: PainterImage = { width: 640, height: 480, source: {} as CanvasImageSource };
  // Decoding yields a fixed 640 by 480 photo and there is no drawing context, so the test does not
  // depend on real image support.
  setPainterImageIo({
    readBytes: async (file) => {
      read.push(file);
      return new Blob(["bytes"]);
    },
    decode: async () => photo,
    surfaceContext: () => null,
  });
});

afterEach(() => {
  act(() => overlays.reset());
  resetPainterImageIo();
});

describe("StoryImagePopup", () => {
  it("lays the painter on the picked photo over a sticker area holding the text sticker", async () => {
    render(<StoryImagePopup path="blob:picked" />);
    // The address must arrive as the plain string, read once.
    await waitFor(() => expect(read).toEqual(["blob:picked"]));
    expect(await screen.findByRole("button", { name: "Change Mode" })).toBeTruthy();
    for (const label of ["Change Color", "Change Brush Size", "Undo", "Clear All Progress"]) {
      expect(screen.getByRole("button", { name: label })).toBeTruthy();
    }
    // The key contains "image1", the id the composer gives its sticker.
    const sticker = document.querySelector('[data-key="stickerPage_image1_draggableResizable_asset"]');
    expect(sticker?.textContent).toBe("AAAAA");
  });
});
