// Tells the screens that show other people (the home tabs) that a block was made or lifted,
// so they load again what the block hides or brings back.

type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` after every accepted block or unblock; answers the unsubscribe. */
export function onBlocksChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function blocksChanged(): void {
  for (const listener of [...listeners]) listener();
}
