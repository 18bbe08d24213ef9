// The Match tab: the people who liked the user as a grid of photo tiles with name and
// distance, or an invitation to go and swipe when there is none.

import type { ReactNode } from "react";
import { useBloc, useBlocBuilder, useMountEvent } from "../../../cores/bloc/bloc_react";
import { useProfile } from "../../../cores/config/session_hooks";
import { servicePicture } from "../../../cores/config/settings";
import { assetUrl, path_images } from "../../../cores/pathimage/path_images";
import { useNavigator } from "../../../cores/routes/route_context";
import { themeText } from "../../../cores/themes/theme_app";
import { calculateDistance } from "../../../cores/utils/calculate_distance";
import { Icomoon } from "../../../cores/widgets/icomoon";
import { ListLoadingView, LoadFailureView, useRetry } from "../../../cores/widgets/load_failure_view";
import type { UserMatchModel } from "../../../models/user_match_model";
import {
  GetMatchListEvent,
  GetMatchListFailedState,
  GetMatchListState,
  HomeBloc,
  type HomeState,
} from "../bloc/home_bloc";
import { openLiker } from "./like_back";
import "./match_view.css";

/** The likes load asks for one page of ten; never more tiles than that. */
export const MAX_LIKE_TILES = 10;

/**
 * Whole kilometres between the user and a liker, or null when either position is
 * missing. Coordinate lists hold the longitude first and the latitude last.
 */
export function likerDistance(own: readonly number[], liker: readonly number[]): number | null {
  // A missing position arrives as an empty list, whose elements would be read as `undefined`; one
  // number alone is not a position either.
  if (own.length < 2 || liker.length < 2) return null;
  try {
    // Latitude goes before longitude here, the reverse of the stored order. For `[106, 10]` and
    // `[106, 10.0531]` the arguments are 10, 106, 10.0531, 106, and the result is 5.
    return calculateDistance(
      own[own.length - 1] as number,
      own[0] as number,
      liker[liker.length - 1] as number,
      liker[0] as number,
    );
  } catch {
    // Runs while a tile renders, so an error must end as "no distance" and not take the whole grid
    // down.
    return null;
  }
}

export const LIKES_FAILED_TITLE = "Your likes could not be loaded";

/**
 * Shared by the visible caption and the button's label, which keeps what is read aloud the same as
 * what is seen.
 */
export function distanceText(km: number): string {
  return `${km} kilometer away`;
}

export interface MatchViewProps {
  /** Moves the home screen to its first tab. */
  onMatchNow: () => void;
}

/**
 * Loads the likes on mounting and picks one of four bodies from the latest list or failure state:
 * spinner, failure, grid or empty view. The header stays in place through all of them.
 */
export function MatchView({ onMatchNow }: MatchViewProps): ReactNode {
  const bloc = useBloc(HomeBloc);
  const state = useBlocBuilder<HomeState, GetMatchListState | GetMatchListFailedState>(bloc, [
    GetMatchListState,
    GetMatchListFailedState,
  ]);
  // A retry adds the same event as the first load, so both end in one of the two states listed
  // above.
  const { retrying, retry } = useRetry(state, () => bloc.add(new GetMatchListEvent()));
  // Asked when the tab is first shown; the view stays mounted afterwards.
  useMountEvent(bloc, () => new GetMatchListEvent());

  let body: ReactNode;
  // `retrying` has to be tested before the failed state: during a retry `state` may still be the
  // old failure, which would otherwise stay on screen instead of the spinner.
  if (state === null || retrying) {
    body = <ListLoadingView label="Loading likes" />;
  } else if (state instanceof GetMatchListFailedState) {
    body = <LoadFailureView title={LIKES_FAILED_TITLE} reason={state.reason} onRetry={retry} />;
  } else if (state.likes.length > 0) {
    // The cut is made here too, so a longer answer cannot overfill the grid; eleven likes give ten
    // tiles.
    body = <LikesGrid likes={state.likes.slice(0, MAX_LIKE_TILES)} />;
  } else {
    body = <EmptyLikes onMatchNow={onMatchNow} />;
  }
  return (
    <div className="match-view">
      <div className="match-gap" />
      <div className="match-header">
        <h2
          className="match-header-label"
          style={themeText("titleMedium", { color: "var(--tv-accent)", fontWeight: 600 })}
        >
          New mactch
        </h2>
      </div>
      {body}
    </div>
  );
}

/**
 * Reads the user's position once for all tiles. Without a profile it is an empty list, and
 * `likerDistance` then gives null for every tile. A like with an empty id falls back to its index
 * as the React key.
 */
function LikesGrid({ likes }: { likes: readonly UserMatchModel[] }): ReactNode {
  const own = useProfile()?.loc.coordinates ?? [];
  return (
    <ul className="match-grid" aria-label="New likes">
      {likes.map((like, index) => (
        <li key={like.id || index} className="match-cell">
          <LikeTile like={like} own={own} />
        </li>
      ))}
    </ul>
  );
}

/**
 * One button per liker. The caption is hidden from assistive technology and the photo has an empty
 * `alt`, because the button's label already holds the name and distance; exposing them as well
 * would repeat them.
 */
function LikeTile({ like, own }: { like: UserMatchModel; own: readonly number[] }): ReactNode {
  const liker = like.profileInfo;
  // The first photo stands for the liker; an empty list gives `undefined` and the icon is drawn
  // instead.
  const photo = liker.photoURL[0];
  const km = likerDistance(own, liker.loc.coordinates);
  const name = liker.fullName;
  // Compared with null and not by truthiness, so a liker at the same place still gets "0 kilometer
  // away". With 5 the label reads "Liker 1, 5 kilometer away"; with null it is the bare name.
  const label = km === null ? name : `${name}, ${distanceText(km)}`;
  const navigator = useNavigator();
  return (
    // A tile opens the liker's profile, where Like makes the match.
    <button
      type="button"
      className="match-tile"
      aria-label={label}
      onClick={() => void openLiker(liker, navigator)}
    >
      {photo ? (
        <img className="match-photo" src={servicePicture(photo)} alt="" draggable={false} />
      ) : (
        <span className="match-photo match-photo-none" aria-hidden="true">
          <Icomoon code={0xe949} size={60} color="var(--tv-on-dark)" />
        </span>
      )}
      <span className="match-caption" aria-hidden="true">
        <span
          className="match-name"
          style={themeText("titleMedium", { color: "var(--tv-white)", fontWeight: 600 })}
        >
          {name}
        </span>
        {km !== null && (
          <span className="match-distance" style={themeText("bodySmall", { color: "var(--tv-white)" })}>
            {distanceText(km)}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Shown after a successful load without likes, not after a failed one. The picture is decorative
 * and hidden, so the text carries the message and the button leads on through `onMatchNow`.
 */
function EmptyLikes({ onMatchNow }: MatchViewProps): ReactNode {
  return (
    <div className="match-empty">
      <img className="match-empty-image" src={assetUrl(path_images.empty_match)} alt="" aria-hidden="true" />
      <p className="match-empty-text" style={themeText("bodyMedium", { color: "var(--tv-ink-38)" })}>
        You don't have any likes yet!
      </p>
      <button
        type="button"
        className="match-now"
        style={themeText("titleSmall", { color: "var(--tv-white)", fontWeight: 500 })}
        onClick={onMatchNow}
      >
        Match Now
      </button>
    </div>
  );
}
