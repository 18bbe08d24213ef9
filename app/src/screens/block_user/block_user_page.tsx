// The block list. Nobody can be blocked from a list yet, so it always shows its empty look.

import type { ReactNode } from "react";
import { defaultAppbar } from "../../cores/config/default_appbar";
import { assetUrl, path_images } from "../../cores/pathimage/path_images";
import { themeText } from "../../cores/themes/theme_app";
import "./block_user_page.css";

export const BLOCK_LIST_EMPTY_TEXT = "User block list is empty!";

export function BlockUaerPage(): ReactNode {
  return (
    <div className="blk-page">
      {defaultAppbar("var(--tv-text-colors)", "Block user")}
      <div className="blk-empty">
        <img className="blk-image" src={assetUrl(path_images.im_emptyblock)} alt="" aria-hidden="true" />
        <p className="blk-text" style={themeText("bodyLarge", { color: "var(--tv-ink-38)" })}>
          {BLOCK_LIST_EMPTY_TEXT}
        </p>
      </div>
    </div>
  );
}
