// The add-story dialog: a text story or a photo story. The dialog only chooses; the
// flow that follows a choice is in add_story_flow.ts.

import { X } from "lucide-react";
import type { ReactNode } from "react";
import { Icomoon } from "../../cores/widgets/icomoon";
import { useVw } from "../../cores/widgets/screen_size";
import "./add_story_popup.css";

export const DEFAULT_TEXT_BUTTON_COLOR = "var(--tv-add-story-text)";
export const DEFAULT_PHOTO_BUTTON_COLOR = "var(--tv-add-story-photo)";

export interface AddStoryPopupProps {
  textButtonColor?: string;
  photoButtonColor?: string;
  /** Closes the dialog with nothing. */
  onClose: () => void;
  onText: () => void;
  onPhotos: () => void;
  /** True while a picture is being picked, read or posted: the buttons wait. */
  busy?: boolean;
}

export function AddStoryPopup(props: AddStoryPopupProps): ReactNode {
  const width = useVw(46);
  return (
    <div className="addst-view">
      <div className="addst-title-row">
        <h2 className="addst-title">Add Story</h2>
        <button type="button" className="addst-close" aria-label="Close" onClick={props.onClose}>
          <X size={18} color="var(--tv-on-dark)" aria-hidden="true" />
        </button>
      </div>
      <div className="addst-choices">
        {[
          {
            label: "Text",
            glyph: 59660,
            color: props.textButtonColor ?? DEFAULT_TEXT_BUTTON_COLOR,
            onPressed: props.onText,
          },
          {
            label: "Photos",
            glyph: 59659,
            color: props.photoButtonColor ?? DEFAULT_PHOTO_BUTTON_COLOR,
            onPressed: props.onPhotos,
          },
        ].map((choice) => (
          <button
            key={choice.label}
            type="button"
            className="addst-choice"
            style={{ width, background: choice.color }}
            disabled={props.busy}
            onClick={choice.onPressed}
          >
            <Icomoon code={choice.glyph} size={40} color="var(--tv-on-dark)" />
            <span className="addst-label">{choice.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
