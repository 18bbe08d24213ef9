// One story over the whole screen: its gradient or picture, the author and age in a
// header band, and a menu to delete the own story, or to report or block someone else.

import { EllipsisVertical, X } from "lucide-react";
import type { ReactNode } from "react";
import { Configs } from "../../../cores/config/configs";
import { useProfile } from "../../../cores/config/session_hooks";
import { assetUrl, path_images } from "../../../cores/pathimage/path_images";
import { cssColor, ThemeApp, themeText } from "../../../cores/themes/theme_app";
import { debugLog } from "../../../cores/utils/debug_log";
import { Icomoon } from "../../../cores/widgets/icomoon";
import {
  dismissLoading,
  showAppDialog,
  showLoading,
  showToast,
} from "../../../cores/widgets/overlay_controller";
import { PopupMenu, type PopupMenuItem } from "../../../cores/widgets/popup_menu";
import type { CommonResponse } from "../../../models/response/common_response";
import type { StoryOfUser } from "../../../models/story_of_user";
import { blockPerson } from "../../block_user/block_actions";
import { sendReport } from "../../popups/report_actions";
import { SAFETY_MENU_ITEMS, type SafetyAction } from "../../popups/safety_menu_items";
import { StoryAvatar } from "./story_avatar";
import {
  isOwnStory,
  storyAuthorName,
  storyAvatarUrl,
  storyGradientCss,
  storyPictureUrl,
  storyPostedLabel,
  storyTextColor,
} from "./story_look";
import { StoryText } from "./story_text";
import "./detail_story_popup.css";

export const DELETE_FAIL_TEXT = "Delete fail!";
/**
 * Shown when the call itself throws; DELETE_FAIL_TEXT is for an answer that arrived but was not a
 * success.
 */
export const DELETE_UNREACHABLE_TEXT =
  "Could not delete the story, please check your connection and try again.";
/** The reason a story report carries: the story menu has no form to choose one. */
export const STORY_REPORT_REASON = "Other";

/**
 * The menu offers "delete" for an own story and the safety actions for someone else's, so the two
 * groups do not appear together.
 */
type StoryAction = "delete" | SafetyAction;

export interface DetailStoryPopupProps {
  story: StoryOfUser;
  /** Closes the view: true after the story was deleted, or its author blocked (the feed reloads). */
  close: (deleted?: boolean) => void;
  /** Deletes an own story by its id (the home screen's controller does). */
  remove: (storyId: string) => Promise<CommonResponse>;
}

export function DetailStoryPopup({ story, close, remove }: DetailStoryPopupProps): ReactNode {
  const own = isOwnStory(story);
  // When this is falsy, the bg_story image is drawn over the gradient instead.
  const picture = storyPictureUrl(story);
  const name = own ? "Your story" : storyAuthorName(story);
  // useProfile is a hook, so it has to run on each render; do not move it behind a condition such
  // as own.
  const avatar = storyAvatarUrl(story, useProfile());

  // Waits for the menu's answer, then runs at most one of the three branches. An answer that
  // matches none of them leaves the story open and unchanged.
  const onMore = async () => {
    const action = await showAppDialog<StoryAction>(
      (closeMenu) => <StoryMenu own={own} choose={closeMenu} />,
      {
        barrierColor: "transparent",
        label: "Story menu",
        anchor: { top: Configs.startusBarHight + 20, right: 80 },
      },
    );
    if (action === "delete") await deleteStory(story, close, remove);
    // The author's id comes from the story's profile and serves both reporting and blocking;
    // without a profile or id both get an empty string.
    const author = story.profileInfo?.id ?? "";
    if (action === "report") await reportStory(story, author);
    // Closing is handed over as a callback, so the view goes away when blockPerson calls it and
    // not merely because the menu item was chosen. The true makes the feed reload.
    if (action === "block") await blockPerson(author, () => close(true));
  };

  // The top height is set twice: as the margin, and as the --sheet-top variable, through which
  // style rules can read the same number. The cast is there because React's style type does not
  // know custom properties.
  return (
    <article
      className="dstory-view"
      style={{
        marginTop: Configs.startusBarHight,
        ["--sheet-top" as string]: `${Configs.startusBarHight}px`,
        background: storyGradientCss(story.gradienColor),
      }}
    >
      {picture ? (
        <img className="dstory-picture" src={picture} alt="" draggable={false} />
      ) : (
        <img className="dstory-cover" src={assetUrl(path_images.bg_story)} alt="" draggable={false} />
      )}
      <header className="dstory-header">
        <StoryAvatar url={avatar} size={40} name={name} />
        <div className="dstory-who">
          <span className="dstory-name">{name}</span>
          <span className="dstory-time">{storyPostedLabel(story)}</span>
        </div>
        <button type="button" className="dstory-icon" aria-label="More" onClick={() => void onMore()}>
          <EllipsisVertical size={22} color="var(--tv-on-dark)" aria-hidden="true" />
        </button>
        <button type="button" className="dstory-icon" aria-label="Close" onClick={() => close()}>
          <X size={22} color="var(--tv-on-dark)" aria-hidden="true" />
        </button>
      </header>
      <p
        className="dstory-content"
        style={themeText("headlineLarge", { fontSize: 48, color: cssColor(storyTextColor(story.textColor)) })}
      >
        <StoryText story={story} />
      </p>
    </article>
  );
}

function StoryMenu({ own, choose }: { own: boolean; choose: (action: StoryAction) => void }): ReactNode {
  const red = cssColor(ThemeApp.appRedColor);
  // The branch on own keeps deletion away from other people's stories and reporting or blocking
  // away from one's own.
  const items: readonly PopupMenuItem<StoryAction>[] = own
    ? [
        {
          action: "delete",
          label: "Delete story",
          icon: <Icomoon code={59658} size={18} color={red} />,
          color: red,
        },
      ]
    : SAFETY_MENU_ITEMS;
  return <PopupMenu items={items} choose={choose} />;
}

/**
 * Handles a rejected remove itself, with a toast, so onMore needs no catch for it. The view closes
 * on success and stays open after a failure, where the user can try again.
 */
async function deleteStory(
  story: StoryOfUser,
  close: (deleted?: boolean) => void,
  remove: DetailStoryPopupProps["remove"],
): Promise<void> {
  const loading = showLoading({ mask: true });
  try {
    const answer = await remove(story.id ?? "");
    // Dismissed before the answer is examined, so the mask is gone by the time the view closes or
    // a toast appears. A rejected remove skips this line, which is why the catch block dismisses
    // the same handle.
    dismissLoading(loading);
    // Success is judged by code 200 alone; the early return keeps the failure toast from following
    // it.
    if (answer.code === 200) {
      close(true);
      return;
    }
    // Uses || and not ??, so an empty message also falls back: an answer with code 500 and message
    // "" shows "Delete fail!".
    showToast(answer.message || DELETE_FAIL_TEXT);
  } catch (error) {
    dismissLoading(loading);
    // The cause goes to the debug log only; the user gets the general connection text whatever was
    // thrown.
    debugLog("DetailStoryPopup: the story was not deleted:", error);
    showToast(DELETE_UNREACHABLE_TEXT);
  }
}

/**
 * Takes no close callback, unlike deleteStory: a reported story stays on screen.
 */
async function reportStory(story: StoryOfUser, author: string): Promise<void> {
  // The storyId key is left out altogether when the story has no id, rather than sent as undefined
  // or empty.
  await sendReport({
    reportedId: author,
    reason: STORY_REPORT_REASON,
    source: "story",
    ...(story.id ? { storyId: story.id } : {}),
  });
}
