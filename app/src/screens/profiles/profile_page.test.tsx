/*
 * The page is rendered inside a real navigator, with a session and settings put into Configs
 * before it opens, and is checked through its roles, labels and texts. `openPage` places the page
 * above a Home entry and leaves the navigator in `nav`, which the tests use to see where the user
 * ends up. The removal cases also register a fake user API and keep hold of the bloc, since they
 * send the event themselves and watch only the navigation that follows.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { servicePicture } from "../../cores/config/settings";
import { MemoryStore } from "../../cores/platform/key_value_store";
import { NavigatorController } from "../../cores/routes/navigator";
import { NavigatorView } from "../../cores/routes/navigator_view";
import type { RouteMapShape } from "../../cores/routes/route_map";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { GoogleData } from "../../models/google_data";
import { ProfileInfo, type ProfileInfoFields } from "../../models/profile_info";
import { CommonResponse } from "../../models/response/common_response";
import { SettingModel } from "../../models/setting_model";
import { UserApi } from "../../network/user_api";
import { shownStyle } from "../../test_support/theme_values";
import { DeleteAccountEvent, ProfileBloc } from "./bloc/profile_bloc";
import { ProfilePage } from "./profile_page";

/** Seconds since 1970 of 15 June, `age` years before this year (the age `birthday` gives). */
function bornYearsAgo(age: number): number {
  // Months count from zero, so 5 is June, and the division turns milliseconds into seconds. In
  // 2026 an age of 24 gives 15 June 2002, or 1024099200. A day in mid-year falls in the same year
  // in every time zone.
  return Date.UTC(new Date().getFullYear() - age, 5, 15) / 1000;
}

/**
 * `change` is spread last, so a test's value replaces the default as a whole: `photoURL: []`
 * leaves no photos instead of adding to the three. The passion 999 is there to have an id outside
 * the table.
 */
function signIn(change: Partial<ProfileInfoFields> = {}) {
  Configs.userData = new GoogleData(
    "t",
    null,
    new ProfileInfo({
      id: "me",
      fullName: "Mai",
      gender: 2,
      dateOfBirth: bornYearsAgo(24),
      photoURL: ["uploads/1.jpg", "uploads/2.jpg", "uploads/3.jpg"],
      passions: [0, 18, 999],
      introduce: "Coffee first.",
      pet: 1,
      ...change,
    }),
  );
}

let nav: NavigatorController<RouteMapShape>;

function openPage(create?: () => ProfileBloc) {
  nav = new NavigatorController<RouteMapShape>((settings) => {
    if (settings.name === "ProfilePage") return { settings, build: () => <ProfilePage create={create} /> };
    return { settings, build: () => <p>Home</p> };
  }, false);
  // Home goes in first so that the page has an entry beneath it to return to; the Back test relies
  // on that.
  void nav.pushNamed("Home");
  render(<NavigatorView navigator={nav} />);
  // The navigator view is already mounted, so this push redraws it and belongs inside `act`.
  // `void` keeps the promise from `act`, which would otherwise take the callback for asynchronous
  // work to be awaited.
  act(() => void nav.pushNamed("ProfilePage"));
}

/**
 * Finds the empty spans inside the labelled dot row. It throws when there is no row, so the test
 * without photos queries for the row directly. The pattern takes single digits, which limits it to
 * nine photos.
 */
const dots = () =>
  within(screen.getByRole("img", { name: /^Photo \d of \d$/ })).getAllByText("", { selector: "span" });

beforeEach(() => {
  resetConfigsForTests();
  Configs.prefs = new MemoryStore();
  Configs.settingUser = new SettingModel({ ...SettingModel.defaults(), height: 168, drink: "Sometimes" });
  // Drops the fake API that a removal case registered, so that it cannot reach the next test.
  serviceLocator.reset();
  signIn();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ProfilePage", () => {
  it("shows the session's profile and the local settings from memory", () => {
    openPage();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Mai, 24");
    expect(screen.getByText("Lass then a kilometer away")).toBeTruthy();
    expect(screen.getByText("Coffee first.")).toBeTruthy();
    const interests = within(screen.getByRole("list", { name: "Interests" })).getAllByRole("listitem");
    // Interest numbers outside the table are left out.
    expect(interests.map((li) => li.textContent)).toEqual([Configs.passtion_en[0], Configs.passtion_en[18]]);
    expect(screen.getByText("168 cm")).toBeTruthy();
    expect(screen.getByText("Female")).toBeTruthy();
    expect(screen.getByText("Sometimes")).toBeTruthy();
    expect(screen.getByText("Cat")).toBeTruthy();
    // `hidden: true` also counts photos that are kept out of the accessibility tree, so all three
    // are compared and not just the one in view.
    const photos = screen.getAllByRole("img", { name: "Mai", hidden: true });
    expect(photos.map((img) => img.getAttribute("src"))).toEqual([
      servicePicture("uploads/1.jpg"),
      servicePicture("uploads/2.jpg"),
      servicePicture("uploads/3.jpg"),
    ]);
  });

  it("turns the matching dot pink as the photos are turned", () => {
    openPage();
    expect(dots().map((d) => d.dataset.shown)).toEqual(["true", "false", "false"]);
    fireEvent.click(screen.getByRole("button", { name: "Next photo" }));
    fireEvent.click(screen.getByRole("button", { name: "Next photo" }));
    expect(dots().map((d) => d.dataset.shown)).toEqual(["false", "false", "true"]);
    expect(shownStyle(dots()[2]?.style.background ?? "", "background")).toBe("rgb(253, 75, 133)");
    expect(screen.getByRole("img", { name: "Photo 3 of 3" })).toBeTruthy();
  });

  it("without photos shows an empty pager and no dots; an empty introduction leaves its space empty", () => {
    signIn({ photoURL: [], introduce: "", pet: 42 });
    openPage();
    expect(screen.queryAllByRole("img", { name: "Mai", hidden: true })).toEqual([]);
    expect(screen.queryByRole("img", { name: /^Photo / })).toBeNull();
    const about = screen.getByRole("heading", { name: "About me" });
    // The paragraph must exist and be empty: a missing element would give undefined here, which is
    // not "".
    expect(about.nextElementSibling?.textContent).toBe("");
    // A pet index the table does not have shows nothing rather than failing.
    const pet = screen.getByRole("heading", { name: "Pet" });
    expect(pet.nextElementSibling?.textContent).toBe("");
  });

  it("has a panel between 200 and 480 high, moved by its handle", () => {
    openPage();
    const handle = screen.getByRole("slider", { name: "Profile details" });
    expect(handle.getAttribute("aria-valuenow")).toBe("200");
    fireEvent.keyDown(handle, { key: "End" });
    // End already reaches 480, so the extra ArrowUp proves that the handle stops there; Home and
    // ArrowDown do the same at 200.
    fireEvent.keyDown(handle, { key: "ArrowUp" });
    expect(handle.getAttribute("aria-valuenow")).toBe("480");
    fireEvent.keyDown(handle, { key: "Home" });
    fireEvent.keyDown(handle, { key: "ArrowDown" });
    expect(handle.getAttribute("aria-valuenow")).toBe("200");
  });

  it("closes with the Back button", () => {
    openPage();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(nav.top?.settings.name).toBe("Home");
  });

  it.each([
    { why: "the account is removed", fails: false, opened: [["LoginPage"]] },
    { why: "the removal fails", fails: true, opened: [] },
  ])("opens the sign-in screen as the only screen only when $why", async ({ fails, opened }) => {
    const api: Pick<UserApi, "removeDataOfUser"> = {
      removeDataOfUser: async () => {
        if (fails) throw new Error("Connection refused");
        return new CommonResponse(200, true, "Removed.");
      },
    };
    // The bloc looks the API up when it handles the event, so the fake has to be registered before
    // the event is added.
    serviceLocator.registerSingleton(UserApi, api as UserApi);
    const bloc = new ProfileBloc();
    openPage(() => bloc);
    // The spy goes on after the page is open and replaces the call, so no sign-in screen is built.
    // Comparing the whole call list also proves that a failed removal navigates nowhere.
    const open = vi.spyOn(nav, "pushNamedAndRemoveAll").mockResolvedValue(undefined);
    // No control of the page removes the account; its controller is driven directly.
    expect(screen.queryByRole("button", { name: /delete|remove/i })).toBeNull();
    await act(async () => {
      bloc.add(new DeleteAccountEvent());
      await bloc.settle();
    });
    expect(open.mock.calls).toEqual(opened);
  });
});
