// The Discover tab: the current stories as a two-column grid of tiles; a tap opens the
// story full screen, and a story deleted there reloads the list.

import type { ReactNode } from "react";
import { useBloc, useBlocBuilder } from "../../../cores/bloc/bloc_react";
import { useProfile } from "../../../cores/config/session_hooks";
import { assetUrl, path_images } from "../../../cores/pathimage/path_images";
import { cssColor, themeText } from "../../../cores/themes/theme_app";
import { CustomFilterWidget } from "../../../cores/widgets/custom_filter_widget";
import { GradientBoxBorder } from "../../../cores/widgets/gradient_box_border";
import { ListLoadingView, LoadFailureView, useRetry } from "../../../cores/widgets/load_failure_view";
import { showAppBottomSheet } from "../../../cores/widgets/overlay_controller";
import type { StoryOfUser } from "../../../models/story_of_user";
import {
  GetListStoryEvent,
  GetListStoryFailedState,
  GetListStoryState,
  HomeBloc,
  type HomeState,
} from "../bloc/home_bloc";
import { DetailStoryPopup } from "./detail_story_popup";
import { StoryAvatar } from "./story_avatar";
import {
  isOwnStory,
  storyAuthorName,
  storyAvatarUrl,
  storyGradientCss,
  storyPictureUrl,
  storyTextColor,
} from "./story_look";
import { StoryText } from "./story_text";
import "./story_view.css";

/**
 * HTML folds a newline into a space, so the break shows only where the paragraph's style keeps
 * white space.
 */
export const EMPTY_STORIES_TEXT = "Please share your beautiful moments\nwith your friends";
/**
 * Shared by the sheet's label, the tile's accessible name and the visible badge, so the three stay
 * the same.
 */
export const OWN_STORY_LABEL = "Your story";
export const STORIES_FAILED_TITLE = "Stories could not be loaded";

/** The ring around another author's avatar: light at the bottom to pink at the top. */
const AVATAR_RING = {
  colors: ["var(--tv-story-ring-bottom)", "var(--tv-story-ring-top)"],
  begin: { x: 0.5, y: 1 },
  end: { x: 0.5, y: 0 },
} as const;

/** Opens one story over the whole screen; true when it was deleted there. */
export function openStoryDetail(story: StoryOfUser, bloc: HomeBloc): Promise<boolean | undefined> {
  // The popup receives a plain function rather than the bloc, so a deletion goes through the same
  // bloc instance that the grid reads from.
  const remove = (storyId: string) => bloc.deleteStory(storyId);
  // The promise carries whatever the popup hands to close. Its type also allows undefined, so
  // callers have to compare with true.
  return showAppBottomSheet<boolean>(
    (close) => <DetailStoryPopup story={story} close={close} remove={remove} />,
    {
      fullHeight: true,
      barrierColor: "var(--tv-black)",
      label: isOwnStory(story) ? OWN_STORY_LABEL : `Story of ${storyAuthorName(story)}`,
    },
  );
}

/**
 * Exactly one of four views is returned, tested in this order: loading, failure, empty, grid. The
 * hooks all run before the first return because React needs the same hooks in the same order on
 * every render.
 */
export function StoryView(): ReactNode {
  const bloc = useBloc(HomeBloc);
  // Narrowed to the two outcomes of loading the list, so the checks below only have to tell a
  // failure from a list. Having no state yet counts as loading.
  const state = useBlocBuilder<HomeState, GetListStoryState | GetListStoryFailedState>(bloc, [
    GetListStoryState,
    GetListStoryFailedState,
  ]);
  // A retry adds the same event that follows a deletion, so both reload the list by one path.
  const { retrying, retry } = useRetry(state, () => bloc.add(new GetListStoryEvent()));

  // Tested before the failure, because the latest state can still be the failed one while a retry
  // runs; the other order would keep the failure view up instead of the loader.
  if (!state || retrying) {
    return (
      <div className="story-view">
        <ListLoadingView label="Loading stories" />
      </div>
    );
  }
  // Once this branch has returned, the state can only be the loaded one, which is what makes
  // state.stories readable below.
  if (state instanceof GetListStoryFailedState) {
    return (
      <div className="story-view story-failed">
        <LoadFailureView title={STORIES_FAILED_TITLE} reason={state.reason} onRetry={retry} />
      </div>
    );
  }
  if (state.stories.length === 0) {
    return (
      <div className="story-view story-empty">
        <img
          className="story-empty-image"
          src={assetUrl(path_images.im_discover)}
          alt=""
          aria-hidden="true"
        />
        <p className="story-empty-text" style={themeText("bodyLarge")}>
          {EMPTY_STORIES_TEXT}
        </p>
      </div>
    );
  }

  // Waits until the full-screen story is closed before deciding whether to reload. It isn't a
  // hook, so it may be defined after the early returns.
  const onOpen = async (story: StoryOfUser) => {
    // Only an explicit true reloads; false or undefined leaves the grid as it is.
    if ((await openStoryDetail(story, bloc)) === true) bloc.add(new GetListStoryEvent());
  };

  // The story's id is the key, so tiles keep their identity when a reload drops one of them. The
  // index stands in only for a story without an id, for example story-3 for the fourth one.
  return (
    <div className="story-view">
      <ul className="story-grid" aria-label="Stories">
        {state.stories.map((story, index) => (
          <li key={story.id ?? `story-${index}`} className="story-cell">
            <StoryTile story={story} onOpen={() => void onOpen(story)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function StoryTile({ story, onOpen }: { story: StoryOfUser; onOpen: () => void }): ReactNode {
  const own = isOwnStory(story);
  const picture = storyPictureUrl(story);
  const name = storyAuthorName(story);
  // Read in every tile, own or not, since a hook must not be called conditionally.
  const ownProfile = useProfile();
  const avatar = storyAvatarUrl(story, ownProfile);
  // The label replaces the button's inner text as its accessible name, so the story's text and the
  // author's name inside the tile are not part of it.
  const label = own ? OWN_STORY_LABEL : `Story of ${name}`;
  // Without a picture the tile is filled by the story's gradient with the background image laid
  // over it. The sizes of the ring belong together: a 42 pixel box less a 3 pixel ring on both
  // sides leaves 36, the avatar's size, so changing one means changing the others.
  return (
    <button type="button" className="story-tile" aria-label={label} onClick={onOpen}>
      {picture ? (
        <img className="story-fill" src={picture} alt="" draggable={false} />
      ) : (
        <span className="story-fill" style={{ background: storyGradientCss(story.gradienColor) }}>
          <img className="story-fill" src={assetUrl(path_images.bg_story)} alt="" draggable={false} />
        </span>
      )}
      <span
        className="story-tile-content"
        style={themeText("titleLarge", { fontWeight: 500, color: cssColor(storyTextColor(story.textColor)) })}
      >
        <StoryText story={story} />
      </span>
      {own ? (
        <span className="story-own-badge">
          <StoryAvatar url={avatar} size={24} name={ownProfile?.fullName ?? ""} />
          <span className="story-own-label">{OWN_STORY_LABEL}</span>
        </span>
      ) : (
        <CustomFilterWidget sigmaX={2} sigmaY={2} borderRadius={0} className="story-tile-band">
          <GradientBoxBorder gradient={AVATAR_RING} width={3} shape="circle" size={{ width: 42, height: 42 }}>
            <StoryAvatar url={avatar} size={36} name={name} />
          </GradientBoxBorder>
        </CustomFilterWidget>
      )}
      <span className="story-tile-name">{name}</span>
    </button>
  );
}
