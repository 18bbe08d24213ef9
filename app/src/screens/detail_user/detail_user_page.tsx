// Another user's full profile: photos, name and age, distance, gender and interests,
// report and block, and two buttons that close the page with a pass or a like.

import { Heart, UserX, X } from "lucide-react";
import { type ReactNode, useRef, useState } from "react";
import { BlocProvider, useBloc, useBlocBuilder, useMountEvent } from "../../cores/bloc/bloc_react";
import { useProfile } from "../../cores/config/session_hooks";
import type { Position } from "../../cores/platform/location_service";
import { useNavigator } from "../../cores/routes/route_context";
import { ThemeApp, themeText } from "../../cores/themes/theme_app";
import { GradientButton } from "../../cores/widgets/gradient_button";
import { Icomoon } from "../../cores/widgets/icomoon";
import { ItemSliderView } from "../../cores/widgets/item_slider_view";
import { useScreenSize } from "../../cores/widgets/screen_size";
import { EnumSelectButton } from "../../enums/enum_select_button";
import type { ProfileInfo } from "../../models/profile_info";
import { blockPerson } from "../block_user/block_actions";
import { reportWithForm } from "../popups/report_actions";
import {
  DetailUserBloc,
  GetDataUserEvent,
  GetDataUserFailState,
  GetDataUserState,
} from "./bloc/detail_user_bloc";
import { distanceKm, distanceLine, interestNames, nameLine } from "./detail_user_texts";
import "./detail_user_page.css";

const ACCENT = "var(--tv-app-red-mark)";
/**
 * Shared by the report button's text and the block icon, so the two boxes side by side keep one
 * colour.
 */
const BROWN = "var(--tv-report-text)";
const GREY = "var(--tv-grey)";
/**
 * Used for both the outline and the fill of the heart, which makes it a solid shape.
 */
const PINK = "var(--tv-detail-pink)";

/**
 * Kept at module level so the slider receives the same function on each render.
 */
const ignorePage = (_index: number) => {};

/**
 * Split from `DetailUserView` because `useBloc` has to run below the provider that holds the bloc.
 * The bloc belongs to this page, so its remembered position is not shared with another detail
 * page.
 */
export function DetailUserPage(props: { profileId: string }): ReactNode {
  return (
    <BlocProvider create={() => new DetailUserBloc()}>
      <DetailUserView profileId={props.profileId} />
    </BlocProvider>
  );
}

/**
 * Chooses between three views: the profile once one has loaded, the failure view for a failure not
 * yet retried, and the spinner for everything else, including the time before the first answer.
 */
function DetailUserView(props: { profileId: string }): ReactNode {
  const bloc = useBloc(DetailUserBloc);
  const { pop } = useNavigator();
  useMountEvent(bloc, () => new GetDataUserEvent(props.profileId), props.profileId);

  // Holds one of the two listed states once the bloc has emitted it; the checks below treat any
  // other value as still waiting.
  const latest = useBlocBuilder(bloc, [GetDataUserState, GetDataUserFailState]);
  // The profile shown and the device position are taken over once, from the first load;
  // the position is kept but not shown.
  const detailUser = useRef<ProfileInfo | null>(null);
  const currentLocation = useRef<Position | null>(null);
  // Done while rendering and not in an effect, so the render that receives the loaded state
  // already shows the profile. A ref is enough, as nothing has to render again because of it.
  if (!detailUser.current && latest instanceof GetDataUserState) {
    detailUser.current = latest.profile;
    currentLocation.current = latest.position;
  }
  // The failure that the user has already answered with Try again. The bloc emits nothing when a
  // retry starts, so `latest` is still that old failure. Comparing the objects tells them apart:
  // failure A shows the alert, a retry stores A and brings the spinner, and a second failure B, a
  // new object, shows the alert again.
  const [retriedAfter, setRetriedAfter] = useState<GetDataUserFailState | null>(null);

  // Comes before the failure check, so a profile once loaded stays on show whatever state follows.
  if (detailUser.current) return <ProfileView profile={detailUser.current} pop={pop} />;
  if (latest instanceof GetDataUserFailState && latest !== retriedAfter) {
    return (
      <LoadFailedView
        onClose={() => pop()}
        onRetry={() => {
          // The two calls belong together: without the first, the alert would stay during the new
          // load; without the second, the spinner would wait for a load that nobody started.
          setRetriedAfter(latest);
          bloc.add(new GetDataUserEvent(props.profileId));
        }}
      />
    );
  }
  return (
    <main className="dtu-page dtu-waiting">
      <span className="dtu-spinner" role="progressbar" aria-label="Loading profile" />
    </main>
  );
}

/**
 * Holds no state of its own. It has a Close button as well as Try again, so a profile that keeps
 * failing does not trap the user here.
 */
function LoadFailedView(props: { onClose: () => void; onRetry: () => void }): ReactNode {
  return (
    <main className="dtu-page dtu-waiting">
      <button type="button" className="dtu-close" aria-label="Close" onClick={props.onClose}>
        <X size={28} color="var(--tv-text-colors)" aria-hidden="true" />
      </button>
      <div className="dtu-failed" role="alert">
        <p className="dtu-failed-text" style={themeText("titleMedium", { fontWeight: 600 })}>
          This profile could not be loaded.
        </p>
        <p className="dtu-failed-text" style={themeText("bodyMedium", { color: "var(--tv-ink-60)" })}>
          Check your connection and try again.
        </p>
      </div>
      <GradientButton
        text="Try again"
        size={{ width: 200, height: 50 }}
        radius={100}
        colors={ThemeApp.gradientButtonAction}
        onPressed={props.onRetry}
      />
    </main>
  );
}

/**
 * Shows the loaded profile and reports the user's choice through `pop`: `true` after an accepted
 * block, `EnumSelectButton.close` for Pass, `EnumSelectButton.like` for Like, and no value for the
 * X at the top. The opening screen tells the outcomes apart by that value, so they must stay
 * distinct.
 */
function ProfileView(props: { profile: ProfileInfo; pop: (result?: unknown) => void }): ReactNode {
  const { profile, pop } = props;
  const screen = useScreenSize();
  // Measured against the session's own profile and not the position the bloc fetched. `null` means
  // there is no distance to show, and the line is then left out; a distance of 0 still gets its
  // line, since the check below is against `null`.
  const km = distanceKm(profile, useProfile());
  // Can be shorter than `passions`, as ids without a name give no entry. The hint and the list
  // below depend on this array, so a profile with unknown ids alone shows neither.
  const interests = interestNames(profile.passions);
  // A ref instead of state because it changes at once: a second click that arrives before the next
  // render already sees `true` and sends no second request.
  const busy = useRef(false);

  // Sends at most one block at a time. On acceptance `blockPerson` calls the callback, which
  // closes the page with `true`, and the mark stays set because there is nothing left to block
  // from here.
  const onBlock = async () => {
    if (busy.current) return;
    busy.current = true;
    // A block that did not go through leaves the page as it was, ready for another try.
    if (!(await blockPerson(profile.id, () => pop(true)))) busy.current = false;
  };

  return (
    <main className="dtu-page">
      <div className="dtu-photos" style={{ height: screen.height * 0.8 }}>
        {/* Following the page here turns the slider's indicator bars off. */}
        <ItemSliderView photos={profile.photoURL} alt={profile.fullName} onPageChanged={ignorePage} />
      </div>
      <button type="button" className="dtu-close" aria-label="Close" onClick={() => pop()}>
        <X size={28} color="var(--tv-on-dark)" aria-hidden="true" />
      </button>
      <section className="dtu-panel" aria-label={`About ${profile.fullName}`}>
        <h1 className="dtu-name" style={themeText("titleLarge", { fontWeight: 600 })}>
          {nameLine(profile)}
        </h1>
        {km !== null && (
          <p className="dtu-line" style={themeText("bodyMedium")}>
            {distanceLine(km)}
          </p>
        )}
        <Heading code={0xe908} text="Basic information" />
        <p className="dtu-line" style={themeText("bodyMedium", { color: "var(--tv-ink-50)" })}>
          {"What's your gender: "}
        </p>
        <p className="dtu-line dtu-value" style={themeText("bodyLarge", { color: "var(--tv-ink-80)" })}>
          {profile.genderDisplay}
        </p>
        <Heading code={0xe907} text="Standpoint - Lifestyle" />
        {interests.length > 0 && (
          <>
            <p className="dtu-line" style={themeText("bodyMedium", { color: "var(--tv-ink-50)" })}>
              Select up to 5 interests
            </p>
            <ul className="dtu-pills" aria-label="Interests">
              {interests.map((name, index) => (
                // A profile may list the same interest twice, so the place is the key.
                <li key={`${index}:${name}`} className="dtu-pill" style={themeText("bodyMedium")}>
                  {name}
                </li>
              ))}
            </ul>
          </>
        )}
        <div className="dtu-actions">
          <button
            type="button"
            className="dtu-box dtu-report"
            style={{ ...themeText("bodyLarge", { color: BROWN }), width: screen.width * 0.6 }}
            onClick={() => void reportWithForm(screen.width, { reportedId: profile.id, source: "profile" })}
          >
            {`Report ${profile.fullName}`}
          </button>
          <button
            type="button"
            className="dtu-box dtu-block"
            aria-label={`Block ${profile.fullName}`}
            onClick={() => void onBlock()}
          >
            <UserX size={24} color={BROWN} aria-hidden="true" />
          </button>
        </div>
        <div className="dtu-end-gap" />
      </section>
      <div className="dtu-buttons">
        <button
          type="button"
          className="dtu-round"
          aria-label="Pass"
          onClick={() => pop(EnumSelectButton.close)}
        >
          <X size={40} color={GREY} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="dtu-round"
          aria-label="Like"
          onClick={() => pop(EnumSelectButton.like)}
        >
          <Heart size={40} color={PINK} fill={PINK} aria-hidden="true" />
        </button>
      </div>
    </main>
  );
}

/**
 * Fixes the icon's size and accent colour in one place, so the section titles look alike and a
 * caller picks just the icon code and the text.
 */
function Heading(props: { code: number; text: string }): ReactNode {
  return (
    <h2 className="dtu-heading" style={themeText("titleMedium", { fontWeight: 600 })}>
      <Icomoon code={props.code} size={16} color={ACCENT} />
      {props.text}
    </h2>
  );
}
