// The conversation list with nothing to show: the empty-chat picture and a hint.

import type { ReactNode } from "react";
import { assetUrl, path_images } from "../../../../cores/pathimage/path_images";
import { themeText } from "../../../../cores/themes/theme_app";
import "./empty_chats_view.css";

/**
 * The \n is a real line break in the string; whether it shows as one depends on the white-space
 * style of the paragraph.
 */
export const EMPTY_CHATS_TEXT =
  "When you and another user match, they will\nappear here and you can send messages.";

/**
 * The picture's alt is empty because it is decoration: screen readers skip it and read only the
 * hint below.
 */
export function EmptyChatsView(): ReactNode {
  return (
    <div className="chats-empty">
      <img className="chats-empty-picture" src={assetUrl(path_images.empty_chat)} alt="" height={145} />
      <p className="chats-empty-text" style={themeText("bodyMedium", { color: "var(--tv-ink-38)" })}>
        {EMPTY_CHATS_TEXT}
      </p>
    </div>
  );
}
