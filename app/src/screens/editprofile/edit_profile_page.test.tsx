/*
 * Runs the profile editing page inside a real navigator and overlay host, with a fake service and
 * a fake gallery behind the service locator. A test opens the page on a session profile, sets what
 * the fakes will answer, taps, and then compares three things: the calls recorded, the session or
 * device settings held in Configs, and what is on screen. The fakes have to be registered before
 * the page is built, because its controller looks up the service when it is constructed.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { servicePicture } from "../../cores/config/settings";
import { ImagePicker, PickedFile } from "../../cores/platform/image_picker";
import { MemoryStore } from "../../cores/platform/key_value_store";
import { NavigatorController } from "../../cores/routes/navigator";
import { NavigatorView } from "../../cores/routes/navigator_view";
import { useNavigator } from "../../cores/routes/route_context";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import { ScreenSizeProvider } from "../../cores/widgets/screen_size";
import { GoogleData } from "../../models/google_data";
import { ProfileInfo } from "../../models/profile_info";
import { PhotoResponse } from "../../models/response/photo_response";
import { ProfileApi } from "../../network/profile_api";
import { shownStyle } from "../../test_support/theme_values";
import { UPGRADE_FAIL_TEXT, UPLOAD_FAIL_TEXT } from "./bloc/editprofile_bloc";
import { EditProfilePage } from "./edit_profile_page";

/**
 * A function instead of a ready promise: a rejection is then created only when the call is made
 * and already has a handler.
 */
type Answer<T> = () => Promise<T>;

/** Records every call and answers as the test sets. */
class FakeProfileApi extends ProfileApi {
  readonly modified: Record<string, unknown>[] = [];
  readonly uploaded: (Blob | Uint8Array)[] = [];
  /**
   * Each entry pairs the photo name with the regtoken sent along.
   */
  readonly removed: [string, string | null | undefined][] = [];
  /**
   * Null is how the service refuses a change, so a test that expects a save to succeed must set
   * its own answer.
   */
  modifyAnswer: Answer<ProfileInfo | null> = async () => null;
  /**
   * Refuses by default, on both the code and the success flag.
   */
  photoAnswer: Answer<PhotoResponse> = async () => new PhotoResponse(500, false, []);

  override profileInfoModify(fields: Record<string, unknown>): Promise<ProfileInfo | null> {
    // Copied at the time of the call, so a later change to the caller's object can't alter the
    // record.
    this.modified.push(structuredClone(fields));
    return this.modifyAnswer();
  }
  override profileUploadPhoto(file: Blob | Uint8Array): Promise<PhotoResponse> {
    this.uploaded.push(file);
    return this.photoAnswer();
  }
  override profileRemovePhoto(photo: string, regtoken?: string | null): Promise<PhotoResponse> {
    this.removed.push([photo, regtoken]);
    return this.photoAnswer();
  }
}

/**
 * Counts how often the gallery was opened and returns whatever the test put in next; null is a
 * cancelled pick.
 */
class FakePicker extends ImagePicker {
  picks = 0;
  next: PickedFile | null = null;
  async pickImage(): Promise<PickedFile | null> {
    this.picks++;
    return this.next;
  }
  /**
   * The page's photo slots take one picture at a time, so this one just answers with an empty
   * list.
   */
  async pickMultiImage(): Promise<PickedFile[]> {
    return [];
  }
}

/** Stands in for the interest picker: changes the session's interests and answers true. */
function FakeInterestPage(): ReactNode {
  const { pop } = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        // The session changes before the pop, so the editing page already finds the new interests
        // when it is on top again.
        Configs.setProfileInfo(new ProfileInfo({ id: "me", passions: [2, 0] }));
        pop(true);
      }}
    >
      Finish
    </button>
  );
}

let api: FakeProfileApi;
let picker: FakePicker;

// Configs and the locator are shared by the whole module, so each test starts from fresh ones. The
// locator is reset before the fakes go in; the other way round they would be thrown away.
beforeEach(() => {
  resetConfigsForTests();
  // Settings such as height and drink are written to this store, which lives only as long as the
  // test.
  Configs.prefs = new MemoryStore();
  serviceLocator.reset();
  api = new FakeProfileApi();
  picker = new FakePicker();
  serviceLocator.registerSingleton(ProfileApi, api);
  serviceLocator.registerSingleton(ImagePicker, picker);
  overlays.reset();
});

// The overlay host may still be mounted here, so the reset can cause a render and needs act.
afterEach(() => act(() => overlays.reset()));

/**
 * Puts a signed-in profile into Configs and shows the page on it. The given fields win over the
 * defaults, such as gender 2 and regtoken "reg-1", because they are spread last.
 */
function openPage(profile: Partial<ConstructorParameters<typeof ProfileInfo>[0]> = {}) {
  Configs.userData = new GoogleData(
    "t",
    null,
    new ProfileInfo({ id: "me", fullName: "Lan", regtoken: "reg-1", gender: 2, ...profile }),
  );
  // Knows just the page under test and the interest picker; any other route name gives null.
  const nav = new NavigatorController((settings) => {
    if (settings.name === "EditProfilePage") return { settings, build: () => <EditProfilePage /> };
    if (settings.name === "InterestPage") return { settings, build: () => <FakeInterestPage /> };
    return null;
  }, false);
  // The push comes before the render, so the navigator view has the page in its first frame.
  void nav.pushNamed("EditProfilePage");
  render(
    <ScreenSizeProvider>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </ScreenSizeProvider>,
  );
}

/** What each slot shows: a picture address, "add" (opens the gallery) or "none". */
function slots(): string[] {
  // A filled slot is recognised by its remove button. "none" stands for a slot with neither
  // button, which is how the large first slot looks when it is empty.
  return [1, 2, 3, 4, 5, 6].map((n) => {
    const filled = screen.queryByRole("button", { name: `Remove photo ${n}` });
    if (filled) return filled.querySelector("img")?.getAttribute("src") ?? "missing";
    if (screen.queryByRole("button", { name: `Add photo ${n}` })) return "add";
    return "none";
  });
}

const toastText = () => document.querySelector('[role="status"]')?.textContent ?? "";
/**
 * The overlay raised during an upload or removal is found by its progressbar role.
 */
const loadingShown = () => screen.queryByRole("progressbar") !== null;
const upgrade = () => screen.getByRole("button", { name: "Upgrade" });
/**
 * A row's accessible name also holds its current value, so only the start is matched. The title
 * goes into the pattern as it is and must not contain special characters.
 */
const row = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}`) });
/**
 * Gives null for a closed sheet, so the same helper can check both opening and closing.
 */
const sheet = (label: string) => screen.queryByRole("dialog", { name: label });

/**
 * The asynchronous act also lets settled promises and the renders they cause finish, so most
 * checks can follow a tap directly.
 */
async function click(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

describe("EditProfilePage photos", () => {
  it("shows six empty slots for no photos; the large one does nothing, the others open the gallery", async () => {
    openPage();
    expect(screen.getByRole("heading", { name: "Edit profile" })).toBeTruthy();
    expect(slots()).toEqual(["none", "add", "add", "add", "add", "add"]);
    // The empty first slot is an image and not a button, so tapping it must leave the pick count
    // at 0.
    await click(screen.getByRole("img", { name: "No photo 1" }));
    expect(picker.picks).toBe(0);
    await click(screen.getByRole("button", { name: "Add photo 4" }));
    expect(picker.picks).toBe(1);
    // The gallery was opened but next is still null, so there was nothing to upload.
    expect(api.uploaded).toEqual([]);
  });

  it("uploads the picked picture and shows the list the service answers, in its order", async () => {
    openPage({ photoURL: ["u/me/a.jpg", "u/me/b.jpg"] });
    const blob = new Blob(["pic"]);
    picker.next = new PickedFile("c.jpg", blob, "blob:c");
    // The service puts the new picture first although slot 3 was tapped; the grid has to follow
    // the answer, not the slot.
    api.photoAnswer = async () => new PhotoResponse(200, true, ["u/me/c.jpg", "u/me/a.jpg", "u/me/b.jpg"]);
    await click(screen.getByRole("button", { name: "Add photo 3" }));
    await waitFor(() => expect(slots()[2]).not.toBe("add"));
    // The picked file's blob is what gets sent, not its name or preview address.
    expect(api.uploaded).toEqual([blob]);
    expect(slots()).toEqual([
      servicePicture("u/me/c.jpg"),
      servicePicture("u/me/a.jpg"),
      servicePicture("u/me/b.jpg"),
      "add",
      "add",
      "add",
    ]);
    expect(Configs.userData.profileInfo?.photoURL).toEqual(["u/me/c.jpg", "u/me/a.jpg", "u/me/b.jpg"]);
    expect(loadingShown()).toBe(false);
  });

  // An answer counts only with code 200 and the success flag together. The refused case has the
  // code without the flag, and the x.jpg it lists must not show up in the grid.
  it.each([
    ["refused", async () => new PhotoResponse(200, false, ["u/me/x.jpg"])],
    ["failed", async (): Promise<PhotoResponse> => Promise.reject(new Error("offline"))],
  ])("an upload that is %s keeps the grid, tells the user and drops the overlay", async (_name, answer) => {
    openPage({ photoURL: ["u/me/a.jpg"] });
    picker.next = new PickedFile("c.jpg", new Blob(["pic"]), "blob:c");
    api.photoAnswer = answer;
    await click(screen.getByRole("button", { name: "Add photo 2" }));
    await waitFor(() => expect(toastText()).toBe(UPLOAD_FAIL_TEXT));
    expect(slots()).toEqual([servicePicture("u/me/a.jpg"), "add", "add", "add", "add", "add"]);
    expect(Configs.userData.profileInfo?.photoURL).toEqual(["u/me/a.jpg"]);
    // The overlay is dropped in a finally block, so it has to be gone after a rejection too.
    expect(loadingShown()).toBe(false);
  });

  it("cancelling the gallery sends nothing", async () => {
    openPage();
    picker.next = null;
    await click(screen.getByRole("button", { name: "Add photo 2" }));
    expect(api.uploaded).toEqual([]);
    expect(loadingShown()).toBe(false);
  });

  it("a tap on a photo removes it at once by its last path segment and the session's regtoken", async () => {
    openPage({ photoURL: ["u/me/a.jpg", "u/me/b.jpg"] });
    api.photoAnswer = async () => new PhotoResponse(200, true, ["u/me/b.jpg"]);
    await click(screen.getByRole("button", { name: "Remove photo 1" }));
    // After the removal b.jpg moves up to slot 1, so slot 2 turning into an add button shows that
    // the answer has arrived.
    await waitFor(() => expect(slots()[1]).toBe("add"));
    // The stored path "u/me/a.jpg" is cut after its last slash, which leaves "a.jpg".
    expect(api.removed).toEqual([["a.jpg", "reg-1"]]);
    expect(slots()[0]).toBe(servicePicture("u/me/b.jpg"));
    expect(loadingShown()).toBe(false);
  });

  // The counterpart of the upload cases: here the flag is true but the code is 404, which must be
  // refused as well.
  it.each([
    ["refused", async () => new PhotoResponse(404, true, [])],
    ["failed", async (): Promise<PhotoResponse> => Promise.reject(new Error("offline"))],
  ])("a removal that is %s keeps the grid and drops the overlay", async (_name, answer) => {
    openPage({ photoURL: ["u/me/a.jpg", "u/me/b.jpg"] });
    api.photoAnswer = answer;
    await click(screen.getByRole("button", { name: "Remove photo 2" }));
    await waitFor(() => expect(api.removed).toEqual([["b.jpg", "reg-1"]]));
    // A removal that goes wrong gives no message to wait for, so this empty act lets the remaining
    // promise steps finish before the grid is checked.
    await act(async () => {});
    expect(slots().slice(0, 2)).toEqual([servicePicture("u/me/a.jpg"), servicePicture("u/me/b.jpg")]);
    expect(Configs.userData.profileInfo?.photoURL).toEqual(["u/me/a.jpg", "u/me/b.jpg"]);
    expect(loadingShown()).toBe(false);
  });
});

describe("EditProfilePage About me", () => {
  const field = () => screen.getByRole("textbox", { name: "About me" }) as HTMLTextAreaElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  // The button's style names a theme variable; shownStyle resolves it to the colour that can be
  // compared.
  const pink = () => shownStyle(upgrade().style.color) === "rgb(254, 73, 134)";

  it("turns Upgrade pink only while the text differs from the stored one; unchanged text sends nothing", async () => {
    openPage({ introduce: "Hi" });
    expect(field().value).toBe("Hi");
    expect(pink()).toBe(false);
    // Tapped while the text equals the stored one. Together with the tap after typing back to
    // "Hi", this must leave the list of sent changes empty.
    await click(upgrade());
    act(() => type("Hi there"));
    expect(pink()).toBe(true);
    act(() => type("Hi"));
    expect(pink()).toBe(false);
    await click(upgrade());
    expect(api.modified).toEqual([]);
  });

  it("saves the text and takes the answered profile", async () => {
    openPage({ introduce: "Hi" });
    const saved = new ProfileInfo({ id: "me", introduce: "Hello" });
    api.modifyAnswer = async () => saved;
    act(() => type("Hello"));
    await click(upgrade());
    expect(api.modified).toEqual([{ introduce: "Hello" }]);
    // The answered object itself becomes the session profile, which toBe checks by identity.
    await waitFor(() => expect(Configs.userData.profileInfo).toBe(saved));
    // React reports no change when the field is set to the value it already has, so another text
    // is typed first. Coming back to "Hello" then compares it with the newly saved text, not with
    // the old "Hi".
    act(() => type("Hello!"));
    act(() => type("Hello"));
    expect(pink()).toBe(false);
  });

  it("shows Upgrade grey as soon as the service has taken the text", async () => {
    openPage({ introduce: "Hi" });
    api.modifyAnswer = async () => new ProfileInfo({ id: "me", introduce: "Hello" });
    act(() => type("Hello"));
    expect(pink()).toBe(true);
    await click(upgrade());
    // Nothing is typed after the save here: the session change alone must redraw the button.
    await waitFor(() => expect(pink()).toBe(false));
    expect(field().value).toBe("Hello");
  });

  // A refusal arrives as null and a lost request as a rejection; the controller turns both into
  // the same failed state.
  it.each([
    ["refused", async () => null],
    ["failed", async (): Promise<ProfileInfo | null> => Promise.reject(new Error("offline"))],
  ])("a save that is %s tells the user and keeps the typed text", async (_name, answer) => {
    openPage({ introduce: "Hi" });
    api.modifyAnswer = answer;
    act(() => type("Hello"));
    await click(upgrade());
    await waitFor(() => expect(toastText()).toBe(UPGRADE_FAIL_TEXT));
    expect(field().value).toBe("Hello");
    expect(Configs.userData.profileInfo?.introduce).toBe("Hi");
    // The stored text is still "Hi" and the field says "Hello", so the button stays pink and the
    // save can be tried again.
    expect(pink()).toBe(true);
  });
});

describe("EditProfilePage rows", () => {
  it("gender: Female and Done sends 2 with Female, closes the sheet and shows Female", async () => {
    openPage({ gender: 1 });
    expect(row("Gender").textContent).toContain("Male");
    // The row shows what the service answered, so the answer must carry gender 2 for Female to
    // appear.
    api.modifyAnswer = async () => new ProfileInfo({ id: "me", gender: 2 });
    await click(row("Gender"));
    const gender = within(sheet("Gender") as HTMLElement);
    expect(gender.getByText("What's your gender?")).toBeTruthy();
    await click(gender.getByRole("button", { name: "Female" }));
    await click(gender.getByRole("button", { name: "Done" }));
    // The sheet closes only after the save has come back as true, hence the wait.
    await waitFor(() => expect(sheet("Gender")).toBeNull());
    expect(api.modified).toEqual([{ gender: 2, genderDisplay: "Female" }]);
    expect(row("Gender").textContent).toContain("Female");
  });

  // The default answer null makes saveGender return false, which leaves the sheet open and, unlike
  // a refused text, shows no toast.
  it("gender: Done without a choice sends the stored gender; a refusal keeps the sheet open", async () => {
    openPage({ gender: 2 });
    await click(row("Gender"));
    await click(within(sheet("Gender") as HTMLElement).getByRole("button", { name: "Done" }));
    expect(api.modified).toEqual([{ gender: 2, genderDisplay: "Female" }]);
    expect(sheet("Gender")).not.toBeNull();
    expect(toastText()).toBe("");
  });

  it("height: the slider stores whole centimetres at once and the row shows them after Done", async () => {
    openPage();
    Configs.updateSettingUser({ height: 160 });
    await click(row("Height"));
    const height = within(sheet("Height") as HTMLElement);
    act(() => {
      // A value between two whole centimetres: 172.6 has to be kept as 173.
      fireEvent.change(height.getByRole("slider"), { target: { value: "172.6" } });
    });
    // Checked before Done is tapped, because moving the slider already stores the height.
    expect(Configs.settingUser.height).toBe(173);
    expect(height.getByText("173 cm")).toBeTruthy();
    await click(height.getByRole("button", { name: "Done" }));
    expect(sheet("Height")).toBeNull();
    expect(row("Height").textContent).toContain("173 cm");
    // Height is a device setting, so the service must not hear of it.
    expect(api.modified).toEqual([]);
  });

  it("drink: the sheet opens on its first tile and a tap stores the choice on the device only", async () => {
    openPage();
    Configs.updateSettingUser({ drink: "Sometime" });
    await click(row("Drink alcohol"));
    const drink = within(sheet("Drink alcohol") as HTMLElement);
    // The stored value is "Sometime", yet "Yes" is marked: the sheet starts on its first tile
    // whatever is stored.
    expect(drink.getByRole("button", { name: "Yes" }).getAttribute("aria-pressed")).toBe("true");
    await click(drink.getByRole("button", { name: "No" }));
    // The tap on the tile stores the choice; Done below only closes the sheet.
    expect(Configs.settingUser.drink).toBe("No");
    expect(row("Drink alcohol").textContent).toContain("No");
    await click(drink.getByRole("button", { name: "Done" }));
    expect(sheet("Drink alcohol")).toBeNull();
    expect(api.modified).toEqual([]);
  });

  // Three outcomes with one expectation: the pet's name is written after the call has ended,
  // whether it was accepted, refused or lost. The accepted answer carries the id "other", so
  // taking it into the session would be noticed.
  it.each([
    ["accepted", async () => new ProfileInfo({ id: "other", pet: 1 })],
    ["refused", async () => null],
    ["failed", async (): Promise<ProfileInfo | null> => Promise.reject(new Error("offline"))],
  ])(
    "pets: a tap sends the pet number and stores its name once the call ends (%s)",
    async (_name, answer) => {
      openPage({ pet: 0 });
      // Kept to compare by identity at the end; a profile with equal fields would not be enough.
      const before = Configs.userData.profileInfo;
      const pet = Configs.pets[1] as string;
      api.modifyAnswer = answer;
      await click(row("Pets"));
      await click(within(sheet("Pets") as HTMLElement).getByRole("button", { name: pet }));
      // The service gets the pet's index in Configs.pets, while the device setting keeps the name
      // found at that index.
      expect(api.modified).toEqual([{ pet: 1 }]);
      await waitFor(() => expect(Configs.settingUser.pets).toBe(pet));
      await click(within(sheet("Pets") as HTMLElement).getByRole("button", { name: "Done" }));
      expect(row("Pets").textContent).toContain(pet);
      // The answer is not taken into the session.
      expect(Configs.userData.profileInfo).toBe(before);
    },
  );

  it("the close button shuts a sheet", async () => {
    openPage();
    await click(row("Pets"));
    await click(within(sheet("Pets") as HTMLElement).getByRole("button", { name: "Close" }));
    expect(sheet("Pets")).toBeNull();
  });
});

describe("EditProfilePage interests", () => {
  it("shows the English names of the profile's interests and redraws them after a change in the picker", async () => {
    openPage({ passions: [0, 1] });
    // A function, so that each check reads the chips now on screen instead of elements from an
    // earlier render.
    const chips = () =>
      within(screen.getByRole("list", { name: "Interest" }))
        .getAllByRole("listitem")
        .map((c) => c.textContent);
    expect(chips()).toEqual([Configs.passtion_en[0], Configs.passtion_en[1]]);
    await click(screen.getByRole("button", { name: "Edit" }));
    await click(screen.getByRole("button", { name: "Finish" }));
    // The picker left the ids 2 and 0, and the chips keep that order instead of sorting them.
    await waitFor(() => expect(chips()).toEqual([Configs.passtion_en[2], Configs.passtion_en[0]]));
  });
});

describe("EditProfilePage follows the session", () => {
  it("redraws photos, rows and interests for changes made elsewhere, with no event of its own", async () => {
    openPage({ photoURL: ["pictures/a.jpg"], passions: [0], gender: 2 });
    const chips = () =>
      within(screen.getByRole("list", { name: "Interest" }))
        .getAllByRole("listitem")
        .map((c) => c.textContent);
    expect(slots()[0]).toBe(servicePicture("pictures/a.jpg"));
    expect(row("Gender").textContent).toContain("Female");
    // Configs is changed directly, without a tap or an event to the controller, so the page can
    // follow only by listening to the session. The act lets that redraw finish before the checks.
    act(() =>
      Configs.updateProfileInfo({ photoURL: ["pictures/b.jpg", "pictures/a.jpg"], passions: [3], gender: 1 }),
    );
    // The new b.jpg takes slot 1 and pushes a.jpg to slot 2, so the grid is rebuilt from the list
    // and keeps no picture in its old place.
    expect(slots().slice(0, 3)).toEqual([
      servicePicture("pictures/b.jpg"),
      servicePicture("pictures/a.jpg"),
      "add",
    ]);
    expect(chips()).toEqual([Configs.passtion_en[3]]);
    expect(row("Gender").textContent).toContain("Male");
    // Height, drink and pet come from the device settings rather than the profile, so this covers
    // a second source the page has to follow.
    act(() => Configs.updateSettingUser({ height: 181, drink: "No", pets: "Cat" }));
    expect(row("Height").textContent).toContain("181 cm");
    expect(row("Drink alcohol").textContent).toContain("No");
    expect(row("Pets").textContent).toContain("Cat");
    // Redrawing for a change made elsewhere must not send anything back to the service.
    expect(api.modified).toEqual([]);
  });
});
