// The rule that places a picked picture among the six photo slots.

/**
 * The photo list after picking `path` for slot `index`: a filled slot gets the new
 * picture in place; an empty slot appends it, so the first empty slot fills.
 */
export function placePhoto<T>(photos: readonly T[], index: number, path: T): T[] {
  if (index < photos.length) return photos.map((p, i) => (i === index ? path : p));
  return [...photos, path];
}

/** What slot `index` shows: its picture, or null when it is empty. */
export function slotPhoto<T>(photos: readonly T[], index: number): T | null {
  return index < photos.length ? (photos[index] ?? null) : null;
}
