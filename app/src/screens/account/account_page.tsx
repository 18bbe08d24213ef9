// The account page: profile editing (not for guests), signing in or out, and deleting the
// account behind a question (not for guests either: the row says why).

import { ChevronRight } from "lucide-react";
import { type ReactNode, useId, useRef } from "react";
import { BlocProvider, useBloc, useBlocListener } from "../../cores/bloc/bloc_react";
import { defaultAppbar } from "../../cores/config/default_appbar";
import { useIsGuest } from "../../cores/config/session_hooks";
import { useNavigator } from "../../cores/routes/route_context";
import { releaseChat } from "../../cores/socketIO/chat_release";
import { themeText } from "../../cores/themes/theme_app";
import { showConfirmDialog } from "../../cores/widgets/confirm_dialog";
import {
  dismissLoading,
  type LoadingHandle,
  showLoading,
  showToast,
} from "../../cores/widgets/overlay_controller";
import { DeleteAccountEvent, DeleteAccountState, ProfileBloc } from "../profiles/bloc/profile_bloc";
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

export const DELETE_ACCOUNT_TITLE = "Delete account?";
export const DELETE_ACCOUNT_LINE =
  "Your profile, photos, stories, likes and messages will be deleted. This cannot be undone.";
export const GUEST_CANNOT_DELETE = "The guest account cannot be deleted.";

/**
 * The provider has to sit above AccountView, which looks the bloc up with useBloc. Passing create
 * replaces the default ProfileBloc with the caller's own.
 */
export function AccountPage(props: { create?: () => ProfileBloc } = {}): ReactNode {
  return (
    <BlocProvider create={props.create ?? (() => new ProfileBloc())}>
      <AccountView />
    </BlocProvider>
  );
}

/**
 * Signing out and deleting share the leaving flag, so once one is under way the other is refused.
 * It is a ref and not state because a second tap, or a handler resuming after an await, must see
 * the new value at once and not the one from its own render.
 */
function AccountView(): ReactNode {
  const bloc = useBloc(ProfileBloc);
  const navigator = useNavigator();
  const whyId = useId();
  const leaving = useRef(false);
  // The loading overlay of the deletion under way.
  const deleting = useRef<LoadingHandle | null>(null);
  const guest = useIsGuest();
  const editProfile = () => {
    if (guest) showToast(GUEST_NOT_ALLOWED);
    else void navigator.pushNamed("EditProfilePage");
  };
  const signInOrOut = () => {
    // A second tap during the short wait would open the sign-in screen twice.
    if (leaving.current) return;
    leaving.current = true;
    // The flag is not lowered again on this path, since the sign-in screen replaces the page. A
    // guest's "Sign in" takes the same route, and signOut then leaves the shared session alone on
    // the service.
    void signOut(navigator);
  };
  // Asks first, then raises the loading overlay and hands the work to the bloc. The outcome does
  // not come back here but arrives in the DeleteAccountState listener below.
  const deleteAccount = async () => {
    if (guest) {
      showToast(GUEST_CANNOT_DELETE);
      return;
    }
    if (leaving.current) return;
    const yes = await showConfirmDialog({
      title: DELETE_ACCOUNT_TITLE,
      line: DELETE_ACCOUNT_LINE,
      confirm: "Delete",
    });
    // Checked again because the question may stay open for a while, and another tap may have
    // started leaving in the meantime.
    if (!yes || leaving.current) return;
    leaving.current = true;
    // The handle is stored before the event is added, so the listener finds an overlay to dismiss
    // however soon the bloc answers.
    deleting.current = showLoading({ mask: true });
    bloc.add(new DeleteAccountEvent());
  };
  useBlocListener(bloc, [DeleteAccountState], (state) => {
    if (deleting.current) dismissLoading(deleting.current);
    deleting.current = null;
    // An empty message means the account was deleted; any other text is the reason it was not.
    // Lowering the flag in that case lets the user try again or sign out.
    if (state.message !== "") {
      // Not deleted: the account and the session stay as they were.
      leaving.current = false;
      showToast(state.message);
      return;
    }
    // The chat connection is retired before the screen changes, in the same order as in signOut.
    releaseChat();
    void navigator.pushNamedAndRemoveAll("LoginPage");
  });

  // The delete row is written out because AccountRow takes neither a colour nor aria attributes.
  // The explaining paragraph exists only for a guest, so aria-describedby is set only then and
  // never points at a missing id.
  return (
    <main className="acc-page">
      {defaultAppbar("var(--tv-text-colors)", "Account")}
      <div className="acc-body">
        <AccountRow label="Edit Profile" onPressed={editProfile} />
        <AccountRow label={guest ? "Sign in" : "Sign out"} onPressed={signInOrOut} />
        <button
          type="button"
          className="acc-row acc-delete"
          aria-disabled={guest}
          aria-describedby={guest ? whyId : undefined}
          onClick={() => void deleteAccount()}
        >
          <span
            style={themeText("bodyLarge", { color: guest ? "var(--tv-ink-54)" : "var(--tv-danger-text)" })}
          >
            Delete account
          </span>
          <ChevronRight
            size={20}
            color={guest ? "var(--tv-ink-54)" : "var(--tv-danger-text)"}
            aria-hidden="true"
          />
        </button>
        {guest && (
          <p id={whyId} className="acc-why" style={themeText("bodySmall", { color: "var(--tv-ink-60)" })}>
            {GUEST_CANNOT_DELETE}
          </p>
        )}
      </div>
    </main>
  );
}
