// The signed-in user's own profile as others see it: the photos as a full-screen pager
// and, over them, a panel dragged up and down with name and age, "About me", the
// interests and four details. Everything comes from memory; nothing is loaded.

import { ArrowLeft, Venus } from "lucide-react";
import { type ReactNode, useState } from "react";
import { BlocProvider, useBloc, useBlocListener } from "../../cores/bloc/bloc_react";
import { useProfile, useSettings } from "../../cores/config/session_hooks";
import { useNavigator } from "../../cores/routes/route_context";
import { themeText } from "../../cores/themes/theme_app";
import { BottomDragWidget } from "../../cores/widgets/bottom_drag_widget";
import { GradienIcon } from "../../cores/widgets/gradien_icon";
import { ItemSliderView } from "../../cores/widgets/item_slider_view";
import { useScreenSize } from "../../cores/widgets/screen_size";
import { ProfileInfo } from "../../models/profile_info";
import { DeleteAccountState, ProfileBloc } from "./bloc/profile_bloc";
import { interestNamesEn, nameAgeLine, petName } from "./profile_texts";
import "./profile_page.css";

/**
 * The panel's height range, handed to the drag widget as `minHeight` and `maxHeight`. The page
 * tests expect the handle to start at the lowest value and to stop at both ends.
 */
export const PANEL_LOWEST = 200;
export const PANEL_HIGHEST = 480;
export const DOT_SHOWN_COLOR = "var(--tv-profile-dot)";
const ICON_COLORS = ["var(--tv-gradient-button-action-0)", "var(--tv-gradient-button-action-1)"] as const;
const FEMALE_COLOR = "var(--tv-gradient-button-action-1)";

/**
 * `create` lets a caller supply the bloc and so keep a reference to it, as the tests do to send
 * events. The provider has to wrap ProfileView, because `useBloc` there finds the bloc through it.
 */
export function ProfilePage(props: { create?: () => ProfileBloc } = {}): ReactNode {
  return (
    <BlocProvider create={props.create ?? (() => new ProfileBloc())}>
      <ProfileView />
    </BlocProvider>
  );
}

function ProfileView(): ReactNode {
  const bloc = useBloc(ProfileBloc);
  const navigator = useNavigator();
  const screen = useScreenSize();
  // Zero-based index of the photo in view. It lives here because the pager in the background sets
  // it and the dots in the panel read it, and neither contains the other.
  const [shown, setShown] = useState(0);
  // Held from the first draw: the page shows what memory held when it opened, also while
  // leaving after the account is removed and the session is cleared.
  const session = { profile: useProfile(), setting: useSettings() };
  // The initializer runs on the first draw only, so later results of the two hooks are ignored,
  // though they must still be called on every draw. Without a profile an empty ProfileInfo takes
  // its place, which spares the panel any null checks.
  const [{ profile, setting }] = useState(() => ({
    profile: session.profile ?? new ProfileInfo(),
    setting: session.setting,
  }));

  // The bloc clears the session before it emits the empty message, so the sign-in screen opens
  // with no session left. A non-empty message means the account is still there, and the page stays
  // where it is.
  useBlocListener(bloc, [DeleteAccountState], (state) => {
    if (state.message === "") void navigator.pushNamedAndRemoveAll("LoginPage");
  });

  // The pager takes four fifths of the screen height: 800 gives 800 - 160 = 640. The panel is
  // drawn over this layer by the drag widget.
  const background = (
    <>
      <div className="prf-photos" style={{ height: screen.height - screen.height / 5 }}>
        <ItemSliderView photos={profile.photoURL} alt={profile.fullName} onPageChanged={setShown} />
      </div>
      <button type="button" className="prf-back" aria-label="Back" onClick={() => navigator.pop()}>
        <ArrowLeft size={24} color="var(--tv-on-dark)" aria-hidden="true" focusable="false" />
      </button>
    </>
  );

  return (
    <main className="prf-page">
      <BottomDragWidget
        background={background}
        minHeight={PANEL_LOWEST}
        panel={<ProfilePanel profile={profile} height={setting.height} drink={setting.drink} shown={shown} />}
        maxHeight={PANEL_HIGHEST}
        label="Profile details"
      />
    </main>
  );
}

/**
 * Height and drink come from the local settings, while everything else comes from the profile, so
 * they are passed separately. `shown` only affects the dot row.
 */
function ProfilePanel(props: {
  profile: ProfileInfo;
  height: number;
  drink: string;
  shown: number;
}): ReactNode {
  const { profile, shown } = props;
  // With no photos the whole dot row is left out, so "Photo 1 of 0" never appears. Otherwise its
  // width is the larger of 40 and 14 per photo: two photos need 28 and get 40, three get 42.
  const count = profile.photoURL.length;
  // Ids outside the table are dropped here, so there may be fewer chips than entries in
  // `passions`, and a chip's index is not an index into that list.
  const interests = interestNamesEn(profile.passions);
  return (
    <section className="prf-panel" aria-label={`Profile of ${profile.fullName}`}>
      {count > 0 && (
        <div
          className="prf-dots"
          role="img"
          aria-label={`Photo ${shown + 1} of ${count}`}
          // Forty wide as drawn, widening only when more dots would not fit.
          style={{ width: Math.max(40, count * 14) }}
        >
          {profile.photoURL.map((path, i) => (
            <span
              key={`${i}:${path}`}
              className="prf-dot"
              data-shown={i === shown}
              style={i === shown ? { background: DOT_SHOWN_COLOR } : undefined}
            />
          ))}
        </div>
      )}
      <h1 className="prf-name" style={themeText("headlineSmall", { fontWeight: 600 })}>
        {nameAgeLine(profile)}
      </h1>
      <p className="prf-text" style={themeText("bodyMedium", { color: "var(--tv-ink-50)" })}>
        Lass then a kilometer away
      </p>
      <Heading code={59656} text="About me" />
      <p className="prf-text prf-introduce" style={themeText("bodyMedium")}>
        {profile.introduce}
      </p>
      <Heading code={59655} text="Interest" />
      <ul className="prf-chips" aria-label="Interests">
        {interests.map((name, i) => (
          // A profile may list the same interest twice, so the place is part of the key.
          <li key={`${i}:${name}`} className="prf-chip" style={themeText("bodyMedium")}>
            {name}
          </li>
        ))}
      </ul>
      <div className="prf-columns">
        <Detail icon={<GradienIcon colors={ICON_COLORS} icon={59677} size={16} />} title="Height">
          {`${props.height} cm`}
        </Detail>
        <Detail
          icon={<Venus size={16} color={FEMALE_COLOR} aria-hidden="true" focusable="false" />}
          title="Gender"
        >
          {profile.genderDisplay}
        </Detail>
      </div>
      <div className="prf-columns">
        <Detail icon={<GradienIcon colors={ICON_COLORS} icon={59654} size={16} />} title="Drink alcohol">
          {props.drink}
        </Detail>
        <Detail icon={<GradienIcon colors={ICON_COLORS} icon={59678} size={16} />} title="Pet">
          {petName(profile.pet)}
        </Detail>
      </div>
    </section>
  );
}

/**
 * `code` selects the glyph that GradienIcon draws. The tests look headings up by their text alone,
 * so the icon must not add anything to the accessible name.
 */
function Heading(props: { code: number; text: string }): ReactNode {
  return (
    <h2 className="prf-heading" style={themeText("titleMedium", { fontWeight: 600 })}>
      <GradienIcon colors={ICON_COLORS} icon={props.code} size={16} />
      {props.text}
    </h2>
  );
}

/**
 * `children` is typed as one string, which is why the height is passed as a single template:
 * `{props.height} cm` written as JSX would be two children and fail the type check. An empty
 * string, as for an unknown pet, still draws the title and an empty paragraph.
 */
function Detail(props: { icon: ReactNode; title: string; children: string }): ReactNode {
  return (
    <div className="prf-detail">
      <h2 className="prf-heading" style={themeText("titleMedium", { fontWeight: 600 })}>
        {props.icon}
        {props.title}
      </h2>
      <p className="prf-text" style={themeText("bodyMedium")}>
        {props.children}
      </p>
    </div>
  );
}
