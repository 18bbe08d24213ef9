/*
 * Renders the home screen with a real HomeBloc over in-memory endpoints and checks what a user
 * would see, along with the names of the events that reach the controller. Before each test the
 * session, the service locator and the platform services are rebuilt, and the controller's add
 * method is wrapped so that events are both recorded and handled. Most tests go through
 * renderHome, which lets the opening loads finish and then empties the record, so their
 * expectations cover later actions alone. Chat traffic is pushed in by hand through a fake socket,
 * and navigation is watched on the shared navigator.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { servicePicture } from "../../cores/config/settings";
import type { LocationService } from "../../cores/platform/location_service";
import { resetPlatformServices, setPlatformServices } from "../../cores/platform/platform_services";
import { appNavigator } from "../../cores/routes/app_navigator";
import { NavigatorController } from "../../cores/routes/navigator";
import { NavigatorView } from "../../cores/routes/navigator_view";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import { CardData } from "../../models/card_data";
import { GoogleData } from "../../models/google_data";
import { ProfileInfo } from "../../models/profile_info";
import { CommonResponse } from "../../models/response/common_response";
import type { CardApi } from "../../network/card_api";
import { ConversationApi } from "../../network/conversation_api";
import { ProfileApi } from "../../network/profile_api";
import { StoriesApi } from "../../network/stories_api";
import { FakeChatSocket } from "../../test_support/fake_chat_socket";
import { blocksChanged } from "../block_user/block_changes";
import {
  ChangedTitleEvent,
  GetListMessageOfUserEvent,
  GetListStoryEvent,
  GetMatchListEvent,
  GetSwipesDiscoverEvent,
  HomeBloc,
  UpgradeLocationEvent,
} from "./bloc/home_bloc";
import { HomePage } from "./home_page";
import { discoverPileFor } from "./views/discover_pile";

/**
 * Reports location as switched off and denied, so no device position is to be had and the opening
 * refresh goes straight on to loading cards instead of waiting for its time limit.
 */
const location: LocationService = {
  isLocationServiceEnabled: async () => false,
  checkPermission: async () => "denied",
  requestPermission: async () => "denied",
  getCurrentPosition: () => Promise.reject(new Error("off")),
};

let bloc: HomeBloc;
let socket: FakeChatSocket;
/** Names of the events added to the controller, in order. */
let added: string[];
let discoverCalls: number;
/**
 * Read by the fake endpoint at the moment of the call, so a test can assign its own cards as long
 * as it does so before rendering.
 */
let cards: CardData[];

// The resets come first because the profile and the endpoints registered below would otherwise be
// wiped again.
beforeEach(() => {
  socket = new FakeChatSocket();
  resetConfigsForTests();
  serviceLocator.reset();
  setPlatformServices({ location });
  // The token "t" and the id "me" are the pair the chat connection test expects to see handed to
  // the socket.
  Configs.userData = new GoogleData(
    "t",
    null,
    new ProfileInfo({ id: "me", fullName: "Mai Anh", photoURL: ["photos/me.jpg"] }),
  );
  // An empty object is enough: the profile is modified only after a device position was read, and
  // even a failing call would be caught by the controller, which then loads the cards anyway.
  serviceLocator.registerSingleton(ProfileApi, {} as ProfileApi);
  const conversations: Pick<ConversationApi, "conversationsOfUser"> = { conversationsOfUser: async () => [] };
  const stories: Pick<StoriesApi, "storyOfUser" | "getListStory"> = {
    storyOfUser: async () => null,
    getListStory: async () => [],
  };
  serviceLocator.registerSingleton(ConversationApi, conversations as ConversationApi);
  serviceLocator.registerSingleton(StoriesApi, stories as StoriesApi);
  discoverCalls = 0;
  cards = [];
  // Card calls go to the controller through its constructor, whereas conversations, stories and
  // the profile are looked up in the service locator when an event is handled. That is why the
  // fakes are supplied in two ways.
  const cardApi: Pick<CardApi, "swipesDiscover" | "likeOfYou"> = {
    swipesDiscover: async () => {
      discoverCalls++;
      return cards;
    },
    likeOfYou: async () => new CommonResponse(200, true, "", []),
  };
  bloc = new HomeBloc(cardApi as CardApi);
  added = [];
  // The original method has to be bound before the spy replaces it; calling bloc.add from inside
  // the mock would call the mock again without end.
  const add = bloc.add.bind(bloc);
  // The spy sits on the instance, so events the controller adds to itself, such as the card load
  // after the position refresh, are recorded too.
  vi.spyOn(bloc, "add").mockImplementation((event) => {
    added.push(event.constructor.name);
    add(event);
  });
});

afterEach(() => {
  // Overlay state lives outside the rendered tree, so an open dialog would carry over into the
  // next test. Wrapped in act because a mounted host may render again.
  act(() => overlays.reset());
  resetPlatformServices();
  vi.restoreAllMocks();
});

/**
 * Opens the screen and settles the first loads, then clears the record of UpgradeLocationEvent and
 * GetSwipesDiscoverEvent. Tests that check the opening itself must render directly instead.
 */
async function renderHome() {
  const view = render(<HomePage createBloc={() => bloc} chatSocket={socket} />);
  await act(() => bloc.settle());
  added.length = 0;
  return view;
}

const title = () => screen.getByRole("heading", { level: 1 }).textContent;
const tab = (name: string) => screen.getByRole("tab", { name });

/**
 * Settling inside act lets the handlers of the tab's events finish and their state changes render
 * before the test looks at the screen.
 */
async function select(name: string) {
  fireEvent.click(tab(name));
  await act(() => bloc.settle());
}

describe("HomePage", () => {
  // Rendered without renderHome because the opening events are the subject here. ChangedTitleEvent
  // must be absent: the first tab is the initial state, not the result of a change.
  it("opens on Tovalo and loads the first cards after the position refresh, without a tab change", async () => {
    render(<HomePage createBloc={() => bloc} chatSocket={socket} />);
    await act(() => bloc.settle());
    expect(title()).toBe("Tovalo");
    expect(tab("Tovalo").getAttribute("aria-selected")).toBe("true");
    expect(added).toEqual([UpgradeLocationEvent.name, GetSwipesDiscoverEvent.name]);
    expect(discoverCalls).toBe(1);
    // The Meeting tab holds the discover screen, not a placeholder.
    expect(screen.getByRole("tabpanel", { name: "Tovalo" }).textContent).not.toMatch(/not available yet/);
  });

  it("sets the main context, which opens routes over the home screen", async () => {
    // The spy must be in place before rendering, since the page copies the navigator's pushNamed
    // into the main context on its first render.
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    const view = await renderHome();
    await Configs.mainContext?.pushNamed("DetailUserPage", "p1");
    expect(push).toHaveBeenCalledWith("DetailUserPage", "p1");
    view.unmount();
    expect(Configs.mainContext).toBeNull();
  });

  // For Match, changeTab itself contributes only the title event, yet the likes load is expected
  // after it on the first visit. Settings needs no data from the controller, so its list ends with
  // the title event.
  it.each<[string, string[]]>([
    ["Match", [ChangedTitleEvent.name, GetMatchListEvent.name]],
    ["Message", [ChangedTitleEvent.name, GetListMessageOfUserEvent.name]],
    ["Discover", [ChangedTitleEvent.name, GetListStoryEvent.name]],
    ["Settings", [ChangedTitleEvent.name]],
  ])("selecting %s shows its title and adds %j", async (name, events) => {
    await renderHome();
    await select(name);
    expect(title()).toBe(name);
    expect(tab(name).getAttribute("aria-selected")).toBe("true");
    expect(added).toEqual(events);
  });

  // Discover is selected twice and Match once, giving two story loads and one likes load.
  // Selecting Tovalo while it is current returns early, so not even the title event is added.
  it("the current tab again adds nothing; returning to Discover reloads the stories", async () => {
    await renderHome();
    await select("Tovalo");
    expect(added).toEqual([]);
    await select("Discover");
    await select("Match");
    await select("Discover");
    expect(added.filter((e) => e === GetListStoryEvent.name)).toHaveLength(2);
    expect(added.filter((e) => e === GetMatchListEvent.name)).toHaveLength(1);
  });

  it("keeps a shown tab's view mounted across tab changes", async () => {
    await renderHome();
    await select("Match");
    const matchPanel = screen.getByRole("tabpanel", { name: "Match" });
    await select("Tovalo");
    // Role queries skip hidden elements, so null here means the panel is hidden, not that it has
    // left the page.
    expect(screen.queryByRole("tabpanel", { name: "Match" })).toBeNull();
    await select("Match");
    expect(screen.getByRole("tabpanel", { name: "Match" })).toBe(matchPanel);
    // The panel element exists for each tab from the start, so the single likes load over two
    // visits is the sign that the view inside was kept.
    expect(added.filter((e) => e === GetMatchListEvent.name)).toHaveLength(1);
  });

  it("Match Now in the likes view goes to Tovalo with its title", async () => {
    await renderHome();
    await select("Match");
    fireEvent.click(screen.getByRole("button", { name: "Match Now" }));
    await act(() => bloc.settle());
    expect(title()).toBe("Tovalo");
    expect(tab("Tovalo").getAttribute("aria-selected")).toBe("true");
  });

  it("the title row has the add-story button on Discover only, which opens the add-story dialog", async () => {
    await renderHome();
    // The dialog is drawn by the overlay host rather than inside the home page, so the host has to
    // be rendered beside it.
    render(<OverlayHost />);
    expect(screen.queryByRole("button", { name: "Add story" })).toBeNull();
    await select("Discover");
    fireEvent.click(screen.getByRole("button", { name: "Add story" }));
    const dialog = await screen.findByRole("dialog", { name: "Add Story" });
    const text = within(dialog).getByRole("button", { name: "Text" });
    const photos = within(dialog).getByRole("button", { name: "Photos" });
    expect(text.style.background).toBe("var(--tv-story-text-button)");
    expect(photos.style.background).toBe("var(--tv-story-photo-button)");
  });

  it("on Settings the own photo opens ProfilePage", async () => {
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    await renderHome();
    // The avatar belongs to the Settings title row, so it must not be there while the first tab is
    // showing.
    expect(screen.queryByRole("button", { name: "My profile" })).toBeNull();
    await select("Settings");
    const avatar = screen.getByRole("button", { name: "My profile" });
    expect(screen.getByRole("img", { name: "Mai Anh" })).toBeTruthy();
    fireEvent.click(avatar);
    expect(push).toHaveBeenCalledWith("ProfilePage");
  });

  it("on Settings the own photo follows the session profile as it changes", async () => {
    await renderHome();
    await select("Settings");
    // A function rather than a stored element, because the img is replaced by an icon once the
    // profile has no photo.
    const picture = () => screen.getByRole("button", { name: "My profile" }).querySelector("img");
    act(() => Configs.updateProfileInfo({ fullName: "Mai", photoURL: ["pictures/new.jpg"] }));
    expect(picture()?.getAttribute("src")).toBe(servicePicture("pictures/new.jpg"));
    expect(picture()?.getAttribute("alt")).toBe("Mai");
    act(() => Configs.updateProfileInfo({ photoURL: [] }));
    expect(picture()).toBeNull();
  });

  it("ignores the back action", async () => {
    // LoginPage lies beneath HomePage so that the back action has somewhere to go; the refusal
    // then comes from the home screen, and both pages must still be on the stack afterwards.
    const nav = new NavigatorController(
      (settings) =>
        settings.name === "HomePage"
          ? { settings, build: () => <HomePage createBloc={() => bloc} chatSocket={socket} /> }
          : { settings, build: () => createElement("p", null, settings.name) },
      false,
    );
    void nav.pushNamed("LoginPage");
    void nav.pushNamed("HomePage");
    render(<NavigatorView navigator={nav} />);
    await act(() => bloc.settle());
    await act(async () => {
      expect(await nav.maybePop()).toBe(false);
    });
    expect(nav.pages.map((p) => p.settings.name)).toEqual(["LoginPage", "HomePage"]);
  });
});

describe("after a block or unblock elsewhere", () => {
  // Reads the pile held for this controller instead of the rendered cards, and gives an empty list
  // while no stack exists yet.
  const pileIds = () => (discoverPileFor(bloc).stack?.live() ?? []).map((item) => item.child.id);

  it.each<["block" | "unblock", string[]]>([
    ["block", ["c1", "c3"]],
    ["unblock", ["c1", "c2", "c3"]],
  ])("a %s reloads the conversations, likes and stories; the pile keeps %j", async (kind, kept) => {
    // Distances 0, 1 and 2 follow the order of the ids, so sorting nearest first leaves c1, c2, c3
    // as written.
    cards = ["c1", "c2", "c3"].map((id, i) => new CardData({ id, fullName: `Card ${id}`, distance: i }));
    await renderHome();
    expect(pileIds()).toEqual(["c1", "c2", "c3"]);
    act(() => blocksChanged({ kind, profileId: "c2" }));
    await act(() => bloc.settle());
    // No card load is among the events: a block takes c2 out of the existing pile, and an unblock
    // leaves the pile as it was.
    expect(added).toEqual([GetListMessageOfUserEvent.name, GetMatchListEvent.name, GetListStoryEvent.name]);
    expect(pileIds()).toEqual(kept);
  });
});

describe("HomePage live", () => {
  // Builds the payload of a match message; `by` is the id of the person whose like completed the
  // match.
  const match = (by: string) => ({
    by,
    conversation: {
      _id: "c-new",
      participants: [{ id: "me" }, { id: "p-lan" }],
      match_time: "2024-05-10T08:00:00.000Z",
      access_time: "2024-05-10T08:00:00.000Z",
      messages: [],
      profiles: [{ _id: "p-lan", fullName: "Lan Anh", active: true, photoURL: [] }],
    },
  });

  // One entry also shows that opening the screen asks for the connection a single time.
  it("connects to the chat with the session when it opens", async () => {
    await renderHome();
    expect(socket.asked).toEqual([["t", "me"]]);
  });

  it("shows a banner when someone likes the user back, which opens the conversation", async () => {
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    await renderHome();
    // A match completed by the user's own like must raise no banner; the same payload from the
    // other person must.
    await socket.push("NEW-MATCH", match("me"));
    expect(screen.queryByRole("status")).toBeNull();
    await socket.push("NEW-MATCH", match("p-lan"));
    const banner = screen.getByRole("status");
    expect(banner.textContent).toContain("It's a match! Lan Anh likes you too.");
    fireEvent.click(within(banner).getByRole("button", { name: /Lan Anh likes you too/ }));
    // The page receives the conversation as a model whose id comes from the payload's _id, and
    // opening it also removes the banner.
    expect(push).toHaveBeenCalledWith("ChatsUserPage", expect.objectContaining({ id: "c-new" }));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("the banner closes with its Close button", async () => {
    await renderHome();
    await socket.push("NEW-MATCH", match("p-lan"));
    fireEvent.click(within(screen.getByRole("status")).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("status")).toBeNull();
  });
});
