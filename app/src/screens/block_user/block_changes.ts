// Tells the screens that show other people (the home tabs) that a block was made or lifted,
// so they load again what the block hides or brings back, and drop the blocked person at once
// where they are already shown.

export interface BlockChange {
  kind: "block" | "unblock";
  profileId: string;
}

type Listener = (change: BlockChange) => void;

const listeners = new Set<Listener>();

/** Calls `listener` after every accepted block or unblock; answers the unsubscribe. */
export function onBlocksChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function blocksChanged(change: BlockChange): void {
  for (const listener of [...listeners]) listener(change);
}
