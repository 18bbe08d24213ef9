// The settings page: discovery preferences (range, gender shown, age range), the block
// list, and the share, feedback, help and legal links. Its back button writes the
// settings to the device; leaving any other way keeps the changes in memory only.

import { ChevronLeft, ChevronRight, MapPin } from "lucide-react";
import { type ReactNode, useSyncExternalStore } from "react";
import { Configs, StoreKeys } from "../../cores/config/configs";
import { defaultAppbar } from "../../cores/config/default_appbar";
import { useSettings } from "../../cores/config/session_hooks";
import { deploymentSettings } from "../../cores/config/settings";
import { platform } from "../../cores/platform/platform_services";
import { useNavigator } from "../../cores/routes/route_context";
import { appearance, appearanceLabel } from "../../cores/themes/appearance";
import { themeText } from "../../cores/themes/theme_app";
import { debugLog } from "../../cores/utils/debug_log";
import { showToast } from "../../cores/widgets/overlay_controller";
import { RangeSliderWidget } from "../../cores/widgets/range_slider_widget";
import { SliderWidget } from "../../cores/widgets/slider_widget";
import { enumGenderName } from "../../enums/enum_gender";
import { showFeedbackPopup } from "../popups/rating_popup";
import { APPEARANCE_TITLE, showAppearanceSheet } from "./views/appearance_sheet";
import "./setting_page.css";

export const NOT_AVAILABLE = "This function is not available at this time";

/**
 * Text for the Show me row's subtitle; the slider rows display their values themselves.
 */
export function showMeName(gender: number): string {
  return enumGenderName(gender);
}

export function shareText(appName: string): string {
  return `Meet new people nearby with ${appName}. Try it now!`;
}

/** Writes the discovery settings under their key; false when the store refused them. */
export function storeSettings(): boolean {
  // Serialising sits inside the try together with the write, so a failure of either one is logged
  // and becomes false instead of reaching the click handler in back.
  try {
    Configs.prefs.setString(StoreKeys.userSetting, JSON.stringify(Configs.settingUser.toJson()));
    return true;
  } catch (error) {
    debugLog("SettingPage: storing the settings failed", error);
    return false;
  }
}

/**
 * For platform calls started by a click, where nobody waits for the result. A rejection ends in
 * the debug log instead of as an unhandled rejection, and the user sees no message.
 */
function ignoreFailure(task: Promise<unknown>): void {
  task.catch((error: unknown) => debugLog("SettingPage: platform service failed", error));
}

function Caption({ text }: { text: string }): ReactNode {
  return (
    <h2
      className="stp-caption"
      style={themeText("bodyMedium", { color: "var(--tv-ink-20)", fontWeight: 500 })}
    >
      {text}
    </h2>
  );
}

/**
 * A given trailing replaces the whole right-hand side, subtitle and chevron included; null or
 * undefined brings back the default. Without a subtitle the chevron stands there alone, as in the
 * Block user row.
 */
function Row(props: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onPressed: () => void;
}): ReactNode {
  return (
    <button type="button" className="stp-row" onClick={props.onPressed}>
      <span style={themeText("bodyLarge")}>{props.title}</span>
      {/* Keeps the title and subtitle apart in the accessible name; flex layout drops it. */}{" "}
      {props.trailing ?? (
        <span className="stp-trailing">
          {props.subtitle !== undefined && (
            <span style={themeText("bodyMedium", { color: "var(--tv-text-secondary)" })}>
              {props.subtitle}
            </span>
          )}
          <ChevronRight size={20} color="var(--tv-text-hint)" aria-hidden="true" />
        </span>
      )}
    </button>
  );
}

/**
 * Keeps no copy of the settings: the sliders and subtitles draw what useSettings returns, their
 * handlers write through Configs.updateSettingUser, and back stores that same Configs.settingUser.
 */
export function SettingPage(): ReactNode {
  const navigator = useNavigator();
  const setting = useSettings();

  // Pops only after the write succeeded. When storeSettings returns false the page stays open with
  // a toast, so the changes are still on screen and Back can be pressed again.
  const back = () => {
    if (storeSettings()) navigator.pop();
    else showToast("Error!");
  };
  const openShowMe = async () => {
    // Takes the gender from Configs at the moment of the press. The target page compares later
    // choices with the value it was opened with, so an outdated one would make its Done button
    // active or inactive at the wrong time.
    await navigator.pushNamed("ShowMePage", Configs.settingUser.gender);
  };
  const appName = Configs.packageInfo.appName;
  // Subscribes to the appearance store, so the subtitle of the first row follows a choice made in
  // the sheet while this page stays mounted.
  const look = useSyncExternalStore(appearance.subscribe, appearance.getSnapshot);

  return (
    <main className="stp-page">
      {defaultAppbar("var(--tv-text-colors)", "Settings", {
        leading: (
          <button type="button" className="tv-icon-button" aria-label="Back" onClick={back}>
            <ChevronLeft size={26} color="var(--tv-text-colors)" aria-hidden="true" />
          </button>
        ),
      })}
      <div className="stp-body">
        <Caption text="DISPLAY" />
        <Row
          title={APPEARANCE_TITLE}
          subtitle={appearanceLabel(look)}
          onPressed={() => void showAppearanceSheet()}
        />
        <Caption text="EXPLORE" />
        <div className="stp-row stp-static">
          <span style={themeText("bodyLarge")}>Location</span>
          <span className="stp-trailing">
            <MapPin size={18} color="var(--tv-app-red-color)" aria-hidden="true" />
            <span style={themeText("bodyMedium", { color: "var(--tv-text-secondary)" })}>
              Current location
            </span>
          </span>
        </div>
        <SliderWidget
          title="Maximum Range"
          unit="Km"
          max={1000}
          value={setting.distance}
          onChanged={(value) => {
            // A drag can report many values; each one updates just this field in Configs, and the
            // device store is written later, in storeSettings.
            Configs.updateSettingUser({ distance: value });
          }}
        />
        <Row title="Show me" subtitle={showMeName(setting.gender)} onPressed={() => void openShowMe()} />
        <RangeSliderWidget
          title="Age Range"
          values={[setting.rangeAge[0] ?? 18, setting.rangeAge.at(-1) ?? 100]}
          onChanged={([low, high]) => {
            // Ages are kept as whole numbers: thumbs at 21.4 and 34.6 give 21 and 35. The values
            // above read the first and last list element, so an empty list shows 18 to 100, and a
            // list of one, such as [30], shows 30 at both ends.
            Configs.updateSettingUser({ rangeAge: [Math.round(low), Math.round(high)] });
          }}
        />
        <Row title="Block user" onPressed={() => void navigator.pushNamed("BlockUaerPage")} />
        <Caption text="LEGFAL" />
        <Row
          title={`Share ${appName}`}
          onPressed={() => ignoreFailure(platform().share.share(shareText(appName)))}
        />
        <Row title="Feedback us" onPressed={() => void showFeedbackPopup()} />
        <Row title="Help & Support" onPressed={() => showToast(NOT_AVAILABLE)} />
        <Row
          title="Privacy Policy"
          onPressed={() => ignoreFailure(platform().urlOpener.open(deploymentSettings().privacyUrl))}
        />
        <Row
          title="Term of Conditions"
          onPressed={() => ignoreFailure(platform().urlOpener.open(deploymentSettings().termsUrl))}
        />
      </div>
    </main>
  );
}
