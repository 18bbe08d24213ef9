import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetConfigsForTests } from "../../cores/config/configs";
import { ImagePicker, PickedFile, type PickOptions } from "../../cores/platform/image_picker";
import { appNavigator } from "../../cores/routes/app_navigator";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { overlays } from "../../cores/widgets/overlay_controller";
import { ProfileApi } from "../../network/profile_api";
import { PICK_FAILED_TEXT, UpLoadAvatarPage } from "./upload_avatar_page";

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
    if (path === undefined) throw new Error("no pick queued");
    if (path === "broken") throw new Error("Could not encode the picture");
    return path === null ? null : new PickedFile(`${path}.jpg`, new Blob([path]), path);
  }

  async pickMultiImage(): Promise<PickedFile[]> {
    throw new Error("not used by this page");
  }
}

let picker: FakePicker;
let apiCalls: string[];

beforeEach(() => {
  resetConfigsForTests();
  serviceLocator.reset();
  picker = new FakePicker();
  apiCalls = [];
  serviceLocator.registerSingleton(ImagePicker, picker);
  // Every member records its call: the photo step must send nothing.
  const recordingApi = new Proxy(
    {},
    { get: (_t, name) => async () => void apiCalls.push(String(name)) },
  ) as ProfileApi;
  serviceLocator.registerSingleton(ProfileApi, recordingApi);
  appNavigator.animations = false;
  void appNavigator.pushNamedAndRemoveAll("UpLoadAvatarPage");
});

afterEach(() => act(() => overlays.reset()));

async function pick(slotName: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: slotName }));
  });
}

/** Picture shown by each of the six slots, null for an empty one. */
function shownPhotos(): (string | null)[] {
  return [1, 2, 3, 4, 5, 6].map((n) => {
    const slot = screen.queryByRole("button", { name: `Photo ${n}` });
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
    expect(label.style.color).toBe("rgba(255, 255, 255, 0.239)");
    fireEvent.click(next);
    expect(routeNames()).toEqual(["UpLoadAvatarPage"]);

    picker.queue("blob:only");
    await pick("Add photo 1");
    expect(label.style.color).toBe("rgb(255, 255, 255)");
    fireEvent.click(next);
    expect(routeNames()).toEqual(["UpLoadAvatarPage", "EnableLocationPage"]);
    expect(appNavigator.top?.settings.arguments).toBe("blob:only");
  });

  it("passes on the picture of slot 0 when several are chosen, and sends nothing to the service", async () => {
    render(<UpLoadAvatarPage />);
    picker.queue("blob:a", "blob:b", "blob:c");
    for (const n of [1, 2]) await pick(`Add photo ${n}`);
    await pick("Photo 1");
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(appNavigator.top?.settings).toEqual({ name: "EnableLocationPage", arguments: "blob:c" });
    expect(apiCalls).toEqual([]);
  });
});
