/*
 * Presses the real button of EnableLocationPage against a fake location service and a fake upload
 * endpoint, then checks the overlay, the toast, the uploaded points and the route stack. The fakes
 * keep their answers in variables that a test swaps before or between presses, and beforeEach
 * rebuilds them along with the global configs, services and routes. The last group calls
 * enableLocation directly with a controller of its own, to show that the service locator is not
 * needed then.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetConfigsForTests } from "../../cores/config/configs";
import {
  type LocationPermission,
  type LocationService,
  type Position,
  PositionError,
} from "../../cores/platform/location_service";
import { resetPlatformServices, setPlatformServices } from "../../cores/platform/platform_services";
import { appNavigator } from "../../cores/routes/app_navigator";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import type { Loc } from "../../models/loc";
import { ProfileApi } from "../../network/profile_api";
import { LocationController, type PositionSender } from "./bloc/location_controller";
import { enableLocation, enableLocationMessages, POSITION_TIMEOUT_MS } from "./enable_location";
import { EnableLocationPage } from "./enable_location_page";

/** A location service whose answers each test sets; records what was asked, in order. */
class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = "whileInUse";
  requestAnswer: LocationPermission = "whileInUse";
  /**
   * A function rather than a value, so a test can make it reject or never settle.
   */
  position: () => Promise<Position> = async () => ({ latitude: 10.76, longitude: 106.66 });
  /**
   * The order matters: the tests compare the whole list, so an extra or missing question to the
   * device fails them.
   */
  readonly asked: string[] = [];

  async isLocationServiceEnabled() {
    this.asked.push("enabled");
    return this.enabled;
  }
  async checkPermission() {
    this.asked.push("check");
    return this.permission;
  }
  async requestPermission() {
    this.asked.push("request");
    return this.requestAnswer;
  }
  getCurrentPosition() {
    this.asked.push("position");
    // Looked up at call time, so a test can change the answer between two presses on the same
    // page.
    return this.position();
  }
}

let location: FakeLocation;
let sent: unknown[];
let upload: (loc: Loc) => Promise<void>;

beforeEach(() => {
  resetConfigsForTests();
  serviceLocator.reset();
  location = new FakeLocation();
  setPlatformServices({ location });
  sent = [];
  // Succeeds by default; tests replace it to hold the upload open or to fail it.
  upload = async () => {};
  const api: Pick<ProfileApi, "uploadGeolocation"> = {
    uploadGeolocation: (loc) => {
      // Recorded before the outcome is known, so a failing upload also leaves an entry in sent.
      sent.push(loc.toJson());
      return upload(loc);
    },
  };
  serviceLocator.registerSingleton(ProfileApi, api as ProfileApi);
  // Two pages go on the stack so that a replacement shows: UpLoadAvatarPage must stay below while
  // only the top entry changes to HomePage.
  appNavigator.animations = false;
  void appNavigator.pushNamedAndRemoveAll("UpLoadAvatarPage");
  void appNavigator.pushNamed("EnableLocationPage", "blob:avatar");
});

afterEach(() => {
  // Wrapped in act because the overlay host may still be mounted and redraws when the overlays are
  // cleared.
  act(() => overlays.reset());
  resetPlatformServices();
  vi.useRealTimers();
});

const routeNames = () => appNavigator.pages.map((p) => p.settings.name);
const loadingShown = () => screen.queryByRole("progressbar", { name: "Loading" }) !== null;

/**
 * The page is rendered directly and not by the navigator, so it stays mounted after its route is
 * replaced. OverlayHost is needed beside it, since the loading indicator and the toast are drawn
 * there.
 */
function renderPage(avatarPath = "blob:avatar") {
  render(
    <>
      <EnableLocationPage avatarPath={avatarPath} />
      <OverlayHost />
    </>,
  );
}

async function pressEnable(): Promise<void> {
  // The async act lets the promise steps after the click run before the test looks at the result;
  // work waiting on an unsettled promise stays pending.
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Enable location" }));
  });
}

describe("EnableLocationPage", () => {
  it("shows the chosen photo, the heading and the explanation", () => {
    renderPage();
    expect(screen.getByRole("heading", { name: "Enable Location" })).toBeTruthy();
    expect(screen.getByText(/Please allow access to your location in the dialog below/)).toBeTruthy();
    expect(screen.getByRole("img", { name: "Your photo" }).getAttribute("src")).toBe("blob:avatar");
  });

  it("shows an empty avatar when the route got no photo", () => {
    // The path is the text "null", not a null value; the page treats both that text and an empty
    // string as no photo.
    renderPage("null");
    expect(screen.queryByRole("img", { name: "Your photo" })).toBeNull();
  });

  it("sends the position as a point, longitude first, then replaces itself with the home screen", async () => {
    let answer!: () => void;
    upload = () =>
      new Promise<void>((resolve) => {
        // Set only once the upload is called, so answer may not be used before the press.
        answer = resolve;
      });
    renderPage();
    await pressEnable();
    // No "request" here: the permission is already "whileInUse", so checking it is enough.
    expect(location.asked).toEqual(["enabled", "check", "position"]);
    // The fake position is latitude 10.76 and longitude 106.66, so swapped arguments would show up
    // as [10.76, 106.66].
    expect(sent).toEqual([{ type: "Point", coordinates: [106.66, 10.76] }]);
    expect(loadingShown()).toBe(true);
    // While the upload is unanswered the route must not change; going on early would hide a failed
    // upload.
    expect(routeNames()).toEqual(["UpLoadAvatarPage", "EnableLocationPage"]);
    await act(async () => answer());
    expect(loadingShown()).toBe(false);
    expect(routeNames()).toEqual(["UpLoadAvatarPage", "HomePage"]);
  });

  it("asks for the permission once when it is not granted yet", async () => {
    location.permission = "denied";
    renderPage();
    await pressEnable();
    // The permission starts as "denied", and the default requestAnswer of "whileInUse" lets the
    // flow continue to the position.
    expect(location.asked).toEqual(["enabled", "check", "request", "position"]);
    expect(routeNames()).toEqual(["UpLoadAvatarPage", "HomePage"]);
  });

  // Whether determinePosition returns false or throws, enableLocation ends with "notAllowed"
  // before showLoading, so there is neither an overlay nor a toast to see.
  it.each<{ name: string; patch: Partial<Pick<FakeLocation, "enabled" | "permission" | "requestAnswer">> }>([
    { name: "location switched off", patch: { enabled: false } },
    { name: "permission refused at the request", patch: { permission: "denied", requestAnswer: "denied" } },
    { name: "permission denied for good", patch: { permission: "deniedForever" } },
  ])("does nothing visible when the position may not be read: $name", async ({ patch }) => {
    Object.assign(location, patch);
    renderPage();
    await pressEnable();
    expect(location.asked).not.toContain("position");
    expect(loadingShown()).toBe(false);
    expect(overlays.getSnapshot().toast).toBeNull();
    expect(sent).toEqual([]);
    expect(routeNames()).toEqual(["UpLoadAvatarPage", "EnableLocationPage"]);
  });

  // The first two cases fail while the position is read, the third after it was read. Each path
  // has its own catch block, and each must dismiss the overlay.
  it.each([
    {
      name: "permission refused when the position is read",
      arrange: () => {
        location.position = () => Promise.reject(new PositionError("User denied Geolocation", "denied"));
      },
      toast: enableLocationMessages.refused,
    },
    {
      name: "no position to be had",
      arrange: () => {
        location.position = () => Promise.reject(new PositionError("Position unavailable", "unavailable"));
      },
      toast: enableLocationMessages.unavailable,
    },
    {
      name: "the upload fails",
      arrange: () => {
        upload = () => Promise.reject(new Error("Connection refused"));
      },
      toast: enableLocationMessages.notSent,
    },
  ])("takes the overlay down and says so: $name", async ({ arrange, toast }) => {
    arrange();
    renderPage();
    await pressEnable();
    expect(loadingShown()).toBe(false);
    expect(screen.getByRole("status").textContent).toBe(toast);
    expect(routeNames()).toEqual(["UpLoadAvatarPage", "EnableLocationPage"]);

    // The button works again, and a good second attempt goes on to the home screen.
    location.position = async () => ({ latitude: 1, longitude: 2 });
    // Both answers are set to good ones, because each case broke only one of them and this part is
    // shared.
    upload = async () => {};
    await pressEnable();
    // Only the last entry is compared: in the upload case the failed first attempt is already in
    // the list. Latitude 1 and longitude 2 become [2, 1].
    expect(sent.at(-1)).toEqual({ type: "Point", coordinates: [2, 1] });
    expect(routeNames()).toEqual(["UpLoadAvatarPage", "HomePage"]);
  });

  it("gives up on a position that never comes, without sending anything", async () => {
    // Switched on before the press, so the timer that limits the wait is a fake one the test can
    // move.
    vi.useFakeTimers();
    // This promise never settles, so nothing but the time limit can end the wait.
    location.position = () => new Promise<Position>(() => {});
    renderPage();
    await pressEnable();
    expect(loadingShown()).toBe(true);
    await act(async () => {
      // With a limit of 15000 ms this stops at 14999, where the overlay must still be up; the
      // single millisecond below reaches the limit.
      await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    });
    expect(loadingShown()).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(loadingShown()).toBe(false);
    expect(screen.getByRole("status").textContent).toBe(enableLocationMessages.timedOut);
    expect(sent).toEqual([]);
    expect(routeNames()).toEqual(["UpLoadAvatarPage", "EnableLocationPage"]);
  });

  it("ignores a second press while the first is still asking", async () => {
    let grant!: (p: LocationPermission) => void;
    location.permission = "denied";
    // Replaces the recording method, which is why "request" is absent from the asked list checked
    // below.
    location.requestPermission = () =>
      new Promise<LocationPermission>((resolve) => {
        grant = resolve;
      });
    renderPage();
    await pressEnable();
    await pressEnable();
    await act(async () => grant("whileInUse"));
    // A second run would have added another "enabled" and "check" to this list.
    expect(location.asked).toEqual(["enabled", "check", "position"]);
    expect(sent).toHaveLength(1);
  });
});

describe("enableLocation with its own controller", () => {
  // Each row holds a label, the upload's failure or null, the expected outcome and the expected
  // navigator calls, each call being its list of arguments.
  it.each([
    ["taken", null, "home", [["HomePage"]]],
    ["not reached", new TypeError("Failed to fetch"), "failed", []],
  ])("sends the position through the controller it is given; %s", async (_what, failure, outcome, pushed) => {
    // Nothing is registered: the position can only go through the given controller.
    serviceLocator.reset();
    const received: unknown[] = [];
    const fake: PositionSender = {
      uploadGeolocation: async (loc) => {
        // Noted before the throw, so both rows expect the same received point.
        received.push(loc.toJson());
        if (failure) throw failure;
      },
    };
    // Only the host is mounted, without the page, because the overlay is all this test needs to
    // see on screen.
    render(<OverlayHost />);
    const replaced: unknown[][] = [];
    let result: unknown;
    await act(async () => {
      result = await enableLocation(
        { pushReplacementNamed: async (...args: unknown[]) => void replaced.push(args) } as Parameters<
          typeof enableLocation
        >[0],
        new LocationController(() => fake),
      );
    });
    expect(received).toEqual([{ type: "Point", coordinates: [106.66, 10.76] }]);
    expect(result).toBe(outcome);
    expect(replaced).toEqual(pushed);
    // The endpoint from beforeEach stays untouched, so the position went through the given
    // controller alone.
    expect(sent).toEqual([]);
    expect(loadingShown()).toBe(false);
    if (failure) expect(overlays.getSnapshot().toast?.message).toBe(enableLocationMessages.notSent);
  });
});
