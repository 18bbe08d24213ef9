// The discover tab's pile, kept per home controller so that it outlives the tab's view:
// leaving the tab and coming back finds the pile, its place and its history as they were.
// It turns the controller's card states into the stack and the stack's swipes into
// likes and passes for the very card that was swiped.

import { Configs, isGuest } from "../../../cores/config/configs";
import { connectivity } from "../../../cores/platform/app_updates";
import { navigatorFor, type RoutePusher } from "../../../cores/routes/route_context";
import { ValueStore } from "../../../cores/utils/value_store";
import { showToast } from "../../../cores/widgets/overlay_controller";
import { CardStack } from "../../../cores/widgets/stacklistcustom/card_stack";
import type { ItemStackModel } from "../../../cores/widgets/stacklistcustom/item_stack_model";
import { EnumSelectButton, isEnumSelectButton } from "../../../enums/enum_select_button";
import type { CardData } from "../../../models/card_data";
import {
  GetSecretUsersFailedState,
  GetSecretUsersState,
  GetSwipesDiscoverEvent,
  GetSwipesDiscoverMoreEvent,
  type HomeBloc,
  SwipesDiscoverMoreState,
} from "../bloc/home_bloc";
import { MatchController } from "../bloc/match_controller";
import { matchedConversation, showMatchSheet } from "./match_moment";
import { SwipeOutbox } from "./swipe_outbox";

export const DISCOVER_REST_OFFSET = { x: 10, y: 50 } as const;

function ownId(): string {
  return Configs.userData.profileInfo?.id ?? "";
}

/** Whether the home screen is the page on top, so a late match sheet opens where it belongs. */
function onHomeScreen(): boolean {
  return navigatorFor(null).topName() === "HomePage";
}

/** The app's one queue of likes and passes on their way to the service. */
export const swipeOutbox = new SwipeOutbox({
  store: () => (Configs.hasPrefs ? Configs.prefs : null),
  account: ownId,
  guest: isGuest,
  sender: () => {
    const matches = new MatchController();
    return {
      like: (targetId, profileId) => matches.swipe("like", targetId, profileId),
      pass: (targetId, profileId) => matches.swipe("pass", targetId, profileId),
    };
  },
  onRefused: (message) => showToast(message),
  onLiked: (card, answer) => {
    const conversationId = matchedConversation(answer);
    if (conversationId && onHomeScreen())
      void showMatchSheet(card, conversationId, Configs.mainContext ?? navigatorFor(null));
  },
});

// Swipes kept while offline go out as soon as the connection returns.
connectivity.subscribe(() => {
  if (connectivity.getSnapshot()) void swipeOutbox.flush();
});

/** Queues a like of this card's profile; a refusal is shown as a toast, a match opens the match sheet. */
export function reportLike(card: CardData): Promise<void> {
  return swipeOutbox.add("like", card);
}

/** Queues a pass on this card's profile; the answer is not looked at. */
export function reportPass(card: CardData): Promise<void> {
  return swipeOutbox.add("pass", card);
}

export class DiscoverPile {
  /** The pile's stack, absent until the first batch of cards arrives. */
  private readonly stackStore = new ValueStore<CardStack<CardData> | null>(null);
  /** The failed first load, while there is no stack yet. */
  private readonly failedStore = new ValueStore<GetSecretUsersFailedState | null>(null);
  private readonly bloc: HomeBloc;

  constructor(bloc: HomeBloc) {
    this.bloc = bloc;
    // Swipes left unsent by an earlier visit or run go out now.
    void swipeOutbox.flush();
    const first = bloc.latestOf<GetSecretUsersState | GetSecretUsersFailedState>([
      GetSecretUsersState,
      GetSecretUsersFailedState,
    ]);
    if (first instanceof GetSecretUsersState) this.showFirstBatch(first.cards);
    else if (first) this.failedStore.set(first);
    bloc.subscribe((state) => {
      if (state instanceof GetSecretUsersState) this.showFirstBatch(state.cards);
      else if (state instanceof GetSecretUsersFailedState) this.failedStore.set(state);
      else if (state instanceof SwipesDiscoverMoreState) this.addMore(state.cards);
    });
  }

  /**
   * More cards go on top of the pile. The service answers everyone not swiped yet, so the
   * cards still waiting in the pile come back too; those are left out, or the same person
   * would be shown twice. So are the cards swiped here: a swipe still on its way when the
   * service answered would otherwise bring the person just passed back on top.
   */
  private addMore(cards: readonly CardData[]): void {
    const stack = this.stack;
    if (!stack) return;
    const known = new Set([...stack.live(), ...stack.history].map((item) => item.child.id));
    stack.addMoreList(cards.filter((card) => !card.id || !known.has(card.id)));
  }

  readonly subscribe = this.stackStore.subscribe;

  /** The stack, or null until the first batch of cards arrives. */
  readonly getSnapshot = this.stackStore.getSnapshot;

  get stack(): CardStack<CardData> | null {
    return this.stackStore.getSnapshot();
  }

  readonly subscribeFailure = this.failedStore.subscribe;

  /** Why the first batch could not be loaded; shown only while there is no stack. */
  readonly failure = this.failedStore.getSnapshot;

  /** Asks for the first batch again after it failed. */
  retryFirstBatch(): void {
    this.bloc.add(new GetSwipesDiscoverEvent());
  }

  /** A person blocked elsewhere (a story, a chat) leaves the pile and its history at once. */
  dropPerson(profileId: string): void {
    this.stack?.dropWhere((card) => card.id === profileId);
  }

  /** The like button: the top card leaves to the right and a like is reported for it. */
  like(): void {
    const item = this.stack?.nextItem(false);
    if (item) void reportLike(item.child);
  }

  /** The pass button: the top card leaves to the left and a pass is reported for it. */
  pass(): void {
    const item = this.stack?.nextItem(true);
    if (item) void reportPass(item.child);
  }

  /** Brings the last swiped card back; the service keeps the like or pass it had. */
  bringBack(): void {
    this.stack?.preItem();
  }

  /** Opens the card's full profile and applies the answer to this card. */
  async openProfile(item: ItemStackModel<CardData>, navigator: RoutePusher): Promise<void> {
    const result = await navigator.pushNamed("DetailUserPage", item.child.id ?? "");
    this.applyProfileResult(item, result);
  }

  /**
   * Like or pass from the detail page: the card leaves to the right and the choice is
   * reported for it. Blocked (true): the card leaves, nothing is reported. No answer: nothing.
   * The card is found by its entry, so cards added meanwhile do not take its place.
   */
  applyProfileResult(item: ItemStackModel<CardData>, result: unknown): void {
    if (isEnumSelectButton(result)) {
      this.stack?.nextItem(false, item);
      void (result === EnumSelectButton.like ? reportLike(item.child) : reportPass(item.child));
    } else if (result === true) {
      this.stack?.nextItem(false, item);
    }
  }

  private showFirstBatch(cards: readonly CardData[]): void {
    if (this.stack) {
      this.stack.replaceItems(cards);
      return;
    }
    this.stackStore.set(
      new CardStack<CardData>({
        items: cards,
        restOffset: DISCOVER_REST_OFFSET,
        onSwipeRight: (_position, item) => void reportLike(item.child),
        onSwipeLeft: (_position, item) => void reportPass(item.child),
        onRunLow: () => this.bloc.add(new GetSwipesDiscoverMoreEvent()),
      }),
    );
  }
}

const piles = new WeakMap<HomeBloc, DiscoverPile>();

/** The pile of this home controller, made on first use. */
export function discoverPileFor(bloc: HomeBloc): DiscoverPile {
  let pile = piles.get(bloc);
  if (!pile) {
    pile = new DiscoverPile(bloc);
    piles.set(bloc, pile);
  }
  return pile;
}
