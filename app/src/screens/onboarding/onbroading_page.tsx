// The welcome page: a background picture, a heading, one line and "Get started".

import type { ReactNode } from "react";
import { Configs, StoreKeys } from "../../cores/config/configs";
import { assetUrl, bgOnboarding } from "../../cores/pathimage/path_images";
import { type Navigator, useNavigator } from "../../cores/routes/route_context";
import { cssColor, ThemeApp, themeText, withOpacity } from "../../cores/themes/theme_app";
import { debugLog } from "../../cores/utils/debug_log";
import { useVh } from "../../cores/widgets/screen_size";
import "./onbroading_page.css";

/** Remembers that the welcome was seen, then makes sign-in the only page. */
export function getStarted(navigator: Navigator): void {
  try {
    Configs.prefs.setBool(StoreKeys.onboarding, false);
  } catch (error) {
    // The flag is read by nobody; a store that refuses it must not keep the user here.
    debugLog("OnBroadingPage: could not write the onboarding flag:", error);
  }
  void navigator.pushNamedAndRemoveAll("LoginPage");
}

export function OnBroadingPage(): ReactNode {
  const navigator = useNavigator();
  const topSpace = useVh(50) + 50;
  return (
    <main className="onb-page" style={{ backgroundImage: `url("${assetUrl(bgOnboarding)}")` }}>
      <div className="onb-column">
        <div style={{ height: topSpace, flex: "none" }} />
        <h1 className="onb-heading" style={themeText("headlineMedium", { fontWeight: 600 })}>
          {"Make friends with the\npeople like you"}
        </h1>
        <div style={{ height: 20, flex: "none" }} />
        <p
          className="onb-line"
          style={themeText("titleSmall", { color: cssColor(withOpacity(ThemeApp.textColors, 0.8)) })}
        >
          {"Interact with people with the same\ninterest like you"}
        </p>
        <div className="onb-flex" />
        <button
          type="button"
          className="onb-button"
          style={{
            ...themeText("titleMedium", { color: "var(--tv-white)" }),
            background: cssColor(ThemeApp.buttonTextColor),
          }}
          onClick={() => getStarted(navigator)}
        >
          Get started
        </button>
        <div style={{ height: 40, flex: "none" }} />
      </div>
    </main>
  );
}
