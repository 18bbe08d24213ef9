// A small menu of actions shown in an anchored dialog (a "More" button's menu): one button per
// action, each with its icon; choosing one hands its action to `choose`.

import type { ReactNode } from "react";
import "./popup_menu.css";

export interface PopupMenuItem<A extends string> {
  action: A;
  label: string;
  icon: ReactNode;
  /** The label's colour, when not the text colour. */
  color?: string;
}

export function PopupMenu<A extends string>({
  items,
  choose,
  outlined = false,
}: {
  items: readonly PopupMenuItem<A>[];
  choose: (action: A) => void;
  /** A thin outline keeps each button off the page where a shadow does not show (a dark page). */
  outlined?: boolean;
}): ReactNode {
  return (
    <div className={outlined ? "tv-popup-menu tv-popup-menu-outlined" : "tv-popup-menu"}>
      {items.map((item) => (
        <button
          key={item.action}
          type="button"
          className="tv-popup-menu-button"
          style={item.color ? { color: item.color } : undefined}
          onClick={() => choose(item.action)}
        >
          {item.icon}
          {item.label}
        </button>
      ))}
    </div>
  );
}
