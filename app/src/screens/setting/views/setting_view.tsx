// The Settings tab: two entries, to the account page and to the settings page.

import { User } from "lucide-react";
import type { ReactNode } from "react";
import { AssetsIconsGen } from "../../../cores/pathimage/path_images";
import { type Navigator, useNavigator } from "../../../cores/routes/route_context";
import { themeText } from "../../../cores/themes/theme_app";
import { AccountPage } from "../../account/account_page";
import "./setting_view.css";

/** The account page is opened directly, not through a route name. */
export function openAccountPage(navigator: Navigator): Promise<unknown> {
  // No route is looked up by this name; it travels with the page so that the entry can be
  // identified, as the test does. The page element is created when build is called, not here.
  return navigator.pushPage({ settings: { name: "AccountPage" }, build: () => <AccountPage /> });
}

/**
 * The badge is hidden from assistive technology, so the label alone is the button's accessible
 * name. badge takes a CSS background value; both entries pass a gradient.
 */
function SettingEntry(props: {
  label: string;
  badge: string;
  icon: ReactNode;
  onPressed: () => void;
}): ReactNode {
  return (
    <>
      <button type="button" className="stv-entry" onClick={props.onPressed}>
        <span className="stv-badge" style={{ background: props.badge }} aria-hidden="true">
          {props.icon}
        </span>
        <span className="stv-label" style={themeText("titleMedium", { fontWeight: 500 })}>
          {props.label}
        </span>
      </button>
      <hr className="stv-divider" />
    </>
  );
}

/**
 * Takes the navigator from the route context and hands it to the entries' handlers; void drops the
 * promise of each push, because no result of the opened page is used here.
 */
export function SettingView(): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="stv-view">
      <SettingEntry
        label="Account"
        badge="linear-gradient(to top, var(--tv-gradient-button-action-1), var(--tv-gradient-button-action-0))"
        icon={<User size={22} color="var(--tv-on-dark)" />}
        onPressed={() => void openAccountPage(navigator)}
      />
      <SettingEntry
        label="Settings"
        badge="linear-gradient(to top, var(--tv-settings-badge-bottom), var(--tv-settings-badge-top))"
        icon={AssetsIconsGen.setting.svg({ width: 22, height: 22, color: "var(--tv-white)" })}
        onPressed={() => void navigator.pushNamed("SettingPage")}
      />
    </div>
  );
}
