// The room's header: back, the partner's photo and name, and whether the partner is online
// or when they were last active. The room hands in the partner's presence as it changes;
// the last-active text is worked out again every half minute, so it does not go stale.

import { ArrowLeft } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { servicePicture } from "../../../cores/config/settings";
import { usePop } from "../../../cores/routes/route_context";
import { themeText } from "../../../cores/themes/theme_app";
import { diffTimeUserActive } from "../../../cores/utils/diff_time";
import { Icomoon } from "../../../cores/widgets/icomoon";
import type { ProfileInfo } from "../../../models/profile_info";

export const ONLINE_COLOR = "#00C908";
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

export function ChatHeaderView({ partner }: { partner: ProfileInfo | null }): ReactNode {
  const pop = usePop();
  const [, setTick] = useState(0);
  const offline = partner !== null && !partner.active;
  useEffect(() => {
    if (!offline) return;
    const timer = setInterval(() => setTick((n) => n + 1), LAST_ACTIVE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [offline]);
  const color = partner?.active ? ONLINE_COLOR : OFFLINE_COLOR;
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
        <p className="chu-status" style={themeText("bodySmall", { color })}>
          <span className="chu-status-dot" style={{ background: color }} aria-hidden="true" />
          <span>{partnerStatusText(partner)}</span>
        </p>
      </div>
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
