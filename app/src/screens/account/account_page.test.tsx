/*
 * Checks the account page, the sign-out routine and account deletion by what they leave behind:
 * the session in Configs, the stored keys, the overlay snapshot and the calls made to the
 * navigator. Settings and overlays are reset before each test and navigation is spied on, so no
 * screen really changes. Some tests click through the rendered page, others call signOut directly
 * with their own wait and session-ending functions. The deletion tests send the removal to a fake
 * whose answer a test can replace before it opens the question.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, isGuest, resetConfigsForTests, StoreKeys, setIsGuest } from "../../cores/config/configs";
import { MemoryStore } from "../../cores/platform/key_value_store";
import { appNavigator } from "../../cores/routes/app_navigator";
import { navigatorFor } from "../../cores/routes/route_context";
import { ClientSocketOI } from "../../cores/socketIO/client_socket_oi";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import { GoogleData } from "../../models/google_data";
import { ProfileInfo } from "../../models/profile_info";
import { CommonResponse } from "../../models/response/common_response";
import { installRemovalFake } from "../../test_support/removal_fake";
import { AccountPage, DELETE_ACCOUNT_LINE, GUEST_CANNOT_DELETE, GUEST_NOT_ALLOWED } from "./account_page";
import { SessionController } from "./bloc/session_controller";
import { signOut } from "./sign_out";

let push: ReturnType<typeof vi.spyOn>;
let removeAll: ReturnType<typeof vi.spyOn>;

// Configs, the overlay controller and appNavigator outlive a single test, so state left by one
// would leak into the next. Both navigator spies resolve at once and only record their calls.
beforeEach(() => {
  resetConfigsForTests();
  overlays.reset();
  Configs.prefs = new MemoryStore();
  push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
  removeAll = vi.spyOn(appNavigator, "pushNamedAndRemoveAll").mockResolvedValue(undefined);
});

// The second-row test installs fake timers; left on, they would hold up later tests that wait on
// real time.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("AccountPage", () => {
  it("refuses profile editing to a guest with a toast", () => {
    setIsGuest(true);
    render(<AccountPage />);
    fireEvent.click(screen.getByRole("button", { name: "Edit Profile" }));
    expect(overlays.getSnapshot().toast?.message).toBe(GUEST_NOT_ALLOWED);
    expect(push).not.toHaveBeenCalled();
  });

  it("opens profile editing for a signed-in user", () => {
    render(<AccountPage />);
    fireEvent.click(screen.getByRole("button", { name: "Edit Profile" }));
    expect(push).toHaveBeenCalledWith("EditProfilePage");
    expect(overlays.getSnapshot().toast).toBeNull();
  });

  it.each([
    [true, "Sign in"],
    [false, "Sign out"],
  ])("with guest %s the second row reads %s and signs out after 300 ms", async (guest, label) => {
    vi.useFakeTimers();
    setIsGuest(guest);
    Configs.userData = new GoogleData("token-1");
    Configs.prefs.setString(StoreKeys.user, '{"token":"token-1"}');
    Configs.prefs.setString(StoreKeys.userSetting, '{"distance":5}');
    render(<AccountPage />);
    const row = screen.getByRole("button", { name: label });
    fireEvent.click(row);
    // The second click lands while the first sign-out is still waiting. The page's leaving flag
    // drops it, which is why navigation is expected exactly once below.
    fireEvent.click(row);
    // No time has passed yet. signOut runs without a pause up to its wait, so the session is
    // already emptied here, while the discovery settings stay stored.
    expect(Configs.userData.token).toBeNull();
    expect(isGuest()).toBe(false);
    expect(Configs.prefs.containsKey(StoreKeys.user)).toBe(false);
    expect(Configs.prefs.getString(StoreKeys.userSetting)).toBe('{"distance":5}');
    // The delay is 300 ms: after 299 nothing may have opened, and 1 more makes 300 and releases
    // the navigation.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(removeAll).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(removeAll).toHaveBeenCalledTimes(1);
    expect(removeAll).toHaveBeenCalledWith("LoginPage");
  });
});

describe("signOut", () => {
  it("without a stored session still empties the session and opens sign-in", async () => {
    Configs.userData = new GoogleData("token-2");
    // The wait passed in resolves at once, so the test needs no fake timers. The navigator
    // obtained for null is expected to reach appNavigator, where the spy sits.
    await signOut(navigatorFor(null), async () => {});
    expect(Configs.userData.token).toBeNull();
    expect(Configs.userData.jsonData).toBe("");
    expect(removeAll).toHaveBeenCalledWith("LoginPage");
  });

  // A user's own token is handed over to be ended. The guest's is not, because that session is
  // shared, so the list stays empty although a token is set.
  it.each([
    [false, ["token-3"]],
    [true, []],
  ])(
    "with guest %s tells the service to end the session %j, then signs out whatever it answers",
    async (guest, ended) => {
      setIsGuest(guest);
      Configs.userData = new GoogleData("token-3");
      const told: string[] = [];
      await signOut(
        navigatorFor(null),
        async () => {},
        (token) => {
          told.push(token);
          // Thrown directly, not as a rejected promise: this is the case that the try/catch inside
          // signOut has to absorb. The token is recorded first, so the attempt still counts.
          throw new Error("service unreachable");
        },
      );
      expect(told).toEqual(ended);
      expect(Configs.userData.token).toBeNull();
      expect(removeAll).toHaveBeenCalledWith("LoginPage");
    },
  );

  it("ends the session through the session controller's endpoint group, even when it refuses", async () => {
    Configs.userData = new GoogleData("token-5");
    const ended: string[] = [];
    const controller = new SessionController(() => ({
      signOut: (token: string) => {
        ended.push(token);
        // Here the failure is a rejected promise, which the try/catch in signOut cannot see
        // because endSession returns nothing to await. SessionController has to catch it itself.
        return Promise.reject(new Error("service unreachable"));
      },
    }));
    await signOut(
      navigatorFor(null),
      async () => {},
      (token) => controller.endSession(token),
    );
    expect(ended).toEqual(["token-5"]);
    expect(Configs.userData.token).toBeNull();
    expect(removeAll).toHaveBeenCalledWith("LoginPage");
  });

  it("keeps an empty stored session text and retires the chat connection first", async () => {
    const release = vi.spyOn(ClientSocketOI.instance, "release");
    Configs.prefs.setString(StoreKeys.user, "");
    await signOut(navigatorFor(null), async () => {
      // Runs in place of the delay, after the session is emptied and before navigation. A failed
      // expectation here rejects signOut and so fails the test.
      expect(release).toHaveBeenCalled();
    });
    expect(Configs.prefs.getString(StoreKeys.user)).toBe("");
  });
});

describe("Delete account", () => {
  let removed: string[];
  let answer: () => Promise<CommonResponse>;

  beforeEach(() => {
    answer = async () => new CommonResponse(200, true, "Removed.");
    // The arrow function looks up answer at the time of the removal. Passing answer itself would
    // fix the default, and a test that assigns another one later would have no effect.
    removed = installRemovalFake(() => answer());
    Configs.userData = new GoogleData("token-9", null, new ProfileInfo({ id: "me" }));
    Configs.prefs.setString(StoreKeys.user, '{"token":"token-9"}');
  });
  // Overlay changes re-render a mounted OverlayHost, so the reset is wrapped in act.
  afterEach(() => act(() => overlays.reset()));

  // OverlayHost is rendered beside the page because the question is drawn there and not inside
  // AccountPage. The returned promise settles once the dialog has appeared.
  const openQuestion = () => {
    render(
      <>
        <AccountPage />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Delete account" }));
    return screen.findByRole("dialog", { name: "Delete account?" });
  };

  it("says what goes and does nothing on Cancel", async () => {
    const question = await openQuestion();
    expect(within(question).getByText(DELETE_ACCOUNT_LINE)).toBeTruthy();
    fireEvent.click(within(question).getByRole("button", { name: "Cancel" }));
    // Waiting for the dialog to go lets the answer reach the page before the test checks that
    // nothing was removed.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(removed).toEqual([]);
    expect(Configs.userData.token).toBe("token-9");
  });

  it("on the service's yes forgets the session and opens sign-in as the only screen", async () => {
    const question = await openQuestion();
    fireEvent.click(within(question).getByRole("button", { name: "Delete" }));
    // Navigation is the last step of a successful deletion. Once it is seen, the loading overlay
    // has been dismissed and the checks below need no waiting of their own.
    await waitFor(() => expect(removeAll).toHaveBeenCalledWith("LoginPage"));
    expect(removed).toEqual(["me"]);
    expect(Configs.userData.token).toBeNull();
    expect(Configs.prefs.containsKey(StoreKeys.user)).toBe(false);
    expect(overlays.getSnapshot().loading.visible).toBe(false);
  });

  it("a refusal says why and keeps the session and the page", async () => {
    // Replaces the default yes. The refusal's message is what sends the page down its not-deleted
    // branch, and it must reach the toast unchanged.
    answer = async () => new CommonResponse(403, false, "The shared guest account cannot be removed.");
    const question = await openQuestion();
    fireEvent.click(within(question).getByRole("button", { name: "Delete" }));
    await waitFor(() =>
      expect(overlays.getSnapshot().toast?.message).toBe("The shared guest account cannot be removed."),
    );
    expect(removeAll).not.toHaveBeenCalled();
    expect(Configs.userData.token).toBe("token-9");
    expect(overlays.getSnapshot().loading.visible).toBe(false);
    expect(screen.getByRole("button", { name: "Delete account" })).toBeTruthy();
  });

  it("for the guest, the row says why it cannot be used and asks nothing", () => {
    setIsGuest(true);
    render(
      <>
        <AccountPage />
        <OverlayHost />
      </>,
    );
    const row = screen.getByRole("button", { name: "Delete account" });
    // The row is marked with aria-disabled and not with the disabled attribute, so the click below
    // still reaches its handler and can raise the toast.
    expect(row.getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByText(GUEST_CANNOT_DELETE).id).toBe(row.getAttribute("aria-describedby"));
    fireEvent.click(row);
    // No waiting is needed: for a guest the handler returns before its first await, so a dialog
    // would never be asked for.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(overlays.getSnapshot().toast?.message).toBe(GUEST_CANNOT_DELETE);
    expect(removed).toEqual([]);
  });
});
