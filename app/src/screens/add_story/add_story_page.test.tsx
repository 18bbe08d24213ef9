/*
 * Drives the add-story page through a real navigator and overlay host, with the picture picker and
 * the stories endpoints replaced in the service locator. A test opens the page over a home screen,
 * presses a button and checks which sheet appears, what the picker was asked for and whether
 * anything was posted.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { ImagePicker, PickedFile, type PickOptions } from "../../cores/platform/image_picker";
import { NavigatorController } from "../../cores/routes/navigator";
import { NavigatorView } from "../../cores/routes/navigator_view";
import type { RouteMapShape } from "../../cores/routes/route_map";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import { GoogleData } from "../../models/google_data";
import { ProfileInfo } from "../../models/profile_info";
import type { StoriesApi } from "../../network/stories_api";
import { StoriesApi as StoriesApiClass } from "../../network/stories_api";
import { AddStoryPage } from "./add_story_page";

// The substitute prints only the path it receives, so the tests can check what the page passes on
// without running the painter.
vi.mock("./story_image_popup", () => ({
  StoryImagePopup: (props: { path: string }) => <p data-testid="picture-composer">{props.path}</p>,
}));

/**
 * Keeps the options of each request in asked and answers with next. Left at null, next acts as a
 * cancelled pick.
 */
class FakePicker extends ImagePicker {
  asked: PickOptions[] = [];
  next: PickedFile | null = null;
  async pickImage(options: PickOptions = {}): Promise<PickedFile | null> {
    this.asked.push(options);
    return this.next;
  }
  async pickMultiImage(): Promise<PickedFile[]> {
    return [];
  }
}

let picker: FakePicker;
let posts: number;

beforeEach(() => {
  resetConfigsForTests();
  Configs.startusBarHight = 0;
  // The locator is emptied before the fakes are registered; in the other order the reset would
  // drop them.
  serviceLocator.reset();
  Configs.userData = new GoogleData("t", null, new ProfileInfo({ id: "me" }));
  picker = new FakePicker();
  serviceLocator.registerSingleton(ImagePicker, picker);
  posts = 0;
  const api: Pick<StoriesApi, "postStory"> = {
    postStory: async () => {
      // Counted before the throw, so an attempt to post shows up even if the caller swallows the
      // error.
      posts++;
      throw new Error("not expected");
    },
  };
  serviceLocator.registerSingleton(StoriesApiClass, api as StoriesApi);
});

afterEach(() => {
  act(() => overlays.reset());
  vi.restoreAllMocks();
});

/**
 * Home is pushed first so that closing the page has a screen to return to. The result is the
 * promise of the second push, which settles when AddStoryPage is popped.
 */
function openPage() {
  const nav = new NavigatorController<RouteMapShape>((settings) =>
    settings.name === "AddStoryPage"
      ? { settings, build: () => <AddStoryPage /> }
      : { settings, build: () => <p>home</p> },
  );
  nav.pushNamed("Home");
  const result = nav.pushNamed("AddStoryPage");
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>,
  );
  return { nav, result };
}

describe("AddStoryPage", () => {
  it("shows its title, the close button and the two choices; Close leaves the page", async () => {
    const { result } = openPage();
    expect(screen.getByText("Add Story")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Text" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Image" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The close button calls pop without a value, so the push resolves to undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it("Text opens the composer; closing it posts nothing and stays on the page", async () => {
    openPage();
    fireEvent.click(screen.getByRole("button", { name: "Text" }));
    const composer = await screen.findByRole("dialog", { name: "Text story" });
    fireEvent.click(within(composer).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Text story" })).toBeNull());
    expect(posts).toBe(0);
    expect(screen.getByRole("button", { name: "Image" })).toBeTruthy();
  });

  it("Image asks for one unbounded gallery picture; a cancelled pick changes nothing", async () => {
    openPage();
    fireEvent.click(screen.getByRole("button", { name: "Image" }));
    // The exact match matters: an added size or quality option would make the comparison fail.
    await waitFor(() => expect(picker.asked).toEqual([{ source: "gallery" }]));
    // Lets the page's code after the pick finish. Without it the check for no dialog could pass
    // merely because it ran too early.
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a picked picture opens the picture composer on its path", async () => {
    // The third argument is the path the page hands on; the single byte of content is not read in
    // this test.
    picker.next = new PickedFile("a.jpg", new Blob([new Uint8Array([1])]), "blob:picked");
    openPage();
    fireEvent.click(screen.getByRole("button", { name: "Image" }));
    const sheet = await screen.findByRole("dialog", { name: "Picture story" });
    expect(within(sheet).getByTestId("picture-composer").textContent).toBe("blob:picked");
  });
});
