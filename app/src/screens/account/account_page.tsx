// The account page: profile editing (not for guests) and signing in or out.

import { ChevronRight } from "lucide-react";
import { type ReactNode, useRef } from "react";
import { isGuest } from "../../cores/config/configs";
import { defaultAppbar } from "../../cores/config/default_appbar";
import { appNavigator } from "../../cores/routes/app_navigator";
import { themeText } from "../../cores/themes/theme_app";
import { showToast } from "../../cores/widgets/overlay_controller";
import { signOut } from "./sign_out";
import "./account_page.css";

export const GUEST_NOT_ALLOWED =
  "Currently, you are a guest account and are not allowed to perform this function.";

function AccountRow(props: { label: string; onPressed: () => void }): ReactNode {
  return (
    <button type="button" className="acc-row" onClick={props.onPressed}>
      <span style={themeText("bodyLarge")}>{props.label}</span>
      <ChevronRight size={20} color="var(--tv-text-colors)" aria-hidden="true" />
    </button>
  );
}

export function AccountPage(): ReactNode {
  const leaving = useRef(false);
  const editProfile = () => {
    if (isGuest()) showToast(GUEST_NOT_ALLOWED);
    else void appNavigator.pushNamed("EditProfilePage");
  };
  const signInOrOut = () => {
    // A second tap during the short wait would open the sign-in screen twice.
    if (leaving.current) return;
    leaving.current = true;
    void signOut();
  };
  return (
    <main className="acc-page">
      {defaultAppbar("var(--tv-text-colors)", "Account")}
      <div className="acc-body">
        <AccountRow label="Edit Profile" onPressed={editProfile} />
        <AccountRow label={isGuest() ? "Sign in" : "Sign out"} onPressed={signInOrOut} />
      </div>
    </main>
  );
}
