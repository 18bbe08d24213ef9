/*
 * Feeds events to HomeBloc and checks the states it emits, the arguments it sends and what it
 * leaves in Configs. The card endpoints go in through the constructor, while the profile, story
 * and conversation endpoints are found through serviceLocator. All fakes write to the shared calls
 * list, which shows the order across endpoints. A typical test swaps one answer function, adds an
 * event, waits for settle and reads the collected states; the time limit group moves fake timers
 * in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../../cores/config/configs";
import { ClientException } from "../../../cores/network/client_exception";
import { NO_CONNECTION_TEXT } from "../../../cores/network/failure_reason";
import { MemoryStore } from "../../../cores/platform/key_value_store";
import type { LocationPermission, LocationService } from "../../../cores/platform/location_service";
import { resetPlatformServices, setPlatformServices } from "../../../cores/platform/platform_services";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { clearDebugLog, debugLogLines } from "../../../cores/utils/debug_log";
import { CardData } from "../../../models/card_data";
import { ChatModel } from "../../../models/chat_model";
import { GoogleData } from "../../../models/google_data";
import { Loc } from "../../../models/loc";
import { ProfileInfo } from "../../../models/profile_info";
import { CommonResponse } from "../../../models/response/common_response";
import { SettingModel } from "../../../models/setting_model";
import { StoryOfUser } from "../../../models/story_of_user";
import type { CardApi } from "../../../network/card_api";
import { ConversationApi } from "../../../network/conversation_api";
import { ProfileApi } from "../../../network/profile_api";
import { StoriesApi } from "../../../network/stories_api";
import {
  ChangedTitleEvent,
  ChangedTitleState,
  coordinateNumber,
  GetListMessageOfUserEvent,
  GetListStoryEvent,
  GetListStoryFailedState,
  type GetListStoryState,
  GetMatchListEvent,
  GetMatchListFailedState,
  type GetMatchListState,
  GetSecretUsersFailedState,
  GetSecretUsersState,
  GetSwipesDiscoverEvent,
  GetSwipesDiscoverMoreEvent,
  HomeBloc,
  HomeInitial,
  type HomeState,
  ListMessageOfUserFailedState,
  type ListMessageOfUserState,
  POSITION_WAIT_MS,
  SearchChatEvent,
  SearchChatState,
  SwipesDiscoverMoreState,
  UpgradeLocationEvent,
} from "./home_bloc";

/**
 * The arguments are compared by position as one tuple, so their order is part of what the tests
 * fix.
 */
type DiscoverArgs = [
  coordinate: string,
  distance: number | string,
  gender: number | string,
  rangeAge: string,
  sample: number | string,
];

/** Records every call of every fake endpoint, in order. */
let calls: string[];

/**
 * Records the arguments before giving its answer, so a failing call still shows what was asked.
 * The answers are fields holding functions, which lets a test make them reject or stay pending.
 */
class FakeCardApi implements Pick<CardApi, "swipesDiscover" | "likeOfYou"> {
  discoverArgs: DiscoverArgs[] = [];
  likeArgs: string[] = [];
  cards: () => Promise<CardData[]> = async () => [];
  likes: () => Promise<CommonResponse> = async () => new CommonResponse(200, true, "", []);

  async swipesDiscover(...args: DiscoverArgs): Promise<CardData[]> {
    calls.push("swipesDiscover");
    this.discoverArgs.push(args);
    return this.cards();
  }

  async likeOfYou(profileId: string): Promise<CommonResponse> {
    calls.push("likeOfYou");
    this.likeArgs.push(profileId);
    return this.likes();
  }
}

/**
 * Its position, longitude 106 and latitude 10.5, differs from the stored [106.5, 21], so a test
 * can tell from the query which of the two was used.
 */
class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = "whileInUse";
  async isLocationServiceEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  /**
   * Answers with the same field as the check, so setting permission to "denied" also means the
   * request is refused.
   */
  async requestPermission() {
    return this.permission;
  }
  async getCurrentPosition() {
    return { latitude: 10.5, longitude: 106 };
  }
}

let cardApi: FakeCardApi;
let location: FakeLocation;
let modified: Record<string, unknown>[];
let modifyAnswer: () => Promise<ProfileInfo | null>;
let ownStory: () => Promise<StoryOfUser | null>;
let feed: () => Promise<StoryOfUser[]>;
let storyArgs: unknown[][];
let conversations: () => Promise<ChatModel[]>;

/**
 * Coordinates are longitude first, as in the points sent to the service.
 */
function ownProfile(coordinates: number[]): ProfileInfo {
  return new ProfileInfo({ id: "me", fullName: "Me", loc: new Loc("Point", coordinates) });
}

// Configs, the locator, the platform services and the debug log are shared globals, so they are
// cleared before the new fixtures go in. Resetting them later would wipe the session and settings
// set up here.
beforeEach(() => {
  resetConfigsForTests();
  serviceLocator.reset();
  clearDebugLog();
  calls = [];
  cardApi = new FakeCardApi();
  location = new FakeLocation();
  setPlatformServices({ location });
  modified = [];
  // By default the update answers without a profile, which leaves the stored position as it was.
  modifyAnswer = async () => null;
  ownStory = async () => null;
  feed = async () => [];
  storyArgs = [];
  conversations = async () => [];
  // The stored position, written as "[106.5,21.0]" in the discovery query.
  Configs.userData = new GoogleData("t", null, ownProfile([106.5, 21]));
  // Values set over the defaults so that they can be recognised in the queries: distance 40, ages
  // 18 to 35, gender 2.
  Configs.settingUser = new SettingModel({
    ...SettingModel.defaults(),
    distance: 40,
    rangeAge: [18, 35],
    gender: 2,
  });

  const profileApi: Pick<ProfileApi, "profileInfoModify"> = {
    profileInfoModify: async (fields) => {
      calls.push("profileInfoModify");
      // The JSON round trip stores a plain copy, so later changes to the same object cannot alter
      // the record.
      modified.push(JSON.parse(JSON.stringify(fields)));
      return modifyAnswer();
    },
  };
  const storiesApi: Pick<StoriesApi, "storyOfUser" | "getListStory"> = {
    storyOfUser: async (id) => {
      calls.push("storyOfUser");
      storyArgs.push(["storyOfUser", id]);
      return ownStory();
    },
    getListStory: async (gender, id) => {
      calls.push("getListStory");
      storyArgs.push(["getListStory", gender, id]);
      return feed();
    },
  };
  const conversationApi: Pick<ConversationApi, "conversationsOfUser"> = {
    conversationsOfUser: async (id) => {
      // The id is part of the entry, so comparing calls also checks whose conversations were asked
      // for.
      calls.push(`conversationsOfUser ${id}`);
      return conversations();
    },
  };
  serviceLocator.registerSingleton(ProfileApi, profileApi as ProfileApi);
  serviceLocator.registerSingleton(StoriesApi, storiesApi as StoriesApi);
  serviceLocator.registerSingleton(ConversationApi, conversationApi as ConversationApi);
});

afterEach(() => resetPlatformServices());

/** A bloc with the fake card endpoints and the list of states it emitted. */
function makeBloc() {
  // The cast is needed because the fake has only the two card endpoints used here.
  const bloc = new HomeBloc(cardApi as unknown as CardApi);
  const states: HomeState[] = [];
  // Subscribed before any event is added, so no emitted state is missed. The starting state is not
  // collected: one event with one answer gives a list of length one.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * Adds one event to a new bloc and returns once its handling has settled, so the states can be
 * read without further waiting.
 */
async function run(event: object) {
  const { bloc, states } = makeBloc();
  bloc.add(event);
  await bloc.settle();
  return { bloc, states };
}

const card = (id: string, distance: number | null) => new CardData({ id, fullName: id, distance });
/**
 * Typed as a promise of never, which fits the answer type of every fake endpoint.
 */
const failing = async (): Promise<never> => {
  throw new Error("connection refused");
};

describe("coordinateNumber", () => {
  // Whole numbers gain ".0", so 21 becomes "21.0", while numbers that already have a fraction keep
  // their digits.
  it.each<[number, string]>([
    [21, "21.0"],
    [-5, "-5.0"],
    [0, "0.0"],
    [106.660172, "106.660172"],
    [10.5, "10.5"],
    [-0.25, "-0.25"],
  ])("%d is written %s", (value, text) => {
    expect(coordinateNumber(value)).toBe(text);
  });
});

describe("HomeBloc discovery", () => {
  it("starts in HomeInitial", () => {
    expect(makeBloc().bloc.state).toBeInstanceOf(HomeInitial);
  });

  // The two loads differ only in the sample size, 10 against 50, and in the state they emit.
  it.each<[string, object, number, typeof GetSecretUsersState | typeof SwipesDiscoverMoreState]>([
    ["first load", new GetSwipesDiscoverEvent(), 10, GetSecretUsersState],
    ["further load", new GetSwipesDiscoverMoreEvent(), 50, SwipesDiscoverMoreState],
  ])("%s sends the query from the settings and the stored position", async (_what, event, sample, type) => {
    const { states } = await run(event);
    // The coordinate has no space after its comma but the age range does; both are strings, so
    // that spacing is checked as well.
    expect(cardApi.discoverArgs).toEqual([["[106.5,21.0]", 40, 2, "[18, 35]", sample]]);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(type);
  });

  it.each<[string, object]>([
    ["first load", new GetSwipesDiscoverEvent()],
    ["further load", new GetSwipesDiscoverMoreEvent()],
  ])("%s emits the cards nearest first", async (_what, event) => {
    // The cards arrive as 12, null, 1, 5 and must come out as 1, 5, 12, null: a card without a
    // distance goes last.
    cardApi.cards = async () => [card("c", 12), card("none", null), card("a", 1), card("b", 5)];
    const { states } = await run(event);
    // The cast serves both rows, because both states carry a cards list.
    const emitted = states[0] as GetSecretUsersState;
    expect(emitted.cards.map((c) => c.id)).toEqual(["a", "b", "c", "none"]);
  });

  it("a failed further load emits its state with no cards and logs the error", async () => {
    cardApi.cards = failing;
    const { states } = await run(new GetSwipesDiscoverMoreEvent());
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(SwipesDiscoverMoreState);
    // Unlike the first load, a failed further load has no failure state of its own; the error is
    // found only in the log.
    expect((states[0] as SwipesDiscoverMoreState).cards).toEqual([]);
    expect(debugLogLines().some((l) => l.includes("connection refused"))).toBe(true);
  });

  // A ClientException is reported as a missing connection, any other error with a general text.
  it.each<[string, () => Promise<never>, string]>([
    ["no connection", async () => Promise.reject(new ClientException("fetch failed")), NO_CONNECTION_TEXT],
    ["another failure", failing, "something went wrong"],
  ])(
    "a first load that fails with %s emits the failure with its reason, not an empty pile",
    async (_what, cards, reason) => {
      cardApi.cards = cards;
      const { states } = await run(new GetSwipesDiscoverEvent());
      // Comparing the whole list also rules out a second state before or after the failure.
      expect(states).toEqual([new GetSecretUsersFailedState(reason)]);
      expect(debugLogLines().some((l) => l.includes("discovery load"))).toBe(true);
    },
  );

  it("a session without a profile gives an empty first batch without asking the service", async () => {
    // Without a profile there is no stored coordinate to build the query from, so the endpoint
    // must not be reached.
    Configs.userData = new GoogleData("t");
    const { states } = await run(new GetSwipesDiscoverEvent());
    expect(cardApi.discoverArgs).toEqual([]);
    expect((states[0] as GetSecretUsersState).cards).toEqual([]);
  });
});

describe("HomeBloc position refresh", () => {
  it("sends the device position, keeps the answer in memory only, then loads with it", async () => {
    // A store is put in place so that a save would be visible; the empty "userkey" entry checked
    // below shows there was none.
    Configs.prefs = new MemoryStore();
    modifyAnswer = async () => ownProfile([106, 10.5]);
    const { states } = await run(new UpgradeLocationEvent());
    expect(modified).toEqual([{ loc: { type: "Point", coordinates: [106, 10.5] } }]);
    // The update must come first, because the discovery query takes its coordinate from the
    // profile in the answer.
    expect(calls).toEqual(["profileInfoModify", "swipesDiscover"]);
    expect(cardApi.discoverArgs[0]?.[0]).toBe("[106.0,10.5]");
    expect(Configs.userData.profileInfo?.loc.coordinates).toEqual([106, 10.5]);
    expect(Configs.prefs.getString("userkey")).toBeNull();
    expect(states.map((s) => s.constructor)).toEqual([GetSecretUsersState]);
  });

  // The cases break the refresh at successive steps: the switch, the permission, the position, the
  // upload and the answer. None of them may keep the first cards from loading.
  it.each<[string, () => void]>([
    ["location off", () => (location.enabled = false)],
    ["permission refused", () => (location.permission = "denied")],
    ["permission refused for good", () => (location.permission = "deniedForever")],
    ["position unavailable", () => (location.getCurrentPosition = () => Promise.reject(new Error("no fix")))],
    ["service down", () => (modifyAnswer = failing)],
    ["answer without a profile", () => (modifyAnswer = async () => null)],
  ])("%s: the cards still load with the stored coordinate", async (_what, arrange) => {
    arrange();
    const { states } = await run(new UpgradeLocationEvent());
    // Mapping all calls checks two things at once, that there was exactly one load and that it
    // used the stored coordinate.
    expect(cardApi.discoverArgs.map((a) => a[0])).toEqual(["[106.5,21.0]"]);
    expect(Configs.userData.profileInfo?.loc.coordinates).toEqual([106.5, 21]);
    expect(states.map((s) => s.constructor)).toEqual([GetSecretUsersState]);
  });
});

describe("HomeBloc position refresh time limit", () => {
  // Runs after the outer beforeEach, so the bloc made inside a test already starts its limit on
  // the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const never = <T>() => new Promise<T>(() => {});
  // Its setTimeout runs on the fake clock too, so the answer arrives only as the test moves time
  // forward.
  const after = <T>(ms: number, value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

  it.each<[string, () => void]>([
    [
      "a permission prompt never answered",
      () => {
        // The permission has to start as "denied", otherwise the request that never answers would
        // not be made.
        location.permission = "denied";
        location.requestPermission = never;
      },
    ],
    ["no position fix", () => (location.getCurrentPosition = never)],
    [
      "a position that comes too late",
      () =>
        (location.getCurrentPosition = () => after(POSITION_WAIT_MS + 5000, { latitude: 1, longitude: 2 })),
    ],
  ])(
    "%s: the first cards load with the stored position once the limit is reached",
    async (_what, arrange) => {
      arrange();
      const { bloc, states } = makeBloc();
      bloc.add(new UpgradeLocationEvent());
      // One millisecond short of the limit there must be no query yet; the next step of 1 ms
      // completes it.
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
      expect(cardApi.discoverArgs).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await bloc.settle();
      expect(cardApi.discoverArgs.map((a) => a[0])).toEqual(["[106.5,21.0]"]);
      expect(states.map((s) => s.constructor)).toEqual([GetSecretUsersState]);
      // The log line separates a wait that ran out from a refresh that failed for another reason.
      expect(debugLogLines().some((l) => l.includes("no device position within"))).toBe(true);
      // Whatever the device answers later changes nothing.
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
      await bloc.settle();
      expect(modified).toEqual([]);
      // Still a single query after more time has passed, so the abandoned wait starts no second
      // load.
      expect(cardApi.discoverArgs).toHaveLength(1);
    },
  );

  it("a position that comes within the limit is sent and used, and the limit adds no second load", async () => {
    modifyAnswer = async () => ownProfile([2, 1]);
    // The position arrives 1000 ms before the limit, so it still counts.
    location.getCurrentPosition = () => after(POSITION_WAIT_MS - 1000, { latitude: 1, longitude: 2 });
    const { bloc } = makeBloc();
    bloc.add(new UpgradeLocationEvent());
    // Twice the limit covers both the arrival of the position and the moment the limit would have
    // struck. A load started by the limit would add a second entry to discoverArgs.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS * 2);
    await bloc.settle();
    expect(modified).toEqual([{ loc: { type: "Point", coordinates: [2, 1] } }]);
    expect(cardApi.discoverArgs.map((a) => a[0])).toEqual(["[2.0,1.0]"]);
  });
});

describe("HomeBloc likes", () => {
  // Raw entries in the service's form: the id is under _id and the liker's data under profile.
  const likeJson = (id: string) => ({
    _id: id,
    like_time: "2024-01-01T00:00:00Z",
    profile: { _id: `p${id}`, fullName: `Liker ${id}` },
  });

  it("asks for the own id and reads the likes in order", async () => {
    cardApi.likes = async () => new CommonResponse(200, true, "", [likeJson("1"), likeJson("2")]);
    const { states } = await run(new GetMatchListEvent());
    // The id comes from the profile in Configs, not from the event.
    expect(cardApi.likeArgs).toEqual(["me"]);
    const likes = (states[0] as GetMatchListState).likes;
    expect(likes.map((l) => [l.id, l.profileInfo.fullName])).toEqual([
      ["1", "Liker 1"],
      ["2", "Liker 2"],
    ]);
  });

  it("an answer whose data is not a list gives no likes", async () => {
    // The response reports success but its data is an object, which counts as no likes and not as
    // a failure.
    cardApi.likes = async () => new CommonResponse(200, true, "", { nope: 1 });
    const { states } = await run(new GetMatchListEvent());
    expect(states).toHaveLength(1);
    expect((states[0] as GetMatchListState).likes).toEqual([]);
  });

  // The reason has three sources: a failed connection gives the fixed text, a refusal gives its
  // own message, and a refusal with an empty message falls back to the response code.
  it.each<[string, () => Promise<CommonResponse>, string]>([
    ["no connection", async () => Promise.reject(new ClientException("fetch failed")), NO_CONNECTION_TEXT],
    [
      "a refusal",
      async () => new CommonResponse(401, false, "Your session has ended.", null),
      "Your session has ended.",
    ],
    [
      "a refusal without a message",
      async () => new CommonResponse(500, false, "", null),
      "the service refused it (code 500)",
    ],
  ])("%s emits the failure with its reason, not an empty list", async (_what, answer, reason) => {
    cardApi.likes = answer;
    const { states } = await run(new GetMatchListEvent());
    expect(states).toEqual([new GetMatchListFailedState(reason)]);
  });
});

describe("HomeBloc conversations", () => {
  it("emits the conversations of the own id", async () => {
    const chat = new ChatModel({ id: "c1" });
    conversations = async () => [chat];
    const { states } = await run(new GetListMessageOfUserEvent());
    expect(calls).toEqual(["conversationsOfUser me"]);
    expect((states[0] as ListMessageOfUserState).conversations).toEqual([chat]);
  });

  it("a failed load emits a failure with its reason, not an empty list", async () => {
    conversations = failing;
    const { states } = await run(new GetListMessageOfUserEvent());
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(ListMessageOfUserFailedState);
    // Only the presence of a reason is checked here, not its wording.
    expect((states[0] as ListMessageOfUserFailedState).reason).not.toBe("");
  });
});

describe("HomeBloc stories", () => {
  const story = (id: string) => new StoryOfUser({ id });

  // A null own story means there is none; it must be left out, not added as an empty entry at the
  // front.
  it.each<[string, StoryOfUser | null, string[]]>([
    ["with an own story it comes first", story("mine"), ["mine", "s1", "s2"]],
    ["without one only the feed", null, ["s1", "s2"]],
  ])("%s", async (_what, own, ids) => {
    ownStory = async () => own;
    feed = async () => [story("s1"), story("s2")];
    const { states } = await run(new GetListStoryEvent());
    // The own story is asked for before the feed, and the feed query carries the gender from the
    // settings, 2, along with the own id.
    expect(storyArgs).toEqual([
      ["storyOfUser", "me"],
      ["getListStory", 2, "me"],
    ]);
    expect((states[0] as GetListStoryState).stories.map((s) => s.id)).toEqual(ids);
  });

  // Either half failing fails the whole load. In the second case the own story is there, yet it is
  // not shown alone.
  it.each<[string, () => void]>([
    ["own story fails", () => (ownStory = failing)],
    [
      "feed fails",
      () => {
        ownStory = async () => story("mine");
        feed = failing;
      },
    ],
  ])("%s: the failure is emitted, not an empty list", async (_what, arrange) => {
    arrange();
    const { states } = await run(new GetListStoryEvent());
    expect(states).toEqual([new GetListStoryFailedState("something went wrong")]);
  });

  it("a feed that cannot be reached says so", async () => {
    feed = async () => Promise.reject(new ClientException("fetch failed"));
    const { states } = await run(new GetListStoryEvent());
    expect(states).toEqual([new GetListStoryFailedState(NO_CONNECTION_TEXT)]);
  });
});

describe("HomeBloc local signals", () => {
  // These two events only pass a signal on to listeners, so neither the shared call list nor the
  // card endpoint may show any use.
  it.each<[string, object, typeof SearchChatState | typeof ChangedTitleState]>([
    ["SearchChatEvent", new SearchChatEvent(), SearchChatState],
    ["ChangedTitleEvent", new ChangedTitleEvent(), ChangedTitleState],
  ])("%s emits its state and calls nothing", async (_what, event, type) => {
    const { states } = await run(event);
    expect(states.map((s) => s.constructor)).toEqual([type]);
    expect(calls).toEqual([]);
    expect(cardApi.discoverArgs).toEqual([]);
  });

  it("a closed bloc drops the states of loads still in flight", async () => {
    // Starts as a function that does nothing and is replaced when the endpoint is called, which
    // hands the test control over when the cards arrive.
    let release: (cards: CardData[]) => void = () => {};
    cardApi.cards = () => new Promise((resolve) => (release = resolve));
    const { bloc, states } = makeBloc();
    bloc.add(new GetSwipesDiscoverEvent());
    // The event is handled asynchronously. Without this wait the bloc could be closed before the
    // load began, and release would still be the empty function.
    await vi.waitFor(() => expect(cardApi.discoverArgs).toHaveLength(1));
    // Closing returns while the load is still pending, since its cards are released only
    // afterwards.
    await bloc.close();
    release([card("a", 1)]);
    // Lets the released load run to its end; otherwise the empty list below could merely mean that
    // it had not finished.
    await bloc.settle();
    expect(states).toEqual([]);
  });
});
