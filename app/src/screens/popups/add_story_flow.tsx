// What follows a choice in the add-story dialog: the text composer, or a picked photo
// through the image editor to an upload with a random gradient.

import { type ReactNode, useState } from "react";
import { Configs } from "../../cores/config/configs";
import { storiesgradientColor } from "../../cores/config/tables";
import { ImagePicker } from "../../cores/platform/image_picker";
import { navigatorFor } from "../../cores/routes/route_context";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { debugLog } from "../../cores/utils/debug_log";
import type { RandomGenerator } from "../../cores/utils/random";
import {
  dismissLoading,
  showAppBottomSheet,
  showAppDialog,
  showLoading,
  showToast,
} from "../../cores/widgets/overlay_controller";
import { type ScreenSize, screenSizeIn } from "../../cores/widgets/screen_size";
import { AddStoryPopup } from "./add_story_popup";
import { StoriesController } from "./bloc/stories_controller";
import { StoryTextPopup } from "./story_text_popup";

export const UPLOAD_REFUSED_TEXT = "Error!";
export const UPLOAD_UNREACHABLE_TEXT =
  "Could not post your story, please check your connection and try again.";
export const PICTURE_UNREADABLE_TEXT = "That picture could not be read.";

/**
 * Bounds of the picked photo, the editor's working copy: the app's screen in device pixels, so
 * the picture is as sharp as the screen can show it (the picker never enlarges a smaller one);
 * JPEG quality 50.
 */
export function storyPick(screen: ScreenSize, pixelRatio: number) {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return {
    source: "gallery",
    maxWidth: Math.max(1, Math.round(screen.width * ratio)),
    maxHeight: Math.max(1, Math.round(screen.height * ratio)),
    imageQuality: 50,
  } as const;
}

function currentStoryPick() {
  return storyPick(screenSizeIn(window.innerWidth, window.innerHeight), window.devicePixelRatio);
}

export interface AddStoryOptions {
  textButtonColor?: string;
  photoButtonColor?: string;
  /** Run after a story was posted from the dialog. */
  onSuccess: () => void;
  /** Draws the gradient index of each photo story. */
  random: RandomGenerator;
  /** Sends the posts; one over the registered endpoint group when absent. */
  stories?: StoriesController;
}

type Choice = { kind: "text" } | { kind: "photo"; bytes: Uint8Array };

/**
 * Shows the dialog and carries out what is chosen in it. The dialog gives way to the
 * editor while a photo is edited; after a refused upload it is shown again (the picture
 * is dropped), after a post or when the editor is left it stays closed.
 */
export async function showAddStoryPopup(options: AddStoryOptions): Promise<void> {
  const stories = options.stories ?? new StoriesController();
  for (;;) {
    const choice = await showAppDialog<Choice>(
      (close) => (
        <AddStoryDialog
          close={close}
          {...(options.textButtonColor ? { textButtonColor: options.textButtonColor } : {})}
          {...(options.photoButtonColor ? { photoButtonColor: options.photoButtonColor } : {})}
        />
      ),
      { label: "Add Story" },
    );
    if (!choice) return;
    if (choice.kind === "text") {
      // The feed reloads when the post is accepted, even if the composer was closed while it went.
      await showAppBottomSheet<boolean>(
        (close) => <StoryTextPopup close={close} onPosted={options.onSuccess} stories={stories} />,
        { fullHeight: true, barrierColor: "var(--tv-black)", label: "Text story" },
      );
      return;
    }
    // The editor opens over the home screen, or over whatever page is on top without one.
    const root = Configs.mainContext ?? navigatorFor(null);
    const edited = await root.pushNamed("editImagePage", choice.bytes);
    if (!(edited instanceof Uint8Array)) return;
    if (await postImageStory(edited, options.random, stories)) {
      options.onSuccess();
      return;
    }
  }
}

/** Uploads an edited picture behind the overlay; true when the service took it. */
export async function postImageStory(
  bytes: Uint8Array,
  random: RandomGenerator,
  stories: StoriesController = new StoriesController(),
): Promise<boolean> {
  const gradienColor = random.nextInt(storiesgradientColor.length);
  const loading = showLoading({ mask: true });
  try {
    const answer = await stories.postImage(gradienColor, bytes);
    dismissLoading(loading);
    if (answer.code === 200) return true;
    showToast(answer.message || UPLOAD_REFUSED_TEXT);
    return false;
  } catch (error) {
    dismissLoading(loading);
    debugLog("AddStoryPopup: the picture story was not posted:", error);
    showToast(UPLOAD_UNREACHABLE_TEXT);
    return false;
  }
}

function AddStoryDialog(props: {
  close: (choice?: Choice) => void;
  textButtonColor?: string;
  photoButtonColor?: string;
}): ReactNode {
  const [busy, setBusy] = useState(false);
  const onPhotos = async () => {
    setBusy(true);
    try {
      const picked = await serviceLocator.get(ImagePicker).pickImage(currentStoryPick());
      if (!picked) return;
      props.close({ kind: "photo", bytes: await picked.readAsBytes() });
    } catch (error) {
      debugLog("AddStoryPopup: the picked picture could not be read:", error);
      showToast(PICTURE_UNREADABLE_TEXT);
    } finally {
      setBusy(false);
    }
  };
  return (
    <AddStoryPopup
      {...(props.textButtonColor ? { textButtonColor: props.textButtonColor } : {})}
      {...(props.photoButtonColor ? { photoButtonColor: props.photoButtonColor } : {})}
      busy={busy}
      onClose={() => props.close()}
      onText={() => props.close({ kind: "text" })}
      onPhotos={() => void onPhotos()}
    />
  );
}
