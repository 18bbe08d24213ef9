// Banners over every screen: "You're offline" while there is no connection, and
// "Update available — Reload" when a new version of the app waits.

import { type ReactNode, useSyncExternalStore } from "react";
import { type AppUpdates, appUpdates, connectivity } from "../platform/app_updates";
import { ValueStore } from "../utils/value_store";
import "./app_banners.css";

export const OFFLINE_TEXT = "You're offline";
export const UPDATE_TEXT = "Update available — ";

/** Where no service worker runs, no version ever waits. */
const NEVER_READY = new ValueStore(false);

export function AppBanners({ updates = appUpdates() }: { updates?: AppUpdates | null }): ReactNode {
  const online = useSyncExternalStore(connectivity.subscribe, connectivity.getSnapshot);
  const updateReady = updates?.updateReady ?? NEVER_READY;
  const ready = useSyncExternalStore(updateReady.subscribe, updateReady.getSnapshot);
  if (online && !ready) return null;
  return (
    <div className="tv-banners">
      {!online && (
        <div className="tv-banner tv-banner-offline" role="status">
          {OFFLINE_TEXT}
        </div>
      )}
      {ready && (
        <div className="tv-banner tv-banner-update" role="status">
          {UPDATE_TEXT}
          <button type="button" className="tv-banner-button" onClick={() => updates?.applyUpdate()}>
            Reload
          </button>
        </div>
      )}
    </div>
  );
}
