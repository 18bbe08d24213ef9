// The root application: keyboard dismissal, screen size, the page stack and the overlays.

import { type ReactNode, useEffect } from "react";
import { Configs } from "./cores/config/configs";
import { appNavigator, INITIAL_ROUTE } from "./cores/routes/app_navigator";
import { NavigatorView } from "./cores/routes/navigator_view";
import { AppBanners } from "./cores/widgets/app_banners";
import { dismissKeyboardOnTap } from "./cores/widgets/dismiss_keyboard";
import { ErrorBoundary } from "./cores/widgets/error_boundary";
import { OverlayHost } from "./cores/widgets/overlay_host";
import { ScreenSizeProvider } from "./cores/widgets/screen_size";
import "./cores/routes/page_boundary.css";
import "./app_root.css";

let started = false;

/** Opens the splash as the first page, once per process. */
export function startNavigator(): void {
  if (started) return;
  started = true;
  void appNavigator.pushNamed(INITIAL_ROUTE);
}

export function Vemora(): ReactNode {
  useEffect(() => {
    document.title = Configs.packageInfo.appName;
    document.documentElement.lang = "en-US";
    // The outermost tap detector: a tap no control takes closes the keyboard.
    const onClick = (e: MouseEvent) => dismissKeyboardOnTap(e.target);
    document.addEventListener("click", onClick);
    return () => document.removeEventListener("click", onClick);
  }, []);
  return (
    <div className="tv-app">
      <ErrorBoundary what="App" fallback={() => <AppFailedView />}>
        <ScreenSizeProvider>
          <NavigatorView navigator={appNavigator} />
          <AppBanners />
          <OverlayHost />
        </ScreenSizeProvider>
      </ErrorBoundary>
    </div>
  );
}

export const APP_FAILED_TITLE = "Tovalo stopped working";
export const APP_FAILED_TEXT = "Something went wrong and the app cannot go on. Reload to start again.";

/** The last resort when the app itself fails to draw: every page and overlay has its own boundary. */
function AppFailedView(): ReactNode {
  return (
    <div className="tv-page-failed tv-app-failed" role="alert">
      <h1>{APP_FAILED_TITLE}</h1>
      <p>{APP_FAILED_TEXT}</p>
      <button type="button" onClick={() => window.location.reload()}>
        Reload
      </button>
    </div>
  );
}
