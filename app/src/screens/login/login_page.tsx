// The sign-in screen: the stored-session check, Google sign-in and guest entry.

import { UserRound } from "lucide-react";
import type { ReactNode } from "react";
import {
  BlocProvider,
  useBloc,
  useBlocBuilder,
  useBlocListener,
  useMountEvent,
} from "../../cores/bloc/bloc_react";
import { Configs, StoreKeys, setIsGuest } from "../../cores/config/configs";
import { deploymentSettings } from "../../cores/config/settings";
import { path_images } from "../../cores/pathimage/path_images";
import { platform } from "../../cores/platform/platform_services";
import { type Navigator, useNavigator } from "../../cores/routes/route_context";
import { ThemeApp, themeText } from "../../cores/themes/theme_app";
import { debugLog, errorName } from "../../cores/utils/debug_log";
import { GradientButton } from "../../cores/widgets/gradient_button";
import { showToast } from "../../cores/widgets/overlay_controller";
import { useScreenSize } from "../../cores/widgets/screen_size";
import { GoogleData } from "../../models/google_data";
import {
  CheckUserLoginEvent,
  LoginBloc,
  LoginGoogleEvent,
  type LoginState,
  LoginSucessState,
  SESSION_NOT_SAVED,
  StartLoadingState,
} from "./bloc/login_bloc";
import "./login_page.css";

export const GUEST_UNAVAILABLE = "Guest entry is not available right now.";

/** The sign-in page with its own controller (`create` makes it; a new `LoginBloc` by default). */
export function LoginPage(props: { create?: () => LoginBloc }): ReactNode {
  // The provider has to sit above the component that calls `useBloc`, which is why the page is
  // split into this shell and `LoginView`.
  return (
    <BlocProvider create={props.create ?? (() => new LoginBloc())}>
      <LoginView />
    </BlocProvider>
  );
}

/** Guest entry: the shared guest session becomes the session, stored first. */
export function enterAsGuest(navigator: Navigator): void {
  const text = deploymentSettings().guestSession;
  let guest: GoogleData;
  try {
    // Parsed before anything is changed, so unreadable text leaves the store, the guest flag and
    // the current session as they were.
    guest = GoogleData.fromJson(JSON.parse(text));
  } catch (error) {
    // Only the error's name: a parse error quotes the start of the session text.
    debugLog(`Login: the guest session of this build cannot be read (${errorName(error)})`);
    showToast(GUEST_UNAVAILABLE);
    return;
  }
  // Switched on before the write, so the catch below has to take it back; otherwise a failed entry
  // would leave the app in guest mode without a guest session.
  setIsGuest(true);
  try {
    // Stores the configured text itself, not a re-encoded copy of the parsed object.
    Configs.prefs.setString(StoreKeys.user, text);
  } catch (error) {
    debugLog(`Login: the guest session could not be stored (${errorName(error)})`);
    setIsGuest(false);
    showToast(SESSION_NOT_SAVED);
    return;
  }
  // Reached only after the write succeeded. Moving it up would let a refused write leave a guest
  // session in memory that has no stored copy.
  Configs.userData = guest;
  // Goes home without checking for a profile or options, unlike the listener in `LoginView`, which
  // chooses its route by `isComplete`. Replacing the page takes sign-in off the stack.
  void navigator.pushReplacementNamed("HomePage");
}

/**
 * Reads the bloc's states in two ways: the listener carries out one-time effects, toasts and
 * navigation, while the builder keeps the latest state for drawing the indicator.
 */
function LoginView(): ReactNode {
  const bloc = useBloc(LoginBloc);
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  // Runs the stored-session check when the page opens, so a returning user can be taken onward
  // without pressing anything.
  useMountEvent(bloc, () => new CheckUserLoginEvent());

  // These effects belong in a listener and not in the render body, where a redraw, for instance
  // after a change of screen size, would repeat the toast or the navigation.
  useBlocListener<LoginState, StartLoadingState | LoginSucessState>(
    bloc,
    [StartLoadingState, LoginSucessState],
    (state) => {
      if (state instanceof StartLoadingState) {
        // An empty message means a sign-in has begun and has nothing to say; `busy` below deals
        // with it.
        if (state.message !== "") showToast(state.message);
      } else if (state.isComplete) {
        void navigator.pushReplacementNamed("HomePage");
      } else {
        // Pushed, not replaced, so sign-in stays beneath the wizard and can be returned to.
        void navigator.pushNamed("LoginYourAccountPage");
      }
    },
  );
  const latest = useBlocBuilder<LoginState, StartLoadingState | LoginSucessState>(bloc, [
    StartLoadingState,
    LoginSucessState,
  ]);
  // "" turns the indicator on. A failure text or a success state becomes the latest state and
  // turns it off, so no separate stop event is needed. Before the first of these states the
  // `instanceof` test fails and nothing is shown.
  const busy = latest instanceof StartLoadingState && latest.message === "";

  // The opener's promise is dropped on purpose with `void`, so its result has no effect on the
  // page.
  const open = (url: string) => void platform().urlOpener.open(url);
  const settings = deploymentSettings();
  // Sizes follow the screen: at 390 by 800 the top padding is 80 and the guest button is 360 wide.
  return (
    <main className="login" style={{ paddingTop: height * 0.1 }}>
      <img className="login-logo" src={`/${path_images.lg_login}`} alt="Tovalo" width={110} />
      <div style={{ height: 100 }} />
      <h1 className="login-heading" style={themeText("headlineSmall", { fontWeight: 600 })}>
        Let's you in
      </h1>
      <p className="login-accept" style={themeText("titleSmall", { color: "var(--tv-ink-54)" })}>
        By joining you accept with
      </p>
      {/* The two sign-in buttons share one shape: the width less 30, 60 high, fully rounded. */}
      <GradientButton
        size={{ width: width - 30, height: 60 }}
        colors={[...ThemeApp.gradientButtonAction]}
        radius={100}
        onPressed={() => enterAsGuest(navigator)}
        ariaLabel="Continue as a guest"
        child={
          <span className="login-guest-label">
            <UserRound size={22} color="var(--tv-on-dark)" aria-hidden="true" />
            <span style={themeText("titleMedium", { fontWeight: 600, color: "var(--tv-white)" })}>
              Continue as a guest
            </span>
          </span>
        }
      />
      <div className="login-divider" style={{ borderColor: "var(--tv-boder-color)" }}>
        <span style={themeText("titleSmall", { fontWeight: 600 })}>Continue with</span>
      </div>
      <button type="button" className="login-google" onClick={() => bloc.add(new LoginGoogleEvent())}>
        <img src={`/${path_images.lg_gg}`} alt="" height={30} />
        <span
          style={{
            ...themeText("titleMedium", { fontWeight: 500 }),
            fontFamily: "Inter, system-ui, sans-serif",
          }}
        >
          Continue with Google
        </span>
      </button>
      <div className="login-flex" />
      <p className="login-links" style={{ ...themeText("labelLarge"), lineHeight: 1.5 }}>
        By joining you accept with
        <button type="button" className="login-link" onClick={() => open(settings.privacyUrl)}>
          Privacy Policy
        </button>
      </p>
      <p className="login-links" style={{ ...themeText("labelLarge"), lineHeight: 1.5 }}>
        and
        <button type="button" className="login-link" onClick={() => open(settings.termsUrl)}>
          Term of Services
        </button>
      </p>
      <div style={{ height: 30 }} />
      {busy && (
        <div className="login-busy" role="progressbar" aria-label="Signing in">
          <span className="login-spinner" style={{ borderTopColor: "var(--tv-app-red-mark)" }} />
        </div>
      )}
    </main>
  );
}
