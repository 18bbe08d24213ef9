// Work an effect starts, sent a microtask later so that the effect's cleanup can still call
// it off. StrictMode's unmount and mount again happen in one go, so the first run's work is
// cancelled and each real mount does it once.

/** Runs `work` on the next microtask unless the returned function is called first. */
export function runSoon(work: () => void): () => void {
  let live = true;
  queueMicrotask(() => {
    if (live) work();
  });
  return () => {
    live = false;
  };
}
