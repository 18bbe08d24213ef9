// The room's header: back, the partner's photo and name, and whether the partner is online
// or when they were last active. The room hands in the partner's presence as it changes;
// the last-active text is worked out again every half minute, so it does not go stale.

import { ArrowLeft, EllipsisVertical } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { Configs } from "../../../cores/config/configs";
import { servicePicture } from "../../../cores/config/settings";
import { useNavigator } from "../../../cores/routes/route_context";
import { themeText } from "../../../cores/themes/theme_app";
import { diffTimeUserActive } from "../../../cores/utils/diff_time";
import { Icomoon } from "../../../cores/widgets/icomoon";
import { showAppDialog } from "../../../cores/widgets/overlay_controller";
import { PopupMenu } from "../../../cores/widgets/popup_menu";
import { useScreenSize } from "../../../cores/widgets/screen_size";
import type { ProfileInfo } from "../../../models/profile_info";
import { blockPerson } from "../../block_user/block_actions";
import { reportWithForm } from "../../popups/report_actions";
import { SAFETY_MENU_ITEMS, type SafetyAction } from "../../popups/safety_menu_items";
import { isDeletedPartner } from "../chat_closed";

export const ONLINE_COLOR = "var(--tv-online)";
export const OFFLINE_COLOR = "var(--tv-ink-25)";

/** "Online", or the last-active text; empty when the last-active time cannot be read. */
export function partnerStatusText(partner: ProfileInfo | null): string {
  if (!partner) return "";
  if (partner.active) return "Online";
  try {
    return diffTimeUserActive(partner.timeOnline);
  } catch {
    return "";
  }
}

const LAST_ACTIVE_REFRESH_MS = 30_000;

export function ChatHeaderView({
  partner,
  conversationId,
}: {
  partner: ProfileInfo | null;
  conversationId: string;
}): ReactNode {
  const { pop } = useNavigator();
  const screen = useScreenSize();
  // The status as last worked out for this partner record; a new record is worked out at once.
  const [status, setStatus] = useState(() => ({ of: partner, text: partnerStatusText(partner) }));
  const statusText = status.of === partner ? status.text : partnerStatusText(partner);
  const offline = partner !== null && !partner.active;
  useEffect(() => {
    if (!offline) return;
    const refresh = () => setStatus({ of: partner, text: partnerStatusText(partner) });
    const timer = setInterval(refresh, LAST_ACTIVE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [offline, partner]);
  const color = partner?.active ? ONLINE_COLOR : OFFLINE_COLOR;
  const canAct = partner !== null && partner.id !== "" && !isDeletedPartner(partner);

  const onMore = async () => {
    if (!partner) return;
    const action = await showAppDialog<SafetyAction>(
      (choose) => <PopupMenu items={SAFETY_MENU_ITEMS} choose={choose} outlined />,
      {
        barrierColor: "transparent",
        label: "Chat menu",
        anchor: { top: Configs.startusBarHight + 50, right: 20 },
      },
    );
    // Once blocked, the room closes and the conversation leaves the list.
    if (action === "block") await blockPerson(partner.id, () => pop());
    if (action === "report")
      await reportWithForm(screen.width, { reportedId: partner.id, source: "chat", conversationId });
  };
  return (
    <header className="chu-header">
      <button type="button" className="chu-icon-button" aria-label="Back" onClick={() => pop()}>
        <ArrowLeft size={24} color="var(--tv-text-colors)" aria-hidden="true" />
      </button>
      <PartnerPhoto partner={partner} />
      <div className="chu-header-text">
        <h1 className="chu-name" style={themeText("titleMedium", { fontWeight: 600 })}>
          {partner?.fullName ?? ""}
        </h1>
        {/* A deleted partner is neither online nor ever active again. */}
        {!isDeletedPartner(partner) && (
          <p className="chu-status" style={themeText("bodySmall", { color })}>
            <span className="chu-status-dot" style={{ background: color }} aria-hidden="true" />
            <span>{statusText}</span>
          </p>
        )}
      </div>
      {canAct && (
        <button type="button" className="chu-icon-button" aria-label="More" onClick={() => void onMore()}>
          <EllipsisVertical size={22} color="var(--tv-text-colors)" aria-hidden="true" />
        </button>
      )}
    </header>
  );
}

/** The partner's first photo in a small circle; a person icon when there is none. */
function PartnerPhoto({ partner }: { partner: ProfileInfo | null }): ReactNode {
  const path = partner?.photoURL[0] ?? "";
  const [broken, setBroken] = useState<string | null>(null);
  if (path === "" || broken === path) {
    return (
      <span className="chu-header-photo chu-header-photo-empty">
        <Icomoon code={0xe949} size={18} color="var(--tv-on-dark)" />
      </span>
    );
  }
  return (
    <img
      className="chu-header-photo"
      src={servicePicture(path)}
      alt={partner?.fullName ?? ""}
      draggable={false}
      onError={() => setBroken(path)}
    />
  );
}
