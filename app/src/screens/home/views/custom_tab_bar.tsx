// The home screen's bottom tab bar: one button per tab, the current one on a soft
// gradient with its icon painted through the gradient. A tab list for assistive
// technology, with arrow keys moving between the tabs.

import { type KeyboardEvent, type ReactNode, useRef } from "react";
import { Configs } from "../../../cores/config/configs";
import { ThemeApp } from "../../../cores/themes/theme_app";
import { GradienIcon } from "../../../cores/widgets/gradien_icon";
import { Icomoon } from "../../../cores/widgets/icomoon";
import {
  HomeFunctionBrisken,
  homeFunctionBriskens,
  homeFunctionGlyph,
} from "../../../enums/home_function_brisken";
import "./custom_tab_bar.css";

export const TAB_BAR_HEIGHT = 70;
const ICON_SIZE = 24;

/** Ids tying each tab to its panel. */
export const homeTabId = (index: number) => `home-tab-${index}`;
export const homePanelId = (index: number) => `home-panel-${index}`;

export interface CustomTabBarProps {
  /** Index of the current tab. */
  index: number;
  /**
   * Called for taps and for handled keys, also when the target is already the current tab. The
   * parent must pass the new index back, or the bar keeps showing the old one.
   */
  onSelect: (index: number) => void;
}

export function CustomTabBar({ index, onSelect }: CustomTabBarProps): ReactNode {
  return buildBodyBrisken(index, onSelect);
}

function buildBodyBrisken(index: number, onSelect: (index: number) => void): ReactNode {
  return <TabRow index={index} onSelect={onSelect} />;
}

function TabRow({ index, onSelect }: CustomTabBarProps): ReactNode {
  // Button elements by tab value, written by the ref callbacks below and set to null on unmount.
  // moveTo needs them to focus a button other than the one that has focus.
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const count = homeFunctionBriskens.length;

  const moveTo = (next: number) => {
    onSelect(next);
    // The target may still have tabIndex -1 here, since the new index has not been rendered yet;
    // such a button can be focused from script all the same.
    buttons.current[next]?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // With five tabs, left from 0 gives (0 + 5 - 1) % 5 = 4 and right from 4 gives 5 % 5 = 0.
    // Adding count first matters, because % keeps the sign in JavaScript and -1 % 5 would stay -1.
    const keys: Record<string, number> = {
      ArrowRight: (index + 1) % count,
      ArrowLeft: (index + count - 1) % count,
      Home: 0,
      End: count - 1,
    };
    const next = keys[event.key];
    // Compared with undefined and not tested for truth, because 0 is a valid target: Home, or
    // right from the last tab.
    if (next === undefined) return;
    // Runs for the four handled keys alone, so Home and End do not scroll the page while Tab and
    // the others keep their usual effect.
    event.preventDefault();
    moveTo(next);
  };

  return (
    <div
      className="tabbar-row"
      role="tablist"
      aria-label="Home"
      aria-orientation="horizontal"
      style={{ height: TAB_BAR_HEIGHT }}
      onKeyDown={onKeyDown}
    >
      {homeFunctionBriskens.map((tab) =>
        buildSelectButtonNew(tab, tab === index, onSelect, (el) => {
          // The slot is the tab's value, while the key arithmetic counts positions, so the values
          // must run from 0 to count - 1 in list order.
          buttons.current[tab] = el;
        }),
      )}
    </div>
  );
}

function buildSelectButtonNew(
  tab: HomeFunctionBrisken,
  selected: boolean,
  onSelect: (index: number) => void,
  ref: (el: HTMLButtonElement | null) => void,
): ReactNode {
  // The button shows an icon without text, so this title is its whole accessible name.
  const title = Configs.listTitleApp[tab] ?? HomeFunctionBrisken[tab];
  const code = homeFunctionGlyph[tab];
  return (
    <button
      key={tab}
      ref={ref}
      type="button"
      role="tab"
      id={homeTabId(tab)}
      aria-controls={homePanelId(tab)}
      aria-selected={selected}
      aria-label={title}
      tabIndex={selected ? 0 : -1}
      className={selected ? "tabbar-button tabbar-button-selected" : "tabbar-button"}
      style={{ height: TAB_BAR_HEIGHT }}
      onClick={() => onSelect(tab)}
    >
      {selected ? (
        <GradienIcon colors={ThemeApp.gradientButtonAction} icon={code} size={ICON_SIZE} />
      ) : (
        <Icomoon code={code} size={ICON_SIZE} color="var(--tv-text-hint)" />
      )}
    </button>
  );
}
