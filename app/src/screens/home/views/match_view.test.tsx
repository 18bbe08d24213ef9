/*
 * Tests the Match tab together with a real `HomeBloc`, faking just the card service beneath it.
 * Mounting the view sends the load event, the bloc calls `likeOfYou`, and the resulting state
 * selects the tiles, the failure view or the empty view. An answer queued in `likeAnswers` is used
 * first; after that the service replies with whatever `likesData` holds at that moment.
 * `bloc.settle()` has to be awaited inside `act` before the result of a load is checked. The
 * distance calculation is also tested on its own, without rendering.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocValue } from "../../../cores/bloc/bloc_react";
import { Configs, resetConfigsForTests } from "../../../cores/config/configs";
import { overrideDeploymentSettings } from "../../../cores/config/settings";
import { ClientException } from "../../../cores/network/client_exception";
import { appNavigator } from "../../../cores/routes/app_navigator";
import { GoogleData } from "../../../models/google_data";
import { Loc } from "../../../models/loc";
import { ProfileInfo } from "../../../models/profile_info";
import { CommonResponse } from "../../../models/response/common_response";
import type { CardApi } from "../../../network/card_api";
import { HomeBloc } from "../bloc/home_bloc";
import { LIKES_FAILED_TITLE, likerDistance, MatchView } from "./match_view";

/** Likes as the service sends them; liker i sits `lat` degrees north of the user. */
const likeJson = (i: number, lat: number, photos: string[] = [`photos/p${i}.jpg`]) => ({
  _id: `like${i}`,
  like_time: "2024-05-01T10:00:00Z",
  profile: {
    _id: `profile${i}`,
    fullName: `Liker ${i}`,
    photoURL: photos,
    loc: { type: "Point", coordinates: [106, 10 + lat] },
  },
});

/**
 * Typed `unknown` because a test also sends null here, to stand for an answer that carries no
 * list.
 */
let likesData: unknown;
/** Answers of the next loads, before the ones built from `likesData`. */
let likeAnswers: (() => Promise<CommonResponse>)[];
/**
 * Counts requests, which shows that a rerender does not load again and that "Try again" does.
 */
let likeCalls: number;
/**
 * Undoes the settings override; it must run after each test, since the override would otherwise
 * outlast it.
 */
let restoreSettings: () => void;

beforeEach(() => {
  resetConfigsForTests();
  restoreSettings = overrideDeploymentSettings({ serviceOrigin: "https://pics.test" });
  // The user is at longitude 106, latitude 10, the point from which `likeJson` offsets its likers
  // to the north.
  Configs.userData = new GoogleData(
    "t",
    null,
    new ProfileInfo({ id: "me", loc: new Loc("Point", [106, 10]) }),
  );
  likesData = [];
  likeAnswers = [];
  likeCalls = 0;
});

afterEach(() => {
  restoreSettings();
  vi.restoreAllMocks();
});

/**
 * Mounts the view and waits for its first load, so callers start from the settled screen. The cast
 * is needed because the fake has just the two methods of `CardApi` named in the `Pick`.
 */
async function renderView(onMatchNow = () => {}) {
  const cardApi: Pick<CardApi, "likeOfYou" | "swipesDiscover"> = {
    likeOfYou: async () => {
      likeCalls++;
      // `shift` uses up a queued answer, so a failure pushed once affects one load and the retry
      // gets `likesData`.
      const answer = likeAnswers.shift();
      return answer ? answer() : new CommonResponse(200, true, "", likesData);
    },
    swipesDiscover: async () => [],
  };
  const bloc = new HomeBloc(cardApi as CardApi);
  const view = render(
    <BlocValue bloc={bloc}>
      <MatchView onMatchNow={onMatchNow} />
    </BlocValue>,
  );
  await act(() => bloc.settle());
  return { bloc, view };
}

describe("likerDistance", () => {
  // A degree of latitude is about 111 km, so 0.0531 degrees is about 5.9 km and must give 5, not
  // 6. A distance of 0 is a real result and differs from null, which means a position is missing.
  it.each<[string, number[], number[], number | null]>([
    ["truncated to whole kilometres (5.9 km)", [106, 10], [106, 10.0531], 5],
    ["latitude is the last element", [0, 0], [0.1, 0], 11],
    ["the same place", [106, 10], [106, 10], 0],
    ["liker without a position", [106, 10], [], null],
    ["user without a position", [], [106, 10], null],
  ])("%s", (_what, own, liker, km) => {
    expect(likerDistance(own, liker)).toBe(km);
  });
});

describe("MatchView", () => {
  it("asks for the likes once and shows a tile per like with photo, name and distance", async () => {
    // Offsets of 0.0531 and 0.1 degrees are about 5.9 and 11.1 km, hence the labels with 5 and 11.
    likesData = [likeJson(1, 0.0531), likeJson(2, 0.1)];
    const { view, bloc } = await renderView();
    expect(likeCalls).toBe(1);
    const tiles = screen.getAllByRole("button", { name: /Liker/ });
    expect(tiles.map((t) => t.getAttribute("aria-label"))).toEqual([
      "Liker 1, 5 kilometer away",
      "Liker 2, 11 kilometer away",
    ]);
    expect(within(tiles[0] as HTMLElement).getByText("5 kilometer away")).toBeTruthy();
    const photo = (tiles[0] as HTMLElement).querySelector("img") as HTMLImageElement;
    expect(photo.src).toBe("https://pics.test/photos/p1.jpg");
    expect(screen.getByRole("heading", { name: "New mactch" })).toBeTruthy();
    expect(screen.queryByText("You don't have any likes yet!")).toBeNull();

    // A new callback with the same bloc renders the view again without remounting it, so the mount
    // event must not be sent a second time.
    view.rerender(
      <BlocValue bloc={bloc}>
        <MatchView onMatchNow={() => {}} />
      </BlocValue>,
    );
    await act(() => bloc.settle());
    expect(likeCalls).toBe(1);
  });

  it("never shows more than ten tiles", async () => {
    // Eleven likes are one more than the limit, the smallest list that shows the cut.
    likesData = Array.from({ length: 11 }, (_, i) => likeJson(i, 0.01));
    await renderView();
    expect(screen.getAllByRole("listitem")).toHaveLength(10);
  });

  it("a liker without photo or position still gets a named tile, without a distance", async () => {
    // The later `profile` key replaces the one from `likeJson` entirely, so this liker has no
    // `loc` at all.
    likesData = [{ ...likeJson(3, 0, []), profile: { _id: "profile3", fullName: "Liker 3", photoURL: [] } }];
    Configs.updateProfileInfo({ loc: new Loc("Point", []) });
    await renderView();
    // A string name must match in full, so a label such as "Liker 3, 0 kilometer away" would not
    // be found.
    const tile = screen.getByRole("button", { name: "Liker 3" });
    expect(tile.querySelector("img")).toBeNull();
    expect(within(tile).queryByText(/kilometer away/)).toBeNull();
  });

  it("a tile opens the liker's profile, by tap and by keyboard", async () => {
    likesData = [likeJson(7, 0.01)];
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    await renderView();
    const tile = screen.getByRole("button", { name: /Liker 7/ });
    expect(tile.tagName).toBe("BUTTON");
    fireEvent.click(tile);
    expect(push).toHaveBeenCalledWith("DetailUserPage", "profile7");
  });

  it.each<[string, () => Promise<CommonResponse>, string]>([
    [
      "no connection",
      () => Promise.reject(new ClientException("fetch failed")),
      "Reason: no connection to the service.",
    ],
    [
      "a refusal",
      async () => new CommonResponse(401, false, "Please sign in again.", null),
      "Reason: Please sign in again..",
    ],
  ])(
    "a load that fails with %s shows why and Try again, not the empty view",
    async (_what, answer, reason) => {
      // Queued before the view mounts, because the first load starts on mounting.
      likeAnswers.push(answer);
      const { bloc } = await renderView();
      const alert = screen.getByRole("alert");
      expect(within(alert).getByText(LIKES_FAILED_TITLE)).toBeTruthy();
      expect(within(alert).getByText(reason)).toBeTruthy();
      expect(screen.queryByText("You don't have any likes yet!")).toBeNull();

      likesData = [likeJson(1, 0.0531)];
      fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
      // Checked before the bloc settles: the spinner must replace the old failure while the second
      // request is still running.
      expect(screen.getByRole("progressbar", { name: "Loading likes" })).toBeTruthy();
      await act(() => bloc.settle());
      expect(likeCalls).toBe(2);
      expect(screen.queryByRole("alert")).toBeNull();
      expect(screen.getAllByRole("button", { name: /Liker/ })).toHaveLength(1);
    },
  );

  // Both answers are successful, so a null list counts as having no likes and does not lead to the
  // failure view.
  it.each<[string, unknown]>([
    ["no likes", []],
    ["an answer without a list", null],
  ])("with %s: the empty view, and Match Now calls back", async (_what, data) => {
    likesData = data;
    const onMatchNow = vi.fn();
    await renderView(onMatchNow);
    expect(screen.getByText("You don't have any likes yet!")).toBeTruthy();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Match Now" }));
    expect(onMatchNow).toHaveBeenCalledTimes(1);
  });
});
