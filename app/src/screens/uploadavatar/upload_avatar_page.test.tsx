/*
 * Drives the photo step through its buttons, with the picker and the profile service replaced by
 * fakes in the service locator. A test queues pick results and service outcomes, clicks through
 * pick and press, then reads the slots, the fake's call log, the saved profile and the navigator's
 * stack. Outcomes must be queued before the press that uses them, and both queues are used up from
 * the front. The page is rendered directly, not by the navigator, so it stays mounted with its
 * state after a push to the next screen.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { ClientException } from "../../cores/network/client_exception";
import { NO_CONNECTION_TEXT } from "../../cores/network/failure_reason";
import { ImagePicker, PickedFile, type PickOptions } from "../../cores/platform/image_picker";
import { appNavigator } from "../../cores/routes/app_navigator";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { overlays } from "../../cores/widgets/overlay_controller";
import { ProfileInfo } from "../../models/profile_info";
import { PhotoResponse } from "../../models/response/photo_response";
import { ProfileApi } from "../../network/profile_api";
import { shownStyle } from "../../test_support/theme_values";
import { PICK_FAILED_TEXT, UpLoadAvatarPage } from "./upload_avatar_page";

type Outcome = "ok" | "refused" | "offline";

/** The path each picked picture was shown from, by its bytes. */
const pickedPath = new WeakMap<Blob, string>();

/** The service's photo operations: records each call and answers from a queue of outcomes (ok by default). */
class FakeProfileApi {
  /**
   * Failed sends are logged too, so the list shows retries as well as what was stored.
   */
  readonly calls: string[] = [];
  readonly outcomes: Outcome[] = [];
  /**
   * The overlay's line at the moment of each upload, which ties a label to the picture being sent.
   */
  readonly progress: (string | null)[] = [];
  private held: string[] = [];
  /**
   * Only grows, so a path freed by a removal is not given out again: after 1.jpg is removed the
   * next upload becomes 2.jpg.
   */
  private n = 0;

  async profileUploadPhoto(file: Blob): Promise<PhotoResponse> {
    // The blob reaches the service without its path; looking it up by object identity lets the log
    // name the picture.
    this.calls.push(`upload ${pickedPath.get(file)}`);
    this.progress.push(overlays.getSnapshot().loading.label);
    const outcome = this.outcomes.shift() ?? "ok";
    // An offline outcome rejects the promise, so uploadPictures takes its catch branch; a refusal
    // below resolves with an unsuccessful answer and takes the else branch.
    if (outcome === "offline") throw new ClientException("fetch failed");
    if (outcome === "refused")
      return new PhotoResponse(409, false, this.held, "A profile holds at most 6 photos.");
    this.n += 1;
    // Builds a new array instead of pushing, because uploadPictures compares the list of one
    // answer with that of the next to find the added path.
    this.held = [...this.held, `u/me/${this.n}.jpg`];
    return new PhotoResponse(200, true, this.held, "Photo added.");
  }

  async profileRemovePhoto(photo: string): Promise<PhotoResponse> {
    this.calls.push(`remove ${photo}`);
    // The leading slash makes the match cover the whole last path part, so removing 1.jpg would
    // leave a path ending in /11.jpg alone.
    this.held = this.held.filter((p) => !p.endsWith(`/${photo}`));
    return new PhotoResponse(200, true, this.held, "Photo removed.");
  }
}

/** Answers each pick with the next queued path (null = the user cancels) and records the options. */
class FakePicker extends ImagePicker {
  readonly options: (PickOptions | undefined)[] = [];
  private readonly answers: (string | null)[] = [];

  queue(...paths: (string | null)[]): void {
    this.answers.push(...paths);
  }

  async pickImage(options?: PickOptions): Promise<PickedFile | null> {
    this.options.push(options);
    const path = this.answers.shift();
    // The page catches this error as it does any failed pick, so a forgotten queue entry shows up
    // as an unchanged slot and a toast, not as this message.
    if (path === undefined) throw new Error("no pick queued");
    if (path === "broken") throw new Error("Could not encode the picture");
    if (path === null) return null;
    // Each pick makes its own Blob, so two picks of the same path still have separate entries in
    // pickedPath.
    const blob = new Blob([path]);
    pickedPath.set(blob, path);
    return new PickedFile(`${path}.jpg`, blob, path);
  }

  async pickMultiImage(): Promise<PickedFile[]> {
    throw new Error("not used by this page");
  }
}

let picker: FakePicker;
let api: FakeProfileApi;

// The configuration, locator and navigator are shared between tests, so they are set up anew here.
// The locator is reset before the fakes are registered, since a later reset would drop them.
beforeEach(() => {
  resetConfigsForTests();
  serviceLocator.reset();
  picker = new FakePicker();
  serviceLocator.registerSingleton(ImagePicker, picker);
  api = new FakeProfileApi();
  // The cast is needed because the fake has just the two photo operations that uploadPictures
  // calls.
  serviceLocator.registerSingleton(ProfileApi, api as unknown as ProfileApi);
  Configs.setProfileInfo(new ProfileInfo());
  appNavigator.animations = false;
  // Puts this page at the bottom of the stack, so routeNames shows one entry until the page moves
  // on.
  void appNavigator.pushNamedAndRemoveAll("UpLoadAvatarPage");
});

afterEach(() => act(() => overlays.reset()));

/**
 * Waits inside an async act so the picker's promise and the slot update are finished on return. A
 * string name must match in full: "Photo 1" finds neither "Add photo 1" nor "Photo 1 (not
 * uploaded)".
 */
async function pick(slotName: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: slotName }));
  });
}

/** Picture shown by each of the six slots, null for an empty one. */
function shownPhotos(): (string | null)[] {
  // A slot counts as empty only if its add button is there, and "missing" marks a filled slot
  // without an image, so a broken slot cannot pass for an empty one.
  return [1, 2, 3, 4, 5, 6].map((n) => {
    const slot = screen.queryByRole("button", { name: new RegExp(`^Photo ${n}( \\(not uploaded\\))?$`) });
    if (!slot) {
      expect(screen.getByRole("button", { name: `Add photo ${n}` })).toBeTruthy();
      return null;
    }
    return slot.querySelector("img")?.getAttribute("src") ?? "missing";
  });
}

const routeNames = () => appNavigator.pages.map((p) => p.settings.name);

describe("UpLoadAvatarPage", () => {
  it("fills the first empty slot whichever empty slot is tapped, from the gallery", async () => {
    render(<UpLoadAvatarPage />);
    expect(screen.getByRole("heading", { name: "Upload Photos" })).toBeTruthy();
    expect(screen.getByText("Add at least 2 photos to continue")).toBeTruthy();
    expect(shownPhotos()).toEqual([null, null, null, null, null, null]);
    picker.queue("blob:a", "blob:b", "blob:c");
    // The taps go to slots 6, 2 and 5, yet each picture is appended, so they land in slots 1, 2
    // and 3.
    await pick("Add photo 6");
    await pick("Add photo 2");
    await pick("Add photo 5");
    expect(shownPhotos()).toEqual(["blob:a", "blob:b", "blob:c", null, null, null]);
    expect(picker.options.every((o) => o?.source === "gallery")).toBe(true);
  });

  it("replaces a filled slot's picture in place and keeps the order", async () => {
    render(<UpLoadAvatarPage />);
    picker.queue("blob:a", "blob:b", "blob:c", "blob:new");
    for (const n of [1, 2, 3]) await pick(`Add photo ${n}`);
    await pick("Photo 2");
    expect(shownPhotos()).toEqual(["blob:a", "blob:new", "blob:c", null, null, null]);
  });

  it("changes nothing when the pick is cancelled", async () => {
    render(<UpLoadAvatarPage />);
    // One cancel is for a filled slot and one for an empty slot; neither may clear or add
    // anything.
    picker.queue("blob:a", null, null);
    await pick("Add photo 1");
    await pick("Photo 1");
    await pick("Add photo 2");
    expect(shownPhotos()).toEqual(["blob:a", null, null, null, null, null]);
  });

  it("says so when a picture cannot be opened, and keeps the slots as they were", async () => {
    render(<UpLoadAvatarPage />);
    picker.queue("blob:a", "broken");
    await pick("Add photo 1");
    await pick("Add photo 2");
    expect(overlays.getSnapshot().toast?.message).toBe(PICK_FAILED_TEXT);
    expect(shownPhotos()).toEqual(["blob:a", null, null, null, null, null]);
  });

  it("marks empty slots with the add badge and filled ones with the edit badge", async () => {
    render(<UpLoadAvatarPage />);
    picker.queue("blob:a");
    await pick("Add photo 1");
    const badge = (name: string) => screen.getByRole("button", { name }).querySelector(".upa-badge");
    expect(badge("Photo 1")?.classList.contains("upa-badge-edit")).toBe(true);
    expect(badge("Add photo 2")?.classList.contains("upa-badge-add")).toBe(true);
  });

  it("ignores Next without a picture, and opens the location screen with the first one", async () => {
    render(<UpLoadAvatarPage />);
    const next = screen.getByRole("button", { name: "Next" });
    const label = within(next).getByText("Next");
    expect(label.style.color).toBe("rgba(255, 255, 255, 0.24)");
    // With no pictures send returns before its first await, so a plain synchronous click is enough
    // here.
    fireEvent.click(next);
    expect(routeNames()).toEqual(["UpLoadAvatarPage"]);

    expect(api.calls).toEqual([]);

    picker.queue("blob:only");
    await pick("Add photo 1");
    expect(shownStyle(label.style.color)).toBe("rgb(255, 255, 255)");
    await press("Next");
    expect(api.calls).toEqual(["upload blob:only"]);
    expect(routeNames()).toEqual(["UpLoadAvatarPage", "EnableLocationPage"]);
    // The next screen receives the path the picture is shown from, not the path the service stored
    // it under.
    expect(appNavigator.top?.settings.arguments).toBe("blob:only");
  });

  it("sends every picture in slot order with progress, keeps the stored list, then passes on slot 0", async () => {
    render(<UpLoadAvatarPage />);
    picker.queue("blob:a", "blob:b", "blob:c");
    for (const n of [1, 2]) await pick(`Add photo ${n}`);
    // The first picture is swapped before anything was sent. It has no stored path, so the log
    // shows neither an upload nor a removal for it.
    await pick("Photo 1");
    await press("Next");
    expect(api.calls).toEqual(["upload blob:c", "upload blob:b"]);
    expect(api.progress).toEqual(["Uploading photo 1 of 2", "Uploading photo 2 of 2"]);
    expect(overlays.getSnapshot().loading.visible).toBe(false);
    expect(Configs.userData.profileInfo?.photoURL).toEqual(["u/me/1.jpg", "u/me/2.jpg"]);
    expect(appNavigator.top?.settings).toEqual({ name: "EnableLocationPage", arguments: "blob:c" });
  });

  it.each<[string, Outcome, string]>([
    ["refused", "refused", "A profile holds at most 6 photos."],
    ["without a connection", "offline", `${NO_CONNECTION_TEXT}.`],
  ])(
    "keeps a picture the service %s in its slot, names it, and sends only it again",
    async (_, outcome, why) => {
      render(<UpLoadAvatarPage />);
      picker.queue("blob:a", "blob:b", "blob:c");
      for (const n of [1, 2, 3]) await pick(`Add photo ${n}`);
      // The third "ok" proves that a failure in the middle does not stop the pictures after it.
      api.outcomes.push("ok", outcome, "ok");
      await press("Next");
      expect(routeNames()).toEqual(["UpLoadAvatarPage"]);
      expect(screen.getByRole("alert").textContent).toContain(`Photo 2 could not be uploaded: ${why}`);
      expect(shownPhotos()).toEqual(["blob:a", "blob:b", "blob:c", null, null, null]);
      expect(screen.getByRole("button", { name: "Photo 2 (not uploaded)" })).toBeTruthy();

      await press("Try again");
      // The retry finds the outcome queue empty and so succeeds. Only slot 2 still has no stored
      // path, which makes "blob:b" the single extra call.
      expect(api.calls).toEqual(["upload blob:a", "upload blob:b", "upload blob:c", "upload blob:b"]);
      expect(screen.queryByRole("alert")).toBeNull();
      expect(appNavigator.top?.settings).toEqual({ name: "EnableLocationPage", arguments: "blob:a" });
    },
  );

  it("stays while nothing is stored, and offers to go on without the failed ones once one is", async () => {
    render(<UpLoadAvatarPage />);
    picker.queue("blob:a", "blob:b");
    for (const n of [1, 2]) await pick(`Add photo ${n}`);
    // Four outcomes cover two rounds of two pictures: both stay unsent, so the second Next tries
    // both again.
    api.outcomes.push("offline", "offline", "offline", "offline");
    await press("Next");
    expect(screen.queryByRole("button", { name: "Continue without them" })).toBeNull();
    await press("Next");
    expect(routeNames()).toEqual(["UpLoadAvatarPage"]);

    api.outcomes.push("ok", "offline");
    await press("Try again");
    // textContent joins the message and both button labels without separators.
    expect(screen.getByRole("alert").textContent).toBe(
      `Photo 2 could not be uploaded: ${NO_CONNECTION_TEXT}.Try againContinue without them`,
    );
    await press("Continue without them");
    expect(appNavigator.top?.settings).toEqual({ name: "EnableLocationPage", arguments: "blob:a" });
    // Three rounds of two sends make six; going on without the failed picture must not add a
    // seventh.
    expect(api.calls).toHaveLength(6);
    expect(api.outcomes).toEqual([]);
  });

  it("removes a stored photo from the service when its slot gets another picture", async () => {
    render(<UpLoadAvatarPage />);
    picker.queue("blob:a", "blob:b", "blob:new");
    for (const n of [1, 2]) await pick(`Add photo ${n}`);
    // The refused second picture keeps the notice open, which is why "Try again" can still be
    // pressed after slot 1 has been changed.
    api.outcomes.push("ok", "refused");
    await press("Next");
    await pick("Photo 1");
    await press("Try again");
    expect(api.calls).toEqual([
      "upload blob:a",
      "upload blob:b",
      "remove 1.jpg",
      "upload blob:new",
      "upload blob:b",
    ]);
    // The removal empties the service's list, then the new picture becomes 2.jpg and the retried
    // one 3.jpg.
    expect(Configs.userData.profileInfo?.photoURL).toEqual(["u/me/2.jpg", "u/me/3.jpg"]);
    expect(appNavigator.top?.settings).toEqual({ name: "EnableLocationPage", arguments: "blob:new" });
  });

  it("goes on without sending again when every picture is already stored", async () => {
    render(<UpLoadAvatarPage />);
    picker.queue("blob:a");
    await pick("Add photo 1");
    await press("Next");
    // Returning to the page keeps its slots and their stored paths, so the second Next goes
    // straight on.
    await act(async () => appNavigator.pop());
    await press("Next");
    expect(api.calls).toEqual(["upload blob:a"]);
    expect(routeNames()).toEqual(["UpLoadAvatarPage", "EnableLocationPage"]);
  });
});

/**
 * The async act lets the whole chain of fake answers behind the click settle, so callers can check
 * the calls, notice and route at once.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}
