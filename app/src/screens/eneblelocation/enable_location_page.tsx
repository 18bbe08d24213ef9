// The location screen: the chosen photo in its frame, a short explanation and
// "Enable location", which sends the device position and opens the home screen.

import { type ReactNode, useRef, useState } from "react";
import { useProfile } from "../../cores/config/session_hooks";
import { assetUrl, path_images } from "../../cores/pathimage/path_images";
import { useNavigator } from "../../cores/routes/route_context";
import { cssColor, ThemeApp, themeText } from "../../cores/themes/theme_app";
import { GradientButton } from "../../cores/widgets/gradient_button";
import { useVh } from "../../cores/widgets/screen_size";
import { enableLocation } from "./enable_location";
import "./enable_location_page.css";

/**
 * Lays the screen out and guards its one action. The permission question, the loading overlay, the
 * toasts and the change of route all belong to enableLocation; this component only hands it the
 * navigator and makes sure attempts do not overlap.
 */
export function EnableLocationPage(props: { avatarPath: string }): ReactNode {
  const bottomSpace = useVh(15);
  // A ref and not state: it changes at once, so a second tap sees it before any redraw, and
  // changing it causes no redraw.
  const running = useRef(false);
  const navigator = useNavigator();
  const red = cssColor(ThemeApp.appRedColor);

  const onEnable = async () => {
    // One attempt at a time: a second tap while the permission is asked does nothing.
    if (running.current) return;
    // Must be set before the first await; otherwise two quick taps could both pass the check
    // above.
    running.current = true;
    try {
      // The returned outcome is not needed here, since enableLocation has already shown the toast
      // or changed the route.
      await enableLocation(navigator);
    } finally {
      // In finally so that a refusal, a failure or a thrown error all leave the button usable
      // again.
      running.current = false;
    }
  };

  return (
    <main className="enl-page" style={{ backgroundImage: `url("${assetUrl(path_images.bg_location)}")` }}>
      <div className="enl-scroll">
        <div className="enl-column">
          <div style={{ height: 200, flex: "none" }} />
          <div className="enl-avatar-box">
            <img
              className="enl-avatar-frame"
              src={assetUrl(path_images.im_bg_avatar)}
              alt=""
              draggable={false}
            />
            <div className="enl-avatar-area">
              <Avatar path={props.avatarPath} />
            </div>
          </div>
          <div style={{ height: 20, flex: "none" }} />
          <h1
            className="enl-heading"
            style={themeText("titleLarge", { fontWeight: 600, fontSize: 24, color: red })}
          >
            Enable Location
          </h1>
          <div style={{ height: 20, flex: "none" }} />
          <p className="enl-text" style={themeText("titleSmall")}>
            {
              "Please allow access to your location in the dialog below so we can complete your profile and find\npeople near you."
            }
          </p>
          <div style={{ height: 30, flex: "none" }} />
          <div className="enl-button">
            <GradientButton
              text="Enable location"
              size={{ width: "100%", height: 60 }}
              radius={100}
              colors={[ThemeApp.appRedColor, ThemeApp.appRedColor]}
              onPressed={() => void onEnable()}
            />
          </div>
          <div style={{ height: bottomSpace, flex: "none" }} />
        </div>
      </div>
    </main>
  );
}

/** The user's photo in a circle; an empty circle when the path cannot be shown. */
function Avatar(props: { path: string }): ReactNode {
  // Keeps the path that failed to load instead of a flag. If "blob:a" breaks and the path then
  // becomes "blob:b", the two differ and the new photo gets its chance without a reset.
  const [broken, setBroken] = useState<string | null>(null);
  // The text "null" counts as no photo, just like an empty path.
  const usable = props.path !== "" && props.path !== "null" && broken !== props.path;
  // Used as the photo's alternative text; a missing profile or an empty name falls back to "Your
  // photo".
  const name = useProfile()?.fullName;
  return (
    <div className="enl-avatar" data-empty={usable ? undefined : "true"}>
      {usable && (
        <img
          className="enl-avatar-image"
          src={props.path}
          alt={name ? name : "Your photo"}
          draggable={false}
          onError={() => setBroken(props.path)}
        />
      )}
    </div>
  );
}
