/*
 * Runs the interest picker inside a real navigator and overlay host, with a fake profile service
 * behind it, and follows a choice from the chips to the request, the stored profile and the result
 * given to the page below. The global state (Configs, the service locator and the overlays) is
 * reset around each test, since the page and updateInterest work through it. A test first signs in
 * with some interests, then opens the picker, because the chips start from the stored profile. The
 * last group calls updateInterest directly, without the page, to show that it uses the controller
 * it is given.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { MemoryStore } from "../../cores/platform/key_value_store";
import { NavigatorController } from "../../cores/routes/navigator";
import { NavigatorView } from "../../cores/routes/navigator_view";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import { ScreenSizeProvider } from "../../cores/widgets/screen_size";
import { GoogleData } from "../../models/google_data";
import { ProfileInfo } from "../../models/profile_info";
import { ProfileApi } from "../../network/profile_api";
import { deferred, FakeProfileApi } from "../../test_support/fake_profile_api";
import { SAVE_FAILED_TEXT } from "../login_youraccount/save_failed";
import { InterestController } from "./bloc/interest_controller";
import { InterestPage } from "./interest_page";
import { UPDATE_SUCCESS_TEXT, updateInterest } from "./update_interest";

let api: FakeProfileApi;

// The fake is registered after the locator's reset, which would otherwise drop it. A new one for
// each test keeps api.sent free of earlier requests.
beforeEach(() => {
  resetConfigsForTests();
  Configs.prefs = new MemoryStore();
  serviceLocator.reset();
  api = new FakeProfileApi();
  serviceLocator.registerSingleton(ProfileApi, api);
  overlays.reset();
});

// The overlay host may still be mounted here, so the reset runs in act to let React apply the
// update it causes.
afterEach(() => {
  act(() => overlays.reset());
});

function signInWith(passions: number[]) {
  Configs.userData = new GoogleData("t", null, new ProfileInfo({ id: "me", passions }));
}

/** Opens the picker over another page, as profile editing does; gives the pushed result. */
function openPicker() {
  // The route table knows just these two pages and gives null for any other name.
  const nav = new NavigatorController((settings) => {
    if (settings.name === "EditProfilePage")
      return { settings, build: () => createElement("p", null, "edit") };
    if (settings.name === "InterestPage")
      return { settings, build: () => <InterestPage isUpdated={false} /> };
    return null;
  }, false);
  // Pushed first so that the picker has a page to return to. The result of this push is not
  // needed, hence void.
  void nav.pushNamed("EditProfilePage");
  // The assertion is needed because the value is assigned inside the callback below; act runs that
  // callback at once, so it is set before openPicker returns.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = nav.pushNamed("InterestPage");
  });
  render(
    <ScreenSizeProvider>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </ScreenSizeProvider>,
  );
  // Searching inside the group keeps the Done and Back buttons out of the chip lookups.
  const chips = within(screen.getByRole("group", { name: "Interests" }));
  // Queries the document anew on each call and gives the names in page order, not in the order
  // they were chosen. With none pressed it gives an empty list instead of throwing.
  const chosen = () => chips.queryAllByRole("button", { pressed: true }).map((b) => b.textContent);
  return { nav, result, chip: (name: string) => chips.getByRole("button", { name }), chosen };
}

const toastText = () => document.querySelector('[role="status"]')?.textContent;
const loadingShown = () => document.querySelector('[role="progressbar"]') !== null;

describe("InterestPage", () => {
  it("sends the four kept numbers followed by the new one, takes the new profile and answers true on back", async () => {
    // Five are already chosen, so one has to be released before another can take its place in a
    // set of five.
    signInWith([10, 8, 9, 6, 5]);
    const answer = new ProfileInfo({ id: "me", passions: [10, 8, 9, 5, 1] });
    const held = deferred<ProfileInfo | null>();
    // The answer is held back so that the loading overlay can be observed while the request is
    // out.
    api.answer = () => held.promise;
    const { result, chip, chosen } = openPicker();
    expect(screen.getByRole("heading", { name: "Select interest" })).toBeTruthy();
    // Page order differs from stored order: Take a walk comes second here, although its number, 6,
    // is fourth in the profile.
    expect(chosen()).toEqual([
      "Athletes",
      "Take a walk",
      "Large displacement vehicle",
      "Windsurfing",
      "Nightlife",
    ]);
    // Releasing this chip removes 6 from 10, 8, 9, 6, 5 and leaves 10, 8, 9, 5. Art then appends
    // its number, 1, which gives the list expected in the request.
    fireEvent.click(chip("Take a walk"));
    fireEvent.click(chip("Art"));
    fireEvent.click(screen.getByRole("button", { name: "Done 5/5" }));
    expect(loadingShown()).toBe(true);
    await act(async () => held.resolve(answer));
    await waitFor(() => expect(toastText()).toBe(UPDATE_SUCCESS_TEXT));
    expect(loadingShown()).toBe(false);
    expect(api.sent).toEqual([{ passions: [10, 8, 9, 5, 1] }]);
    // Compares identity: the very object the service answered with becomes the stored profile, not
    // a merged copy.
    expect(Configs.userData.profileInfo).toBe(answer);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await expect(result).resolves.toBe(true);
  });

  it("opens with none chosen for a profile without interests and sends nothing before five", async () => {
    signInWith([]);
    const { result, chip } = openPicker();
    // The button can be pressed with too few chosen, but neither this press nor the one at four
    // may send anything or raise the overlay.
    fireEvent.click(screen.getByRole("button", { name: "Done 0/5" }));
    for (const name of ["Art", "Yoga", "Music", "Gamer"]) fireEvent.click(chip(name));
    fireEvent.click(screen.getByRole("button", { name: "Done 4/5" }));
    expect(api.sent).toEqual([]);
    expect(loadingShown()).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // false tells the page below that nothing was changed.
    await expect(result).resolves.toBe(false);
  });

  it.each([
    {
      case: "a refusal",
      // null is how the service's refusal arrives. No toast is expected from this path, unlike for
      // a failed request.
      answer: async () => null,
      toast: undefined,
    },
    {
      case: "a transport failure",
      answer: async (): Promise<ProfileInfo | null> => {
        // Thrown in an async function, so the caller sees a rejected promise, as with a lost
        // connection.
        throw new TypeError("Failed to fetch");
      },
      toast: SAVE_FAILED_TEXT,
    },
  ])("after $case keeps the profile, closes the overlay and answers false", async ({ answer, toast }) => {
    signInWith([0, 1, 2, 3, 4]);
    const before = Configs.userData.profileInfo;
    api.answer = answer;
    const { result } = openPicker();
    fireEvent.click(screen.getByRole("button", { name: "Done 5/5" }));
    // Waiting for the request first matters: the overlay is also absent before saving starts, so
    // the next check alone could pass too early.
    await waitFor(() => expect(api.sent).toHaveLength(1));
    await waitFor(() => expect(loadingShown()).toBe(false));
    // The status element may be there with empty text; the fallback makes that equal to having no
    // toast at all.
    expect(toastText() || undefined).toBe(toast);
    // Identity again: the earlier profile object must still be in place, not an equal replacement.
    expect(Configs.userData.profileInfo).toBe(before);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await expect(result).resolves.toBe(false);
  });

  it("answers true also to the system back after an accepted change", async () => {
    signInWith([0, 1, 2, 3, 4]);
    // The answer holds the same five interests as before. An accepted save counts as a change even
    // when the numbers are equal.
    api.answer = async () => new ProfileInfo({ id: "me", passions: [0, 1, 2, 3, 4] });
    const { nav, result } = openPicker();
    fireEvent.click(screen.getByRole("button", { name: "Done 5/5" }));
    await waitFor(() => expect(toastText()).toBe(UPDATE_SUCCESS_TEXT));
    // Leaves through the navigator instead of the page's Back button, so the page has to supply
    // its result on this path too.
    await act(async () => {
      await nav.maybePop();
    });
    await expect(result).resolves.toBe(true);
  });

  it("leaves out stored numbers the table does not have", () => {
    // 3 and 90 are in the table, while 91 and -1 are not. The unknown ones are left out of the
    // count as well, so the button shows 2/5 and not 4/5.
    signInWith([3, 91, -1, 90]);
    const { chosen } = openPicker();
    expect(chosen()).toEqual(["Go to eat something", "Think"]);
    expect(screen.getByRole("button", { name: "Done 2/5" })).toBeTruthy();
  });
});

describe("updateInterest with its own controller", () => {
  it("sends the interests through the controller it is given and takes the profile it answers", async () => {
    signInWith([1]);
    // Nothing is registered: the change can only go through the given controller.
    serviceLocator.reset();
    const own = new FakeProfileApi();
    own.answer = async () => new ProfileInfo({ id: "me", passions: [4, 2] });
    // Only the overlay host is mounted, since the function under test needs no page.
    render(<OverlayHost />);
    let accepted = false;
    await act(async () => {
      accepted = await updateInterest([4, 2], new InterestController(() => own));
    });
    expect(own.sent).toEqual([{ passions: [4, 2] }]);
    // The fake from beforeEach must stay unused, which shows that the request did not take the
    // default route.
    expect(api.sent).toEqual([]);
    expect(accepted).toBe(true);
    expect(Configs.userData.profileInfo?.passions).toEqual([4, 2]);
    // Read from the overlay controller's snapshot, so the check does not depend on how the toast
    // is drawn.
    expect(overlays.getSnapshot().toast?.message).toBe(UPDATE_SUCCESS_TEXT);
  });
});
