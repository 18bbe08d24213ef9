// The sticker whose frame, delete button and handle are shown; global, it outlives the view.
// Views read it with `useSelectedAssetId` and redraw when another sticker is picked.

import { useSyncExternalStore } from "react";
import { ValueStore } from "../../utils/value_store";

const selected = new ValueStore<string | undefined>(undefined);

export function getSelectedAssetId(): string | undefined {
  return selected.getSnapshot();
}

export function setSelectedAssetId(id: string | undefined): void {
  selected.set(id);
}

export function useSelectedAssetId(): string | undefined {
  return useSyncExternalStore(selected.subscribe, selected.getSnapshot, selected.getSnapshot);
}
