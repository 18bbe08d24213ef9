// Profile editing: photos, "About me", gender, height, drinking, pets and interests,
// each saved on its own as soon as it changes.

import { type ReactNode, useRef } from "react";
import { BlocProvider, useBloc, useBlocListener } from "../../cores/bloc/bloc_react";
import { defaultAppbar } from "../../cores/config/default_appbar";
import { useProfile } from "../../cores/config/session_hooks";
import { themeText } from "../../cores/themes/theme_app";
import { showToast } from "../../cores/widgets/overlay_controller";
import { EditprofileBloc, EditprofileFailedState } from "./bloc/editprofile_bloc";
import type { GenderValue } from "./sheets/gender_sheet";
import { AboutMeView } from "./views/about_me_view";
import { InterestView } from "./views/interest_view";
import { PhotoGridView } from "./views/photo_grid_view";
import { ProfileRowsView } from "./views/profile_rows_view";
import "./edit_profile_page.css";

/**
 * Calls useBloc, so it has to render below the BlocProvider that EditProfilePage sets up. The
 * photo, text, row and interest sections look up the same EditprofileBloc and send their changes
 * to it.
 */
function EditProfileView(): ReactNode {
  const bloc = useBloc(EditprofileBloc);
  // One listener at page level covers failures from every section, because they share this bloc;
  // the sections themselves show no error messages.
  useBlocListener(bloc, [EditprofileFailedState], (state) => showToast(state.message));
  // Starts from the profile's gender (male without a profile); the gender sheet changes it.
  const startGender = useProfile()?.gender ?? 1;
  // The ref holds one mutable object for the life of the page, and startGender counts only on the
  // first render. Writing to it causes no render, so a gender tapped in the sheet but not saved
  // stays here and is what the next "Done" sends.
  const gender = useRef<GenderValue>({ current: startGender });
  return (
    <div className="edp-page">
      {defaultAppbar("var(--tv-text-colors)", "Edit profile", { backgroundColor: "var(--tv-surface)" })}
      <main className="edp-scroll">
        <section className="edp-section">
          <h2 className="edp-heading" style={themeText("titleMedium", { fontWeight: 600 })}>
            Your photo
          </h2>
          <PhotoGridView />
        </section>
        <AboutMeView />
        <ProfileRowsView gender={gender.current} />
        <InterestView />
      </main>
    </div>
  );
}

export function EditProfilePage(): ReactNode {
  return (
    <BlocProvider create={() => new EditprofileBloc()}>
      <EditProfileView />
    </BlocProvider>
  );
}
