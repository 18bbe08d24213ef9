// A banner at the top of the home screen when someone the user liked likes them back
// while the app is open. A tap opens the new conversation; it goes by itself after a while.

import { X } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { Configs } from "../../../cores/config/configs";
import { useNavigator } from "../../../cores/routes/route_context";
import { NEW_MATCH, pushMember, pushText } from "../../../cores/socketIO/chat_events";
import type { ChatSocket } from "../../../cores/socketIO/client_socket_oi";
import { themeText } from "../../../cores/themes/theme_app";
import { debugLog } from "../../../cores/utils/debug_log";
import { ChatModel } from "../../../models/chat_model";
import { partnerOf } from "./chats/chat_content";
import { PersonPicture } from "./chats/person_picture";
import "./match_banner.css";

/**
 * How long a banner stays, in milliseconds: 6 seconds, counted afresh for each match that arrives.
 */
export const MATCH_BANNER_MS = 6000;

export function matchBannerText(name: string): string {
  return `It's a match! ${name} likes you too.`;
}

/**
 * Holds at most one match. A push sets `chat`, and the timer, the close button or a tap sets it
 * back to null, which renders nothing.
 */
export function MatchBanner({ socket }: { socket: ChatSocket | null }): ReactNode {
  const navigator = useNavigator();
  const [chat, setChat] = useState<ChatModel | null>(null);

  useEffect(() => {
    if (!socket) return;
    // The value `on` returns is handed to React as the effect's cleanup, so it runs when the
    // socket changes or the banner unmounts.
    return socket.on(NEW_MATCH, (payload) => {
      // The one who made the match sees the match sheet instead.
      if (pushText(payload, "by") === (Configs.userData.profileInfo?.id ?? "")) return;
      // A payload that cannot be turned into a chat is logged and dropped; a banner already
      // showing stays as it is.
      try {
        setChat(ChatModel.jsonTo(pushMember(payload, "conversation")));
      } catch (error) {
        debugLog("Match banner: the match could not be read:", error);
      }
    });
  }, [socket]);

  // The cleanup stops the old timer when `chat` changes. If a second match comes 4 seconds after
  // the first, it stays until second 10 instead of vanishing at second 6 with the first one's
  // timer.
  useEffect(() => {
    if (!chat) return;
    const timer = setTimeout(() => setChat(null), MATCH_BANNER_MS);
    return () => clearTimeout(timer);
  }, [chat]);

  if (!chat) return null;
  const partner = partnerOf(chat);
  return (
    <div className="mtb-banner" role="status">
      <button
        type="button"
        className="mtb-open"
        onClick={() => {
          // Cleared before the push so the banner does not remain over the room it opens.
          setChat(null);
          void navigator.pushNamed("ChatsUserPage", chat);
        }}
      >
        <PersonPicture profile={partner} radius={20} />
        <span
          className="mtb-text"
          style={themeText("titleSmall", { fontWeight: 600, color: "var(--tv-white)" })}
        >
          {matchBannerText(partner.fullName)}
        </span>
      </button>
      <button type="button" className="mtb-close" aria-label="Close" onClick={() => setChat(null)}>
        <X size={20} color="var(--tv-white)" aria-hidden="true" />
      </button>
    </div>
  );
}
