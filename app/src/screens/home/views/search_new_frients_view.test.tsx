/*
 * Drives the swipe pile view through a real HomeBloc, with two separate fakes behind it: one
 * handed to the controller for discovery, one registered in serviceLocator for likes and passes. A
 * test queues a batch of cards, adds GetSwipesDiscoverEvent, settles, and then presses buttons or
 * pans the stack. A press takes effect at once, but the card leaves the list after
 * REMOVAL_DELAY_MS, so tests that depend on the removal go on to call advance. setTimeout and
 * clearTimeout are faked while setImmediate stays real, because settle waits on it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocValue } from "../../../cores/bloc/bloc_react";
import { Configs, resetConfigsForTests } from "../../../cores/config/configs";
import { ClientException } from "../../../cores/network/client_exception";
import { NO_CONNECTION_TEXT } from "../../../cores/network/failure_reason";
import { appNavigator } from "../../../cores/routes/app_navigator";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { clearDebugLog, debugLogLines } from "../../../cores/utils/debug_log";
import { overlays } from "../../../cores/widgets/overlay_controller";
import { REMOVAL_DELAY_MS } from "../../../cores/widgets/stacklistcustom/card_stack";
import { EnumSelectButton } from "../../../enums/enum_select_button";
import { CardData } from "../../../models/card_data";
import { GoogleData } from "../../../models/google_data";
import { Loc } from "../../../models/loc";
import { ProfileInfo } from "../../../models/profile_info";
import { CommonResponse } from "../../../models/response/common_response";
import { CardApi } from "../../../network/card_api";
import { GetSwipesDiscoverEvent, HomeBloc } from "../bloc/home_bloc";
import { discoverPileFor } from "./discover_pile";
import { NEARBY_FAILED_TITLE, SearchNewFrientsView } from "./search_new_frients_view";

/** The registry's card endpoints: records every like and pass as "like:id" / "pass:id". */
class FakeSwipeApi {
  /**
   * An entry also ends with the caller's own id, so "like:a:me" checks both arguments of the call.
   */
  sent: string[] = [];
  /**
   * A test swaps this function to choose the answer to a like, including a throw; a pass has a
   * fixed 200 answer.
   */
  likeAnswer: () => Promise<CommonResponse> = async () => new CommonResponse(200, true, "Liked", null);

  async swipesLike(likedId: string, ownId: string): Promise<CommonResponse> {
    // Recorded before the answer is produced, so a like that then fails still counts as sent.
    this.sent.push(`like:${likedId}:${ownId}`);
    return this.likeAnswer();
  }

  async swipesDislike(dislikedId: string, ownId: string): Promise<CommonResponse> {
    this.sent.push(`pass:${dislikedId}:${ownId}`);
    return new CommonResponse(200, true, "", null);
  }
}

/** The home controller's own card endpoint: each discovery answers the next batch (none while `down`). */
class FakeDiscoverApi {
  /**
   * Taken from the front, so batches are queued in the order of the requests that should receive
   * them.
   */
  batches: CardData[][] = [];
  /**
   * Sample sizes in request order: 10 for a first batch, 50 for a refill.
   */
  samples: (number | string)[] = [];
  down = false;

  async swipesDiscover(
    _coordinate: string,
    _distance: number | string,
    _gender: number | string,
    _rangeAge: string,
    sample: number | string,
  ): Promise<CardData[]> {
    // Noted before the check of `down`, so a failed request is counted too.
    this.samples.push(sample);
    if (this.down) throw new ClientException("fetch failed");
    // shift removes the batch; an exhausted queue gives undefined, which becomes an empty list, so
    // a refill no test prepared for adds no cards.
    return this.batches.shift() ?? [];
  }
}

let swipes: FakeSwipeApi;
let discover: FakeDiscoverApi;
let bloc: HomeBloc;

const card = (id: string, distance = 1) =>
  new CardData({ id, fullName: `Name ${id}`, distance, photoURL: [`${id}.jpg`], passions: [1] });
/**
 * Distances follow the position: batch("a", "b") puts a at 1 and b at 2.
 */
const batch = (...ids: string[]) => ids.map((id, i) => card(id, i + 1));

/** Lets the controller, the fakes and React finish what is under way. */
async function settle() {
  await act(async () => {
    // The controller goes first, since its finished work is what the view reacts to.
    await bloc.settle();
    // setImmediate is left out of the faked timers, so this resolves by itself; the extra turn
    // lets promise callbacks already queued run before act flushes React.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

async function advance(ms: number) {
  await act(async () => {
    // Due timers run inside act, so the renders they cause are flushed before the next step.
    vi.advanceTimersByTime(ms);
  });
  // A removal can start a refill request, and its answer has to arrive before a test looks at the
  // pile.
  await settle();
}

/**
 * Wraps the current bloc at call time, so rendering it again later shows the same controller and
 * with it the same pile.
 */
function view(): ReactNode {
  return (
    <BlocValue bloc={bloc}>
      <SearchNewFrientsView />
    </BlocValue>
  );
}

/** Shows the view with a first batch of cards. */
async function showWith(...ids: string[]) {
  // Queued before the event is added, otherwise the discovery would find nothing to answer. With
  // no ids this queues an empty batch, which still counts as a first batch.
  discover.batches.push(batch(...ids));
  const rendered = render(view());
  bloc.add(new GetSwipesDiscoverEvent());
  await settle();
  return rendered;
}

/** Name of the card in front (the only one reachable by assistive technology). */
const frontName = () => screen.getByRole("heading").textContent?.split(",")[0];
/**
 * Does not move the faked timers: after a press the swiped card is still waiting out its removal
 * delay.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};
/**
 * null means no toast at all, while "" is a toast with an empty message; the like tests tell the
 * two apart.
 */
const toast = () => overlays.getSnapshot().toast?.message ?? null;

beforeEach(() => {
  // Naming the two timers keeps setImmediate real; if it were faked too, settle would wait for a
  // callback that does not come.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  resetConfigsForTests();
  serviceLocator.reset();
  clearDebugLog();
  // The id "me" is the own id expected at the end of the entries in `sent`.
  Configs.userData = new GoogleData(
    "t",
    null,
    new ProfileInfo({ id: "me", loc: new Loc("Point", [106.7, 10.8]) }),
  );
  swipes = new FakeSwipeApi();
  // Swipes are looked up through the locator, while discovery uses the object given to HomeBloc
  // below. The casts go through unknown because the fakes carry just the calls used here.
  serviceLocator.registerSingleton(CardApi, swipes as unknown as CardApi);
  discover = new FakeDiscoverApi();
  bloc = new HomeBloc(discover as unknown as CardApi);
});

afterEach(async () => {
  act(() => overlays.reset());
  // Closed while the timers are still faked; the real ones come back last.
  await bloc.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("SearchNewFrientsView", () => {
  it("shows a spinner until the first batch, then the first card on top", async () => {
    discover.batches.push(batch("a", "b"));
    render(view());
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    bloc.add(new GetSwipesDiscoverEvent());
    await settle();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(frontName()).toBe("Name a");
    // Two cards are in the pile, so a count of one shows that the card behind is out of reach.
    expect(screen.getAllByRole("button", { name: "Profile info" })).toHaveLength(1);
  });

  it("a first batch that cannot be loaded says why, not an empty pile, and Try again loads it", async () => {
    // Set before the event, so that the first discovery is the one that fails.
    discover.down = true;
    render(view());
    bloc.add(new GetSwipesDiscoverEvent());
    await settle();
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain(NEARBY_FAILED_TITLE);
    expect(alert.textContent).toContain(NO_CONNECTION_TEXT);
    expect(screen.queryByRole("button", { name: "Like" })).toBeNull();
    discover.down = false;
    discover.batches.push(batch("a"));
    fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    // Checked before settling: a retry swaps the failure for the spinner at once, without waiting
    // for the answer.
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(frontName()).toBe("Name a");
  });

  it("a first batch without cards shows the buttons over an empty pile, and they do nothing", async () => {
    // An empty batch still creates a stack, which is why the buttons appear here instead of the
    // spinner.
    await showWith();
    expect(screen.queryByRole("heading")).toBeNull();
    await press("Like");
    await press("Pass");
    await press("Bring back");
    expect(swipes.sent).toEqual([]);
  });

  it("reports each button press for the card that was on top, even in quick succession", async () => {
    await showWith("a", "b", "c", "d");
    // No time passes between the presses, so a, b and c are all still within their removal delay;
    // each press has to take the next card, not the one already leaving.
    await press("Like");
    await press("Pass");
    await press("Like");
    expect(swipes.sent).toEqual(["like:a:me", "pass:b:me", "like:c:me"]);
    expect(frontName()).toBe("Name d");
  });

  it("reports a drag swipe of the third card for the third card's profile", async () => {
    await showWith("a", "b", "c", "d");
    // The gestures go straight to the stack's pan handlers, so no pointer events or layout are
    // needed.
    const stack = discoverPileFor(bloc).stack!;
    // From x = 100, a dx of -200 ends at -100 and is a pass; a dx of 200 ends at 300 and is a
    // like.
    const swipe = async (dx: number) => {
      act(() => {
        stack.onPanStart({ x: 100, y: 300 });
        stack.onPanUpdate({ x: 100 + dx, y: 300 });
        stack.onPanEnd();
      });
      // Waits out the removal, so the next pan starts on the following card.
      await advance(REMOVAL_DELAY_MS);
    };
    await swipe(-200);
    await swipe(-200);
    await swipe(200);
    expect(swipes.sent).toEqual(["pass:a:me", "pass:b:me", "like:c:me"]);
  });

  it("brings back a liked card and reports a pass for it when it is swiped left; the like stands", async () => {
    await showWith("a", "b");
    await press("Like");
    await advance(REMOVAL_DELAY_MS);
    expect(frontName()).toBe("Name b");
    await press("Bring back");
    expect(frontName()).toBe("Name a");
    await press("Pass");
    // Bringing a back sends nothing by itself, and its later pass is added after the like instead
    // of replacing it.
    expect(swipes.sent).toEqual(["like:a:me", "pass:a:me"]);
  });

  // A refused like shows the service's message, or an empty toast when the message is null; a
  // successful one shows none, even though its answer carries "Liked".
  it.each([
    {
      answer: new CommonResponse(409, false, "You liked this person already", null),
      shown: "You liked this person already",
    },
    { answer: new CommonResponse(500, false, null, null), shown: "" },
    { answer: new CommonResponse(200, true, "Liked", null), shown: null },
  ])("a like answered with code $answer.code shows the toast $shown", async ({ answer, shown }) => {
    swipes.likeAnswer = async () => answer;
    await showWith("a", "b");
    await press("Like");
    expect(toast()).toBe(shown);
    // The next card is in front whatever the answer was: a refused like does not bring the card
    // back.
    expect(frontName()).toBe("Name b");
  });

  it("a like that fails in transport shows nothing and is written to the debug log", async () => {
    swipes.likeAnswer = async () => {
      throw new Error("socket hang up");
    };
    await showWith("a", "b");
    await press("Like");
    expect(toast()).toBeNull();
    expect(debugLogLines().some((line) => line.includes("socket hang up"))).toBe(true);
  });

  it("asks for fifty more when two cards are left and puts them on top, last one first", async () => {
    await showWith("a", "b", "c");
    // Queued before the press, so the refill that follows the removal finds it.
    discover.batches.push(batch("m1", "m2"));
    await press("Like");
    // Still one request: the refill is triggered by the removal, not by the press.
    expect(discover.samples).toEqual([10]);
    await advance(REMOVAL_DELAY_MS);
    expect(discover.samples).toEqual([10, 50]);
    expect(frontName()).toBe("Name m2");
    // Cards are put on top one after another: m1 lands on b, then m2 lands on m1, giving m2, m1,
    // b, c.
    expect(discoverPileFor(bloc).stack?.list.map((item) => item.child.id)).toEqual(["m2", "m1", "b", "c"]);
  });

  it("leaves out of the fifty more the people still waiting in the pile", async () => {
    await showWith("a", "b", "c");
    // The service answers everyone not swiped yet: the two left in the pile come back too.
    discover.batches.push(batch("b", "m1", "c", "m2"));
    await press("Pass");
    await advance(REMOVAL_DELAY_MS);
    expect(discover.samples).toEqual([10, 50]);
    // From the answer b, m1, c, m2 the waiting b and c are dropped; m1 and then m2 go on top, and
    // b and c keep their places.
    expect(discoverPileFor(bloc).stack?.list.map((item) => item.child.id)).toEqual(["m2", "m1", "b", "c"]);
  });

  it("leaves out of the fifty more a card swiped here whose swipe the service had not stored yet", async () => {
    await showWith("a", "b", "c");
    // The pass of "a" is still on its way when the service answers: "a" is in the answer.
    discover.batches.push(batch("a", "m1", "b"));
    await press("Pass");
    await advance(REMOVAL_DELAY_MS);
    expect(discover.samples).toEqual([10, 50]);
    // a is dropped because it was swiped in this pile and b because it still waits there, which
    // leaves m1 as the one new card.
    expect(discoverPileFor(bloc).stack?.list.map((item) => item.child.id)).toEqual(["m1", "b", "c"]);
  });

  it("a fresh first batch replaces the pile and forgets the swiped cards", async () => {
    await showWith("a", "b");
    // Leaves a removal pending on the old pile when the new batch arrives.
    await press("Like");
    discover.batches.push(batch("x", "y"));
    bloc.add(new GetSwipesDiscoverEvent());
    await settle();
    expect(frontName()).toBe("Name x");
    await press("Bring back");
    // The swipe of a belongs to the replaced pile, so there is nothing to bring back.
    expect(frontName()).toBe("Name x");
    // Lets the old pile's removal delay run out; it must not take a card from the new pile.
    await advance(REMOVAL_DELAY_MS);
    expect(discoverPileFor(bloc).stack?.list.map((item) => item.child.id)).toEqual(["x", "y"]);
  });

  it("keeps the pile and its history when the tab's view goes away and comes back", async () => {
    const { rerender } = await showWith("a", "b", "c");
    await press("Like");
    // Unmounts the view but keeps the controller, so the removal delay runs out with nobody
    // showing the pile.
    rerender(<BlocValue bloc={bloc}>{null}</BlocValue>);
    await advance(REMOVAL_DELAY_MS);
    rerender(view());
    expect(frontName()).toBe("Name b");
    // The history has to outlive the view too, or a could not return.
    await press("Bring back");
    expect(frontName()).toBe("Name a");
  });

  it("keeps the pile while the view is hidden", async () => {
    const { rerender } = await showWith("a", "b", "c");
    await press("Pass");
    await advance(REMOVAL_DELAY_MS);
    // The first rerender also moves the view under a new div, so React mounts it afresh; the
    // second just flips `hidden` on the same tree.
    const tab = (hidden: boolean) => <div hidden={hidden}>{view()}</div>;
    rerender(tab(true));
    rerender(tab(false));
    expect(frontName()).toBe("Name b");
  });
});

describe("profile info", () => {
  // Stands in for opening a page: pushNamed gives a promise that stays pending until close()
  // resolves it with `result`. Before pushNamed has been called, close() does nothing, so a test
  // must press "Profile info" first.
  function answerWith(result: unknown) {
    let finish: (value: unknown) => void = () => {};
    const push = vi.spyOn(appNavigator, "pushNamed").mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = resolve as (value: unknown) => void;
        }),
    );
    // `finish` is read when close runs, so it is the resolver of the latest push and not the empty
    // placeholder.
    return { push, close: () => finish(result) };
  }

  // like and close are reported as swipes; true takes the card away without reporting anything;
  // undefined, a page left without a choice, keeps the card in front.
  it.each([
    { result: EnumSelectButton.like, sent: ["like:a:me"], front: "Name b" },
    { result: EnumSelectButton.close, sent: ["pass:a:me"], front: "Name b" },
    { result: true, sent: [], front: "Name b" },
    { result: undefined, sent: [], front: "Name a" },
  ])("a detail page closed with $result reports $sent", async ({ result, sent, front }) => {
    const detail = answerWith(result);
    await showWith("a", "b");
    await press("Profile info");
    expect(detail.push).toHaveBeenCalledWith("DetailUserPage", "a");
    detail.close();
    await settle();
    await advance(REMOVAL_DELAY_MS);
    expect(swipes.sent).toEqual(sent);
    expect(frontName()).toBe(front);
  });

  it("a card that leaves from the detail page flies to the right", async () => {
    const detail = answerWith(EnumSelectButton.close);
    await showWith("a", "b");
    // Held before the page answers, because the card leaves the list once it has been removed.
    const a = discoverPileFor(bloc).stack!.list[0]!;
    await press("Profile info");
    detail.close();
    await settle();
    // A positive x is to the right, even though this answer is a pass, which as a drag goes left.
    expect(a.changeOffer.x).toBeGreaterThan(0);
  });

  it("applies the answer to the opened card even when cards were added on top meanwhile", async () => {
    const detail = answerWith(EnumSelectButton.like);
    await showWith("a", "b", "c");
    await press("Profile info");
    // Puts n above a while the page is open, so an answer applied to the front card would hit n.
    act(() => discoverPileFor(bloc).stack!.addMoreList([card("n")]));
    detail.close();
    await settle();
    await advance(REMOVAL_DELAY_MS);
    expect(swipes.sent).toEqual(["like:a:me"]);
    // a left from behind n, and n stays although it was in front when the answer came.
    expect(discoverPileFor(bloc).stack?.list.map((item) => item.child.id)).toEqual(["n", "b", "c"]);
  });
});
