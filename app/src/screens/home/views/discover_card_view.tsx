// One discover card: the photos, the name and age with the profile info button, and
// either the interests as pills or the distance, country and height rows.

import { House, Info, MapPin } from "lucide-react";
import type { ReactNode } from "react";
import { Configs } from "../../../cores/config/configs";
import { themeText } from "../../../cores/themes/theme_app";
import { birthday } from "../../../cores/utils/birthday";
import { Icomoon } from "../../../cores/widgets/icomoon";
import { ItemSliderView } from "../../../cores/widgets/item_slider_view";
import { useVh } from "../../../cores/widgets/screen_size";
import type { CardData } from "../../../models/card_data";
import "./discover_card_view.css";

/**
 * Stands in for a missing country or height; a missing distance is shown as 0 instead.
 */
const NOT_SHOWN = "Not show";

/** Age from the birth date in seconds (a missing date counts as 0). */
export function cardAge(dateOfBirth: number | null): number {
  // A throw from birthday would otherwise break the rendering of the whole card, so it becomes age
  // 0.
  try {
    // The 0 used here is a date, the start of 1970 in Unix seconds, and not an age; it is
    // unrelated to the 0 returned on failure.
    return birthday(dateOfBirth ?? 0);
  } catch {
    return 0;
  }
}

/** Names of the card's interests; ids outside the interest table are left out. */
export function interestNames(passions: readonly number[]): string[] {
  // Returning an empty or one-element array lets flatMap filter and translate in one pass: [0, 2,
  // 9999] gives the names of 0 and 2. Order is kept, and so are repeated ids.
  return passions.flatMap((id) => {
    const name = Configs.passtion_en[id];
    return name === undefined ? [] : [name];
  });
}

export interface DiscoverCardViewProps {
  card: CardData;
  /** The info button: opens the full profile. */
  onProfileInfo: () => void;
}

export function DiscoverCardView({ card, onProfileInfo }: DiscoverCardViewProps): ReactNode {
  // A hook, so it must stay at the top level of the component, ahead of any condition.
  const height = useVh(74.5);
  // Used for the heading and as the alternative text of the photos.
  const name = card.fullName ?? "";
  // The choice between pills and rows rests on this translated list and not on card.passions: a
  // card with passions [9999] ends up with no names and shows the rows.
  const interests = interestNames(card.passions);
  const white = "var(--tv-white)";
  // The pill key joins position and name, because a repeated id yields the same name twice and the
  // name alone would not be unique. In the rows, ?? replaces just null and undefined, so an empty
  // country or height string is shown as empty.
  return (
    <div className="dcv-card" style={{ height }}>
      <ItemSliderView photos={card.photoURL} indicatorColor={white} alt={name} />
      <div className="dcv-info">
        <div className="dcv-title">
          <h2 className="dcv-name" style={themeText("headlineSmall", { color: white, fontWeight: 600 })}>
            {name}, {cardAge(card.dateOfBirth)}
          </h2>
          <button type="button" className="dcv-info-button" aria-label="Profile info" onClick={onProfileInfo}>
            <Info size={24} color={white} aria-hidden="true" />
          </button>
        </div>
        {interests.length > 0 ? (
          <ul className="dcv-pills" aria-label="Interests">
            {interests.map((interest, i) => (
              <li
                key={`${i}:${interest}`}
                className="dcv-pill"
                style={themeText("bodyMedium", { color: white })}
              >
                {interest}
              </li>
            ))}
          </ul>
        ) : (
          <div className="dcv-facts" style={themeText("bodyLarge", { color: white })}>
            <p className="dcv-fact">
              <MapPin size={18} color={white} aria-hidden="true" />
              <span>{card.distance ?? 0} kilometer away</span>
            </p>
            <p className="dcv-fact">
              <House size={18} color={white} aria-hidden="true" />
              <span>{card.countryCode ?? NOT_SHOWN}</span>
            </p>
            <p className="dcv-fact">
              <Icomoon code={0xe91d} size={18} color={white} />
              <span>{card.height ?? NOT_SHOWN}</span>
            </p>
          </div>
        )}
      </div>
    </div>
  );
}
