/*
 * Drives the add-story flow from its dialog to a posted story, with a fake picker, a fake stories
 * service and a fake editor page in place of the real ones. `start` launches the flow without
 * waiting, the tests then press buttons in the rendered overlay host, and awaiting `flow` waits
 * for the whole run to end. The fakes read module-level variables when they are called, so a test
 * can change the picked photo, the editor's result or the service's answer before the step that
 * uses it. `beforeEach` rebuilds all of that state, and the overlays are reset afterwards because
 * they are shared between tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { ImagePicker, PickedFile, type PickOptions } from "../../cores/platform/image_picker";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import type { RandomGenerator } from "../../cores/utils/random";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import { GoogleData } from "../../models/google_data";
import { ProfileInfo } from "../../models/profile_info";
import { CommonResponse } from "../../models/response/common_response";
import { StoriesApi } from "../../network/stories_api";
import { showAddStoryPopup, UPLOAD_REFUSED_TEXT } from "./add_story_flow";
import { StoriesController, type StoriesPoster } from "./bloc/stories_controller";

/**
 * Stands in for the device gallery: it records the options of each request and returns whatever
 * `next` holds at that moment.
 */
class FakePicker extends ImagePicker {
  asked: PickOptions[] = [];
  /**
   * Null is what a cancelled pick looks like to the flow, so a test that needs a photo has to set
   * this first.
   */
  next: PickedFile | null = null;
  async pickImage(options: PickOptions = {}): Promise<PickedFile | null> {
    this.asked.push(options);
    return this.next;
  }
  /**
   * Present to complete the picker; the flow asks for a single image only.
   */
  async pickMultiImage(): Promise<PickedFile[]> {
    return [];
  }
}

const PHOTO = new Uint8Array([0xff, 0xd8, 1, 2, 3]);

/** A picked photo whose bytes are known (jsdom's Blob cannot be read back). */
class PickedPhoto extends PickedFile {
  constructor() {
    super("a.jpg", new Blob([PHOTO]), "blob:a");
  }
  override async readAsBytes(): Promise<Uint8Array> {
    return PHOTO;
  }
}
/**
 * Differs from `PHOTO` on purpose, so an upload of the unedited picture would fail the comparison.
 */
const EDITED = new Uint8Array([0xff, 0xd8, 9, 9]);

let picker: FakePicker;
let uploads: { gradienColor: number; bytes: Uint8Array | Blob; profileId: string }[];
let textPosts: number;
/**
 * Called afresh for each upload, so replacing it between two taps changes the answer to the second
 * one only.
 */
let uploadAnswer: () => Promise<CommonResponse>;
/**
 * What the editor page resolves to. The flow uploads it only when it is a `Uint8Array`; any other
 * value counts as leaving the editor.
 */
let editorResult: unknown;
let editorOpened: unknown[];

beforeEach(() => {
  resetConfigsForTests();
  Configs.startusBarHight = 0;
  serviceLocator.reset();
  // The flow hands the controller no profile id, so the "me" expected in the uploads has its
  // source here.
  Configs.userData = new GoogleData("t", null, new ProfileInfo({ id: "me" }));
  picker = new FakePicker();
  serviceLocator.registerSingleton(ImagePicker, picker);
  uploads = [];
  textPosts = 0;
  uploadAnswer = async () => new CommonResponse(200, true, "", null);
  const api: Pick<StoriesApi, "postStory" | "postStoryImage"> = {
    postStory: async () => {
      textPosts++;
      return new CommonResponse(200, true, "", null);
    },
    postStoryImage: async (gradienColor, bytes, profileId) => {
      uploads.push({ gradienColor, bytes, profileId });
      return uploadAnswer();
    },
  };
  serviceLocator.registerSingleton(StoriesApi, api as StoriesApi);
  editorResult = EDITED;
  editorOpened = [];
  // The flow prefers `Configs.mainContext` to the navigator, so this stub receives the editor
  // request, records its name and argument, and answers at once without showing a page.
  Configs.mainContext = {
    pushNamed: async <T,>(name: string, args?: unknown) => {
      editorOpened.push([name, args]);
      return editorResult as T;
    },
  };
  // The host has to be on the page before `start` runs, since the dialogs, sheets and toasts are
  // drawn through it.
  render(<OverlayHost />);
});

afterEach(() => {
  // Wrapped in `act` so that a host still on the page settles its re-render before the next test.
  act(() => overlays.reset());
  vi.restoreAllMocks();
});

/**
 * Returns while the dialog is still open. The promise sits inside an object, so a caller can press
 * buttons first and await `flow` later; a bare promise returned from an async helper would be
 * awaited straight away.
 */
function start(random: RandomGenerator = { nextInt: () => 5 }) {
  const onSuccess = vi.fn();
  // Lets a test assert that the flow is still waiting, which awaiting `flow` could not show
  // without hanging.
  let done = false;
  const flow = showAddStoryPopup({
    textButtonColor: "#FE4986",
    photoButtonColor: "#4B95F2",
    onSuccess,
    random,
  }).then(() => {
    done = true;
  });
  return { onSuccess, flow, isDone: () => done };
}

/**
 * Uses `queryByRole`, which gives null for a missing dialog, where `getByRole` would throw.
 */
const dialog = () => screen.queryByRole("dialog", { name: "Add Story" });

describe("the add-story dialog", () => {
  it("shows its title, the close button and the two choices; Close ends it with nothing", async () => {
    const { onSuccess, flow } = start();
    const box = await screen.findByRole("dialog", { name: "Add Story" });
    expect(within(box).getByRole("heading", { name: "Add Story" })).toBeTruthy();
    fireEvent.click(within(box).getByRole("button", { name: "Close" }));
    await flow;
    expect(dialog()).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("Text closes the dialog and opens the composer; a post runs the success callback", async () => {
    const { onSuccess, flow } = start();
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Add Story" })).getByRole("button", { name: "Text" }),
    );
    const composer = await screen.findByRole("dialog", { name: "Text story" });
    expect(dialog()).toBeNull();
    fireEvent.change(within(composer).getByRole("textbox"), { target: { value: "hello" } });
    fireEvent.click(within(composer).getByRole("button", { name: "Post story" }));
    await flow;
    expect(textPosts).toBe(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it("a post the service accepts after the composer was closed still reloads the feed", async () => {
    // Replaced once `postStory` runs; calling it then lets the held request succeed at a moment
    // the test picks.
    let release: () => void = () => {};
    const api: Pick<StoriesApi, "postStory"> = {
      postStory: () =>
        new Promise((resolve) => {
          release = () => resolve(new CommonResponse(200, true, "", null));
        }),
    };
    // The setup has already registered a stories service, so it is replaced here, before the
    // composer sends anything.
    serviceLocator.replace(StoriesApi, api as StoriesApi);
    const { onSuccess, flow } = start();
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Add Story" })).getByRole("button", { name: "Text" }),
    );
    const composer = await screen.findByRole("dialog", { name: "Text story" });
    fireEvent.change(within(composer).getByRole("textbox"), { target: { value: "late" } });
    fireEvent.click(within(composer).getByRole("button", { name: "Post story" }));
    fireEvent.click(within(composer).getByRole("button", { name: "Close" }));
    // Closing the composer ends the flow although the request is still pending, so no success can
    // have been reported yet.
    await flow;
    expect(onSuccess).not.toHaveBeenCalled();
    // The reload now comes through the composer's `onPosted`, which outlives the sheet and the
    // finished flow.
    await act(async () => release());
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it("a composer closed without posting does not reload", async () => {
    const { onSuccess, flow } = start();
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Add Story" })).getByRole("button", { name: "Text" }),
    );
    const composer = await screen.findByRole("dialog", { name: "Text story" });
    fireEvent.click(within(composer).getByRole("button", { name: "Close" }));
    await flow;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(textPosts).toBe(0);
  });
});

describe("the photo path", () => {
  const tapPhotos = async () =>
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Add Story" })).getByRole("button", {
        name: "Photos",
      }),
    );

  it("a cancelled pick leaves the dialog open and opens nothing", async () => {
    const { isDone } = start();
    // A 390 × 844 phone at 3×: the working copy is asked for in device pixels.
    Object.defineProperty(window, "devicePixelRatio", { configurable: true, value: 3 });
    // The screen is measured when Photos is tapped, so setting it after `start` still counts: 390
    // × 3 = 1170 and 844 × 3 = 2532.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 390 });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 844 });
    await tapPhotos();
    await waitFor(() =>
      expect(picker.asked).toEqual([
        { source: "gallery", maxWidth: 1170, maxHeight: 2532, imageQuality: 50 },
      ]),
    );
    // Gives the cancelled pick time to settle, including the reset of the busy state, so the
    // checks below do not pass merely by running too early.
    await act(async () => {});
    expect(dialog()).not.toBeNull();
    expect(editorOpened).toEqual([]);
    expect(isDone()).toBe(false);
  });

  it("the picked bytes go to the editor; its JPEG is uploaded with a drawn gradient and the profile id", async () => {
    picker.next = new PickedPhoto();
    const asked: number[] = [];
    const { onSuccess, flow } = start({
      nextInt: (max) => {
        asked.push(max);
        return 11;
      },
    });
    await tapPhotos();
    await flow;
    expect(editorOpened).toEqual([["editImagePage", PHOTO]]);
    // The draw is asked once, with the number of gradients as its exclusive bound, so valid
    // indexes run from 0 to 15 and 11 is one of them.
    expect(asked).toEqual([16]);
    expect(uploads).toEqual([{ gradienColor: 11, bytes: EDITED, profileId: "me" }]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(overlays.getSnapshot().loading.visible).toBe(false);
  });

  it("leaving the editor closes the dialog too and posts nothing", async () => {
    picker.next = new PickedPhoto();
    // Undefined is not a `Uint8Array`, so the flow returns before any gradient is drawn or overlay
    // shown.
    editorResult = undefined;
    const { onSuccess, flow } = start();
    await tapPhotos();
    await flow;
    expect(uploads).toEqual([]);
    expect(dialog()).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each([
    ["the service's message", "Picture too large", "Picture too large"],
    ['"Error!" without one', "", UPLOAD_REFUSED_TEXT],
  ])(
    "a refused upload toasts %s, shows the dialog again and draws anew for the next upload",
    async (_what, message, toast) => {
      picker.next = new PickedPhoto();
      uploadAnswer = async () => new CommonResponse(413, false, message, null);
      // One draw per upload: the refused attempt takes 3, the loop shows the dialog again, and the
      // second attempt takes 8. A gradient drawn once per flow would give 3 twice.
      const draws = [3, 8];
      const { onSuccess, flow } = start({ nextInt: () => draws.shift() ?? 0 });
      await tapPhotos();
      // An empty message is falsy, so the second row falls back to `UPLOAD_REFUSED_TEXT`.
      await waitFor(() => expect(overlays.getSnapshot().toast?.message).toBe(toast));
      expect(await screen.findByRole("dialog", { name: "Add Story" })).toBeTruthy();
      expect(overlays.getSnapshot().loading.visible).toBe(false);
      // Must be set before the second tap, or that upload would be refused as well and `flow`
      // would never resolve.
      uploadAnswer = async () => new CommonResponse(200, true, "", null);
      await tapPhotos();
      await flow;
      expect(uploads.map((u) => u.gradienColor)).toEqual([3, 8]);
      expect(onSuccess).toHaveBeenCalledTimes(1);
    },
  );

  it("an upload that cannot reach the service dismisses the overlay and says so", async () => {
    picker.next = new PickedPhoto();
    // A rejected request takes the catch branch, unlike a refusal, which arrives as a normal
    // answer with a code other than 200.
    uploadAnswer = async () => {
      throw new TypeError("Failed to fetch");
    };
    // The flow is not awaited: after the failure it loops back to the dialog and waits there for
    // another choice.
    start();
    await tapPhotos();
    await waitFor(() => expect(overlays.getSnapshot().toast?.message).toMatch(/check your connection/));
    expect(overlays.getSnapshot().loading.visible).toBe(false);
    expect(await screen.findByRole("dialog", { name: "Add Story" })).toBeTruthy();
  });
});

describe("the flow with its own stories controller", () => {
  it("uploads the edited photo through the controller it is given, not the registered group", async () => {
    picker.next = new PickedPhoto();
    const received: { gradienColor: number; bytes: Uint8Array | Blob; profileId: string }[] = [];
    // Text posting throws, so a photo choice sent down the wrong path cannot pass unnoticed.
    const fake: StoriesPoster = {
      postStory: async () => {
        throw new Error("a photo post must not post text");
      },
      postStoryImage: async (gradienColor, bytes, profileId) => {
        received.push({ gradienColor, bytes, profileId });
        return new CommonResponse(200, true, "", null);
      },
    };
    const onSuccess = vi.fn();
    const flow = showAddStoryPopup({
      onSuccess,
      random: { nextInt: () => 4 },
      stories: new StoriesController(() => fake),
    });
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Add Story" })).getByRole("button", {
        name: "Photos",
      }),
    );
    await flow;
    expect(received).toEqual([{ gradienColor: 4, bytes: EDITED, profileId: "me" }]);
    // The registered service fills `uploads`, so an empty list proves the post went through the
    // given controller alone.
    expect(uploads).toEqual([]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(overlays.getSnapshot().loading.visible).toBe(false);
  });
});
