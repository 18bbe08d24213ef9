// The add-story page: a text story in the composer, or a picture with a sticker and a
// drawing. Reached only by its route name.

import { ChevronRight, Type, X } from "lucide-react";
import type { ReactNode } from "react";
import { defaultAppbar } from "../../cores/config/default_appbar";
import { assetUrl, path_images } from "../../cores/pathimage/path_images";
import { ImagePicker } from "../../cores/platform/image_picker";
import { useNavigator } from "../../cores/routes/route_context";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { debugLog } from "../../cores/utils/debug_log";
import { showAppBottomSheet, showToast } from "../../cores/widgets/overlay_controller";
import { StoryTextPopup } from "../popups/story_text_popup";
import { StoryImagePopup } from "./story_image_popup";
import "./add_story_page.css";

/**
 * Both sheets spread these options and add their own label, which is the dialog name that
 * assistive technology and the tests find them by.
 */
const SHEET = { fullHeight: true, barrierColor: "var(--tv-black)" } as const;

export function AddStoryPage(): ReactNode {
  const { pop } = useNavigator();

  const onText = () => {
    // The value the sheet closes with is not used, so the promise is dropped on purpose and the
    // page stays as it was.
    void showAppBottomSheet<boolean>((close) => <StoryTextPopup close={close} />, {
      ...SHEET,
      label: "Text story",
    });
  };

  // Picks one gallery picture, then opens the composer on its address. The try covers the service
  // lookup and the pick as well as opening the sheet, so a failure in any of them ends in the same
  // toast.
  const onImage = async () => {
    try {
      const picked = await serviceLocator.get(ImagePicker).pickImage({ source: "gallery" });
      // A cancelled pick is not an error: no sheet, no toast, and no address to give back.
      if (!picked) return;
      // The sheet's promise is kept but not awaited. It settles on closing, and only then may the
      // address be revoked: a path such as "blob:picked" must stay readable while the painter
      // loads it.
      const shown = showAppBottomSheet<void>(() => <StoryImagePopup path={picked.path} />, {
        ...SHEET,
        label: "Picture story",
      });
      // The composer keeps nothing once closed; neither does the picked picture's address.
      void shown.finally(() => URL.revokeObjectURL(picked.path));
    } catch (error) {
      // The detail goes to the log, while the user gets a plain sentence.
      debugLog("AddStoryPage: no picture could be picked:", error);
      showToast("That picture could not be read.");
    }
  };

  return (
    <div className="adpg-page">
      {defaultAppbar("var(--tv-text-colors)", "Add Story", {
        leading: (
          <button type="button" className="tv-icon-button" aria-label="Close" onClick={() => pop()}>
            <X size={24} color="var(--tv-text-colors)" aria-hidden="true" />
          </button>
        ),
      })}
      <div className="adpg-choices">
        <ChoiceButton label="Text" color="var(--tv-story-choice-text)" onPressed={onText} />
        <ChoiceButton label="Image" color="var(--tv-story-choice-image)" onPressed={() => void onImage()} />
      </div>
    </div>
  );
}

/**
 * The picture and both icons are hidden from assistive technology, which leaves the label as the
 * button's whole accessible name.
 */
function ChoiceButton(props: { label: string; color: string; onPressed: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="adpg-choice"
      style={{ background: props.color }}
      onClick={props.onPressed}
    >
      <img
        className="adpg-vector"
        src={assetUrl(path_images.vector)}
        alt=""
        aria-hidden="true"
        draggable={false}
      />
      <Type className="adpg-icon" size={26} color="var(--tv-on-dark)" aria-hidden="true" />
      <span className="adpg-label">{props.label}</span>
      <ChevronRight className="adpg-icon" size={24} color="var(--tv-on-dark)" aria-hidden="true" />
    </button>
  );
}
