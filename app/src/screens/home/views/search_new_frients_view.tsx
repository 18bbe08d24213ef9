// The Meeting tab: nearby profiles as a pile of swipe cards with bring back, pass and
// like under it. A spinner shows until the first batch of cards arrives.

import { Heart, RotateCcw, X } from "lucide-react";
import { type ReactNode, useCallback, useSyncExternalStore } from "react";
import { useBloc } from "../../../cores/bloc/bloc_react";
import { useNavigator } from "../../../cores/routes/route_context";
import { cssColor, ThemeApp } from "../../../cores/themes/theme_app";
import { Icomoon } from "../../../cores/widgets/icomoon";
import { LoadFailureView, useRetry } from "../../../cores/widgets/load_failure_view";
import { useVh } from "../../../cores/widgets/screen_size";
import { CustomListView } from "../../../cores/widgets/stacklistcustom/custom_list_view";
import type { ItemStackModel } from "../../../cores/widgets/stacklistcustom/item_stack_model";
import type { CardData } from "../../../models/card_data";
import { HomeBloc } from "../bloc/home_bloc";
import { DiscoverCardView } from "./discover_card_view";
import { discoverPileFor } from "./discover_pile";
import "./search_new_frients_view.css";

export const NEARBY_FAILED_TITLE = "People nearby could not be loaded";

const CARD_RADIUS = 30;
const BUTTON_ICON_SIZE = 40;

/** Laid over a card on its way to a pass. */
function UnlikePanel(): ReactNode {
  return (
    <div className="snf-panel snf-panel-unlike">
      <Icomoon code={0xe921} size={120} color="var(--tv-on-dark)" />
      <span className="snf-panel-word">Unlike</span>
    </div>
  );
}

/** Laid over a card on its way to a like. */
function MatchPanel(): ReactNode {
  // The theme's colours become evenly spread stops from top to bottom, in list order.
  const gradient = `linear-gradient(to bottom, ${ThemeApp.listMatchColor.map(cssColor).join(", ")})`;
  return (
    <div className="snf-panel" style={{ background: gradient }}>
      <Icomoon code={0xe920} size={120} color="var(--tv-on-dark)" />
      <span className="snf-panel-word">Match</span>
    </div>
  );
}

/**
 * Both panels take no props, so one element of each serves all renders, and React can skip an
 * overlay whose element has not changed.
 */
const unlikePanel = <UnlikePanel />;
const matchPanel = <MatchPanel />;

/**
 * Holds no pile state of its own: the pile is looked up from the controller, so cards and swipe
 * history outlive an unmount. With no stack it shows the spinner or the failure; once there is a
 * stack it shows the cards and hands button presses to the pile.
 */
export function SearchNewFrientsView(): ReactNode {
  const bloc = useBloc(HomeBloc);
  const pile = discoverPileFor(bloc);
  const navigator = useNavigator();
  // React calls these two functions without a receiver, so they must work detached from `pile`,
  // and getSnapshot must return the same reference until something changed, or React would keep
  // rendering.
  const stack = useSyncExternalStore(pile.subscribe, pile.getSnapshot);
  const failure = useSyncExternalStore(pile.subscribeFailure, pile.failure);
  // While a retry runs, `retrying` hides the failure and the spinner takes its place.
  const { retrying, retry } = useRetry(failure, () => pile.retryFirstBatch());
  // Has to stay above the early return below, like the other hooks, because React needs the same
  // hooks in the same order on each render.
  const buttonsBottom = useVh(3);

  // Keeps its identity while pile and navigator stay the same. It passes the item, not the front
  // position, so the detail page's answer reaches the card that was opened even if others were put
  // on top meanwhile.
  const renderCard = useCallback(
    (card: CardData, item: ItemStackModel<CardData>) => (
      <DiscoverCardView card={card} onProfileInfo={() => void pile.openProfile(item, navigator)} />
    ),
    [pile, navigator],
  );

  // An empty stack is still an object and gets past this check: a first batch without cards shows
  // the buttons, not the spinner.
  if (!stack) {
    return (
      <div className="snf-view snf-waiting">
        {failure && !retrying ? (
          <LoadFailureView title={NEARBY_FAILED_TITLE} reason={failure.reason} onRetry={retry} />
        ) : (
          <div className="snf-spinner" role="progressbar" aria-label="Loading" />
        )}
      </div>
    );
  }
  return (
    <div className="snf-view">
      <CustomListView
        stack={stack}
        renderChild={renderCard}
        borderRadius={CARD_RADIUS}
        leftOverlay={unlikePanel}
        rightOverlay={matchPanel}
      />
      <div className="snf-buttons" style={{ bottom: buttonsBottom }}>
        <button type="button" className="snf-button" aria-label="Bring back" onClick={() => pile.bringBack()}>
          <RotateCcw size={BUTTON_ICON_SIZE} color="var(--tv-gradient-button-action-1)" aria-hidden="true" />
        </button>
        <button type="button" className="snf-button" aria-label="Pass" onClick={() => pile.pass()}>
          <X size={BUTTON_ICON_SIZE} color="var(--tv-text-hint)" aria-hidden="true" />
        </button>
        <button type="button" className="snf-button" aria-label="Like" onClick={() => pile.like()}>
          <Heart
            size={BUTTON_ICON_SIZE}
            color="var(--tv-accent)"
            fill="var(--tv-accent)"
            aria-hidden="true"
          />
        </button>
      </div>
    </div>
  );
}
