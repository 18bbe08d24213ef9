// The anonymous chat: "Chat now" asks the chat server for a stranger who searches at the
// same time. When one is found within fifteen seconds both get the same temporary room (no
// names, photos or positions, only lines); otherwise the search ends with "No match found,
// please try again later!". Either side can leave, which ends the room for both. "Cancel"
// stops a search at once; leaving the page ends the search or the room.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { Configs } from "../../cores/config/configs";
import { defaultAppbar } from "../../cores/config/default_appbar";
import { useProfile } from "../../cores/config/session_hooks";
import { servicePicture } from "../../cores/config/settings";
import { assetUrl, path_images } from "../../cores/pathimage/path_images";
import {
  ANONYMOUS_ENDED,
  ANONYMOUS_LEAVE,
  ANONYMOUS_MATCHED,
  ANONYMOUS_MESSAGE,
  ANONYMOUS_SEARCH,
  pushText,
} from "../../cores/socketIO/chat_events";
import { type ChatSocket, ClientSocketOI } from "../../cores/socketIO/client_socket_oi";
import { themeText } from "../../cores/themes/theme_app";
import { matchGradientVars } from "../../cores/themes/theme_colors";
import { GradientButton } from "../../cores/widgets/gradient_button";
import { Icomoon } from "../../cores/widgets/icomoon";
import { showToast } from "../../cores/widgets/overlay_controller";
import { type AnonymousLine, AnonymousRoomView } from "./anonymous_room_view";
import "./anonymous_chat_page.css";

export const ANONYMOUS_SEARCH_MS = 15_000;
export const NO_MATCH_TEXT = "No match found, please try again later!";
const TITLE_COLOR = "var(--tv-anonymous-title)";

type Phase =
  | { kind: "idle" }
  | { kind: "searching" }
  | { kind: "chatting"; room: string; lines: AnonymousLine[]; ended: boolean };

export interface AnonymousChatPageProps {
  /** The chat socket; the process's one by default. */
  chatSocket?: ChatSocket;
}

export function AnonymousChatPage({
  chatSocket = ClientSocketOI.instance,
}: AnonymousChatPageProps): ReactNode {
  const [phase, setPhase] = useState<Phase>({ kind: "idle" });
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const mounted = useRef(true);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextLine = useRef(0);

  const stopTimer = () => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  };
  // Ends a search or a room on the server; the stranger, if any, is told.
  const leave = () => void chatSocket.request(ANONYMOUS_LEAVE, {});
  const addLine = (room: string, line: Omit<AnonymousLine, "key">) =>
    setPhase((now) =>
      now.kind === "chatting" && now.room === room
        ? { ...now, lines: [...now.lines, { ...line, key: `l${nextLine.current++}` }] }
        : now,
    );

  useEffect(() => {
    mounted.current = true;
    const offs = [
      chatSocket.on(ANONYMOUS_MATCHED, (payload) => {
        const room = pushText(payload, "room");
        if (room === "") return;
        // Found after this side gave up: the room ends at once for the other side too.
        if (phaseRef.current.kind !== "searching") {
          leave();
          return;
        }
        stopTimer();
        setPhase({ kind: "chatting", room, lines: [], ended: false });
      }),
      chatSocket.on(ANONYMOUS_MESSAGE, (payload) =>
        addLine(pushText(payload, "room"), { own: false, text: pushText(payload, "text") }),
      ),
      chatSocket.on(ANONYMOUS_ENDED, (payload) => {
        const room = pushText(payload, "room");
        setPhase((now) => (now.kind === "chatting" && now.room === room ? { ...now, ended: true } : now));
      }),
      // A dropped connection ends the room on the server.
      chatSocket.onConnected((again) => {
        if (again) setPhase((now) => (now.kind === "chatting" ? { ...now, ended: true } : now));
      }),
    ];
    return () => {
      mounted.current = false;
      for (const off of offs) off();
      if (phaseRef.current.kind !== "idle") leave();
    };
  }, [chatSocket]);

  const onChatNow = () => {
    setPhase({ kind: "searching" });
    const ownId = Configs.userData.profileInfo?.id ?? "";
    chatSocket.getSocket(Configs.userData.token ?? "", ownId);
    stopTimer();
    // The search ends with the toast even when the page has been closed meanwhile.
    const timer = setTimeout(() => {
      searchTimer.current = null;
      showToast(NO_MATCH_TEXT);
      if (mounted.current) {
        leave();
        setPhase({ kind: "idle" });
      }
    }, ANONYMOUS_SEARCH_MS);
    searchTimer.current = timer;
    void chatSocket.request(ANONYMOUS_SEARCH, {}).then((answer) => {
      // A refused search (the shared guest, no connection) ends at once with the service's reason.
      if (answer.ok || searchTimer.current !== timer) return;
      stopTimer();
      showToast(answer.message ?? NO_MATCH_TEXT);
      if (mounted.current) {
        leave();
        setPhase({ kind: "idle" });
      }
    });
  };

  const onCancel = () => {
    stopTimer();
    leave();
    setPhase({ kind: "idle" });
  };

  const onLeave = () => {
    leave();
    setPhase({ kind: "idle" });
  };

  const onSend = (text: string) => {
    const now = phaseRef.current;
    if (now.kind !== "chatting" || now.ended) return;
    addLine(now.room, { own: true, text });
    void chatSocket.request(ANONYMOUS_MESSAGE, { room: now.room, text }).then((answer) => {
      if (!answer.ok)
        setPhase((p) => (p.kind === "chatting" && p.room === now.room ? { ...p, ended: true } : p));
    });
  };

  return (
    <main className="anc-page">
      {phase.kind === "searching" ? (
        <SearchView onCancel={onCancel} />
      ) : phase.kind === "chatting" ? (
        <AnonymousRoomView lines={phase.lines} ended={phase.ended} onSend={onSend} onLeave={onLeave} />
      ) : (
        <IdleView onChatNow={onChatNow} />
      )}
    </main>
  );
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
          colors={matchGradientVars}
          onPressed={onChatNow}
        />
        <div style={{ height: 20, flex: "none" }} />
      </div>
    </div>
  );
}

function SearchView({ onCancel }: { onCancel: () => void }): ReactNode {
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
        <button
          type="button"
          className="anc-cancel"
          style={themeText("titleSmall", { fontWeight: 600, color: "var(--tv-text-dark)" })}
          onClick={onCancel}
        >
          Cancel
        </button>
      </div>
    </div>
  );
}

/** The user's own first photo in a circle; a person icon when there is none. */
function OwnPhoto(): ReactNode {
  const profile = useProfile();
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
