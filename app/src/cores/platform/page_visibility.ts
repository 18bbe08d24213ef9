// Whether the user can see the page now (the app is in front and the tab is shown).

export function pageVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

/** Calls `listener` each time the page becomes visible again; answers the way to stop. */
export function onPageVisible(listener: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  const handler = () => {
    if (pageVisible()) listener();
  };
  document.addEventListener("visibilitychange", handler);
  return () => document.removeEventListener("visibilitychange", handler);
}
