// The anonymous chat: "Chat now" looks for a random stranger for fifteen seconds and then
// says that nobody was found. The page asks the service nothing, so no one is ever found.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { Configs } from "../../cores/config/configs";
import { defaultAppbar } from "../../cores/config/default_appbar";
import { servicePicture } from "../../cores/config/settings";
import { assetUrl, path_images } from "../../cores/pathimage/path_images";
import { themeText } from "../../cores/themes/theme_app";
import { GradientButton } from "../../cores/widgets/gradient_button";
import { Icomoon } from "../../cores/widgets/icomoon";
import { showToast } from "../../cores/widgets/overlay_controller";
import "./anonymous_chat_page.css";

export const ANONYMOUS_SEARCH_MS = 15_000;
export const NO_MATCH_TEXT = "No match found, please try again later!";
const TITLE_COLOR = "#FF9800";

export function AnonymousChatPage(): ReactNode {
  const [searching, setSearching] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onChatNow = () => {
    setSearching(true);
    // The search ends with the toast even when the page has been closed meanwhile.
    setTimeout(() => {
      showToast(NO_MATCH_TEXT);
      if (mounted.current) setSearching(false);
    }, ANONYMOUS_SEARCH_MS);
  };

  return <main className="anc-page">{searching ? <SearchView /> : <IdleView onChatNow={onChatNow} />}</main>;
}

function IdleView({ onChatNow }: { onChatNow: () => void }): ReactNode {
  return (
    <div className="anc-idle">
      {defaultAppbar(TITLE_COLOR, "Anonymous chat")}
      <div className="anc-idle-body">
        <p className="anc-idle-text" style={themeText("titleMedium", { color: "var(--tv-ink-38)" })}>
          {"Let’s start a new conversation with a\nstranger now!"}
        </p>
        <div style={{ height: 30, flex: "none" }} />
        <GradientButton
          text="Chat now"
          size={{ width: 300, height: 55 }}
          radius={27.5}
          colors={[0xfffa4e81, 0xffff9d8e]}
          onPressed={onChatNow}
        />
        <div style={{ height: 20, flex: "none" }} />
      </div>
    </div>
  );
}

function SearchView(): ReactNode {
  return (
    <div className="anc-search" style={{ backgroundImage: `url("${assetUrl(path_images.bg_location)}")` }}>
      <div className="anc-search-column">
        <div className="anc-avatar-box">
          <img
            className="anc-avatar-frame"
            src={assetUrl(path_images.im_bg_avatar)}
            alt=""
            draggable={false}
          />
          <OwnPhoto />
        </div>
        <div style={{ height: 10, flex: "none" }} />
        <span className="anc-balls" aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
        <p
          className="anc-search-text"
          role="status"
          style={themeText("titleMedium", { fontSize: 18, fontWeight: 500, color: "var(--tv-ink-38)" })}
        >
          {"Looking for someone who can\ncasually chat with you"}
        </p>
      </div>
    </div>
  );
}

/** The user's own first photo in a circle; a person icon when there is none. */
function OwnPhoto(): ReactNode {
  const profile = Configs.userData.profileInfo;
  const path = profile?.photoURL[0] ?? "";
  const [broken, setBroken] = useState(false);
  if (path === "" || broken) {
    return (
      <span className="anc-avatar anc-avatar-empty">
        <Icomoon code={0xe949} size={34} color="var(--tv-on-dark)" />
      </span>
    );
  }
  return (
    <img
      className="anc-avatar"
      src={servicePicture(path)}
      alt={profile?.fullName ? profile.fullName : "Your photo"}
      draggable={false}
      onError={() => setBroken(true)}
    />
  );
}
