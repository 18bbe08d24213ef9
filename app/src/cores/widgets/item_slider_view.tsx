// Photo slider: the photos side by side as pages that only the two tap zones turn
// (left half for the previous photo, right half for the next), with indicator bars at
// the top unless the owner follows the page itself through `onPageChanged`.

import { type ReactNode, useEffect, useState } from "react";
import { servicePicture } from "../config/settings";
import { useScreenSize } from "./screen_size";
import "./item_slider_view.css";

/** Colour of the shown photo's bar when the owner gives none. */
export const DEFAULT_INDICATOR_COLOR = "var(--tv-app-yelow-color)";
/** The tap zones leave a strip of twice this width in the middle. */
const ZONE_GAP = 40;
/** A page turn slides in this long, at constant speed. */
export const PAGE_TURN_MS = 300;

export interface ItemSliderViewProps {
  /** Photo paths on the photo host. */
  photos: readonly string[];
  /** Colour of the shown photo's bar. */
  indicatorColor?: string;
  /** Receives every new index; with it, no bars are drawn. */
  onPageChanged?: (index: number) => void;
  /** Alternative text of the photos (the person's name). */
  alt?: string;
}

export function ItemSliderView({
  photos,
  indicatorColor,
  onPageChanged,
  alt = "",
}: ItemSliderViewProps): ReactNode {
  const { width } = useScreenSize();
  const [index, setIndex] = useState(0);
  // Photos that could not be loaded (offline and not kept): hidden, so the card's own fill shows
  // instead of the browser's broken-picture mark and the alternative text.
  const [unloaded, setUnloaded] = useState<ReadonlySet<string>>(() => new Set());
  const count = photos.length;
  const shown = Math.min(index, Math.max(0, count - 1));

  // A shorter list of photos keeps the index on a photo that exists.
  useEffect(() => {
    if (index !== shown) setIndex(shown);
  }, [index, shown]);

  const turnTo = (next: number) => {
    if (next < 0 || next >= count || next === shown) return;
    setIndex(next);
    onPageChanged?.(next);
  };

  const zoneWidth = Math.max(0, width / 2 - ZONE_GAP);
  const showBars = !onPageChanged && count > 1;
  return (
    <div className="isv-slider">
      <div
        className="isv-track"
        style={{ transform: `translate3d(${-shown * 100}%, 0, 0)`, transitionDuration: `${PAGE_TURN_MS}ms` }}
      >
        {photos.map((path, i) => (
          <div className="isv-page" key={`${i}:${path}`} aria-hidden={i !== shown}>
            <img
              className={unloaded.has(path) ? "isv-photo isv-photo-unloaded" : "isv-photo"}
              src={servicePicture(path)}
              alt={alt}
              draggable={false}
              decoding="async"
              onError={() => setUnloaded((known) => new Set(known).add(path))}
            />
          </div>
        ))}
      </div>
      <button
        type="button"
        className="isv-zone isv-zone-left"
        style={{ width: zoneWidth }}
        aria-label="Previous photo"
        aria-disabled={shown === 0}
        onClick={() => turnTo(shown - 1)}
      />
      <button
        type="button"
        className="isv-zone isv-zone-right"
        style={{ width: zoneWidth }}
        aria-label="Next photo"
        aria-disabled={shown >= count - 1}
        onClick={() => turnTo(shown + 1)}
      />
      {showBars && (
        <div className="isv-bars" role="img" aria-label={`Photo ${shown + 1} of ${count}`}>
          {photos.map((path, i) => (
            <span
              key={`${i}:${path}`}
              className="isv-bar"
              data-shown={i === shown}
              style={{ background: i === shown ? (indicatorColor ?? DEFAULT_INDICATOR_COLOR) : undefined }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
