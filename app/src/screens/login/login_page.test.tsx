/*
 * Renders the sign-in page and checks what the user gets from it: the busy indicator, toasts,
 * opened links and the pages on the navigator. Some tests add events straight to the bloc, others
 * click the buttons and let a fake chooser and a held-back request drive the same path. Toasts and
 * opened addresses are collected in lists that are emptied before each test. Configs, the
 * overlays, the platform services, the deployment settings and `appNavigator` are shared globals,
 * so the setup prepares them and the cleanup undoes the mocks and overrides.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, isGuest, resetConfigsForTests, StoreKeys } from "../../cores/config/configs";
import { overrideDeploymentSettings } from "../../cores/config/settings";
import type { GoogleAccount, GoogleSignInAdapter } from "../../cores/platform/google_sign_in";
import { GOOGLE_LOGIN_FAIL } from "../../cores/platform/google_sign_in";
import { MemoryStore } from "../../cores/platform/key_value_store";
import { resetPlatformServices, setPlatformServices } from "../../cores/platform/platform_services";
import type { UrlOpener } from "../../cores/platform/url_opener";
import { appNavigator } from "../../cores/routes/app_navigator";
import { NavigatorController } from "../../cores/routes/navigator";
import { NavigatorRoutes } from "../../cores/routes/navigator_routes";
import { NavigatorView } from "../../cores/routes/navigator_view";
import { clearDebugLog, debugLogLines } from "../../cores/utils/debug_log";
import { overlays } from "../../cores/widgets/overlay_controller";
import { GoogleData } from "../../models/google_data";
import type { GoogleRequest } from "../../models/request/google_request";
import { type LoginAnswer, UserApi } from "../../network/user_api";
import { LoginBloc, LoginSucessEvent, SESSION_NOT_SAVED, StartLoadingEvent } from "./bloc/login_bloc";
import { GUEST_UNAVAILABLE, LoginPage } from "./login_page";

/**
 * Kept as text because guest entry stores this exact string, and a test compares the stored copy
 * with it.
 */
const GUEST_SESSION = JSON.stringify({
  token: "guest-token",
  userInfo: { _id: "aaaaaaaaaaaaaaaaaaaaaaaa" },
  profileInfo: { _id: "gp" },
  optionsInfo: { genderSearch: 3 },
});
const PRIVACY = "https://example.test/privacy";
const TERMS = "https://example.test/terms";

const account: GoogleAccount = {
  id: "g1",
  displayName: "Ann",
  email: "ann@example.com",
  photoUrl: null,
  idToken: "id.tok.en",
};

/** A sign-in request whose answer the test gives when it chooses. */
class PendingUserApi extends UserApi {
  /**
   * Null until a request has been made, so calling `answer` earlier does nothing.
   */
  private settle: ((data: GoogleData | null) => void) | null = null;
  override loginWithGoogleAnswer(_request: GoogleRequest): Promise<LoginAnswer> {
    return new Promise((resolve) => {
      // Resolving is left to the test, which can therefore look at the page while the request is
      // still out. Data gives code 200, null gives a 400 refusal.
      this.settle = (data) =>
        resolve({ code: data ? 200 : 400, message: data ? "Signed in." : "Refused.", data });
    });
  }
  answer(data: GoogleData | null): void {
    this.settle?.(data);
  }
}

const chooser: GoogleSignInAdapter = { signIn: async () => account, signOut: async () => {} };

let opened: string[];
let toasts: string[];
let restoreSettings: () => void;
const routeNames = () => appNavigator.pages.map((p) => p.settings.name);
/**
 * Uses the query form, which gives null when the indicator is absent where the get form would
 * throw.
 */
const busy = () => screen.queryByRole("progressbar", { name: "Signing in" });

function renderPage(bloc = new LoginBloc()): LoginBloc {
  // The page takes its controller from `create`, so the bloc returned here is the one the page
  // listens to and a test can add events to it.
  render(<LoginPage create={() => bloc} />);
  return bloc;
}

async function addEvent(bloc: LoginBloc, event: StartLoadingEvent | LoginSucessEvent): Promise<void> {
  // Waiting inside `act` lets the bloc handle the event and React apply the resulting updates
  // before the test looks at the page.
  await act(async () => {
    bloc.add(event);
    await bloc.settle();
  });
}

beforeEach(() => {
  resetConfigsForTests();
  overlays.reset();
  Configs.prefs = new MemoryStore();
  // The returned function undoes the override and is called after each test. A test that overrides
  // again has to replace it.
  restoreSettings = overrideDeploymentSettings({
    guestSession: GUEST_SESSION,
    privacyUrl: PRIVACY,
    termsUrl: TERMS,
  });
  opened = [];
  const urlOpener: UrlOpener = {
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  setPlatformServices({ urlOpener });
  toasts = [];
  // Records the messages instead of showing them, so tests can compare both their texts and their
  // order.
  vi.spyOn(overlays, "showToast").mockImplementation((message) => void toasts.push(message));
  appNavigator.animations = false;
  // Starts the stack with one sign-in page, so a replacement shows as ["HomePage"] and a push as
  // two names.
  void appNavigator.pushNamedAndRemoveAll("LoginPage");
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreSettings();
  resetPlatformServices();
  // Wrapped in `act` because the reset may update components that are still mounted.
  act(() => overlays.reset());
});

describe("LoginPage", () => {
  it("opened by name twice gives two pages, each with its own controller, closed with its page", async () => {
    const seen: LoginBloc[] = [];
    // Records which controller each page talks to, without running the stored-session check.
    vi.spyOn(LoginBloc.prototype, "add").mockImplementation(function (this: LoginBloc) {
      seen.push(this);
    });
    const nav = new NavigatorController((s) => NavigatorRoutes.getRoutes(s), false);
    void nav.pushNamed("LoginPage");
    void nav.pushNamed("LoginPage");
    render(<NavigatorView navigator={nav} />);
    // A set, because one bloc may add several events. It is worked out anew at each call, so a
    // bloc closed since then drops out.
    const open = () => new Set(seen.filter((bloc) => !bloc.isClosed));
    await waitFor(() => expect(open().size).toBe(2));
    // Leaving the upper page must close its bloc and leave the lower page's bloc open, so the
    // count goes from 2 to 1.
    act(() => void nav.pop());
    await waitFor(() => expect(open().size).toBe(1));
  });

  it("shows the busy indicator only for an empty message, and a toast only for a non-empty one", async () => {
    const bloc = renderPage();
    expect(busy()).toBeNull();
    await addEvent(bloc, new StartLoadingEvent(""));
    expect(busy()).not.toBeNull();
    expect(toasts).toEqual([]);
    await addEvent(bloc, new StartLoadingEvent(GOOGLE_LOGIN_FAIL));
    expect(busy()).toBeNull();
    expect(toasts).toEqual([GOOGLE_LOGIN_FAIL]);
    // A second empty message brings the indicator back, and the toast list must not grow from it.
    await addEvent(bloc, new StartLoadingEvent(""));
    expect(busy()).not.toBeNull();
    expect(toasts).toEqual([GOOGLE_LOGIN_FAIL]);
    // Any other state ends the indicator too.
    await addEvent(bloc, new LoginSucessEvent(false));
    expect(busy()).toBeNull();
  });

  // A complete session replaces sign-in, while an incomplete one puts the wizard on top and keeps
  // sign-in beneath it.
  it.each([
    [true, ["HomePage"]],
    [false, ["LoginPage", "LoginYourAccountPage"]],
  ])("a session with isComplete %s leads to %j", async (isComplete, pages) => {
    const bloc = renderPage();
    await addEvent(bloc, new LoginSucessEvent(isComplete));
    expect(routeNames()).toEqual(pages);
  });

  it("keeps the indicator up while the sign-in request is out, and ends it with the failure toast", async () => {
    const api = new PendingUserApi();
    renderPage(
      new LoginBloc(
        () => chooser,
        () => api,
      ),
    );
    // The async `act` gives the chooser's promise and the events after it time to run. The request
    // stays open, so the indicator is still up afterwards.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Continue with Google" }));
    });
    expect(busy()).not.toBeNull();
    // Null arrives with code 400, not 429, so the fixed failure text is expected and not
    // "Refused."
    await act(async () => api.answer(null));
    expect(busy()).toBeNull();
    expect(toasts).toEqual([GOOGLE_LOGIN_FAIL]);
  });

  it("ends the indicator with a toast when the answered session cannot be stored", async () => {
    const store = new MemoryStore();
    store.setString = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    resetConfigsForTests();
    Configs.prefs = store;
    const api = new PendingUserApi();
    renderPage(
      new LoginBloc(
        () => chooser,
        () => api,
      ),
    );
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Continue with Google" }));
    });
    await act(async () => api.answer(GoogleData.fromJson({ token: "t", userInfo: { _id: "u" } })));
    expect(busy()).toBeNull();
    expect(toasts).toEqual([SESSION_NOT_SAVED]);
    // No success event follows a failed write, so the stack is unchanged.
    expect(routeNames()).toEqual(["LoginPage"]);
  });

  it("enters as the guest: the guest session is stored, made the session, and replaces sign-in by home", () => {
    renderPage();
    fireEvent.click(screen.getByRole("button", { name: "Continue as a guest" }));
    // Nothing is awaited after the click: guest entry runs synchronously, so store, session and
    // route can be checked at once.
    expect(Configs.prefs.getString(StoreKeys.user)).toBe(GUEST_SESSION);
    expect(Configs.userData.token).toBe("guest-token");
    expect(isGuest()).toBe(true);
    expect(routeNames()).toEqual(["HomePage"]);
    expect(toasts).toEqual([]);
  });

  // The rows fail at different points: the first while parsing, before anything is changed, and
  // the second at the write, after guest mode was switched on, so it must be switched off again.
  it.each([
    ["a guest session of this build that is not JSON", "eyJhbGciOiJIUzI1NiJ9", false, GUEST_UNAVAILABLE],
    ["a store that refuses the write", GUEST_SESSION, true, SESSION_NOT_SAVED],
  ])("with %s, guest entry stays on sign-in with a toast", (_what, guestSession, storeRefuses, toast) => {
    // The setup's override is undone before the new one is made, and the new undo function takes
    // its place for the cleanup.
    restoreSettings();
    restoreSettings = overrideDeploymentSettings({ guestSession });
    if (storeRefuses) {
      Configs.prefs.setString = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    }
    clearDebugLog();
    renderPage();
    fireEvent.click(screen.getByRole("button", { name: "Continue as a guest" }));
    expect(toasts).toEqual([toast]);
    expect(isGuest()).toBe(false);
    expect(Configs.userData.token).toBeNull();
    expect(routeNames()).toEqual(["LoginPage"]);
    // Neither the unreadable text nor the guest token may appear in the log, whichever step
    // failed.
    expect(debugLogLines().join("\n")).not.toMatch(/eyJ|guest-token/);
  });

  it("opens the privacy policy and the terms through the URL opener", () => {
    renderPage();
    fireEvent.click(screen.getByRole("button", { name: "Privacy Policy" }));
    expect(opened).toEqual([PRIVACY]);
    fireEvent.click(screen.getByRole("button", { name: "Term of Services" }));
    expect(opened).toEqual([PRIVACY, TERMS]);
    expect(routeNames()).toEqual(["LoginPage"]);
  });
});
