// The home screen: five tab views under one title row and one bottom tab bar. It owns
// the home controller, starts the first loads and tells the controller what a newly
// selected tab needs. Every tab's view stays mounted once shown, so it keeps its state.

import { type ReactNode, useEffect, useId, useState } from "react";
import { BlocProvider, useBloc, useMountEvent } from "../../cores/bloc/bloc_react";
import { Configs, isGuest, type MainContext } from "../../cores/config/configs";
import { useProfile } from "../../cores/config/session_hooks";
import { servicePicture } from "../../cores/config/settings";
import { assetUrl, path_images } from "../../cores/pathimage/path_images";
import { useNavigator, useWillPop } from "../../cores/routes/route_context";
import type { ChatSocket } from "../../cores/socketIO/client_socket_oi";
import { useChatSocket } from "../../cores/socketIO/use_chat_socket";
import { themeText } from "../../cores/themes/theme_app";
import { createRandom } from "../../cores/utils/random";
import { runSoon } from "../../cores/utils/run_soon";
import { useLazyValue } from "../../cores/utils/use_lazy_value";
import { Icomoon } from "../../cores/widgets/icomoon";
import { HomeFunctionBrisken, homeFunctionBriskens } from "../../enums/home_function_brisken";
import { onBlocksChanged } from "../block_user/block_changes";
import { showAddStoryPopup } from "../popups/add_story_flow";
import { SettingView } from "../setting/views/setting_view";
import {
  ChangedTitleEvent,
  GetListMessageOfUserEvent,
  GetListStoryEvent,
  GetMatchListEvent,
  HomeBloc,
  UpgradeLocationEvent,
} from "./bloc/home_bloc";
import { ChatsView } from "./views/chats_view";
import { CustomTabBar, homePanelId, homeTabId } from "./views/custom_tab_bar";
import { discoverPileFor } from "./views/discover_pile";
import { MatchBanner } from "./views/match_banner";
import { MatchView } from "./views/match_view";
import { SearchNewFrientsView } from "./views/search_new_frients_view";
import { StoryView } from "./views/story_view";
import "./home_page.css";

export interface HomePageProps {
  /** Makes the screen's controller; tests hand in one with fake endpoints. */
  createBloc?: () => HomeBloc;
  /** The chat socket; the process's one by default. */
  chatSocket?: ChatSocket;
}

/**
 * The provider has to wrap HomeBody from outside, because HomeBody and the title row parts obtain
 * the controller with useBloc, which looks it up from above.
 */
export function HomePage({ createBloc = () => new HomeBloc(), chatSocket }: HomePageProps): ReactNode {
  return (
    <BlocProvider create={createBloc}>
      <HomeBody chatSocket={chatSocket} />
    </BlocProvider>
  );
}

/** The events a change to `tab` adds to the controller. */
export function tabChangeEvents(tab: number): object[] {
  // The title event comes first for each tab. Message gives the title event and then the
  // conversations load, Discover the title event and then the stories load, while Match, Meeting
  // and Settings give the title event alone.
  const events: object[] = [new ChangedTitleEvent()];
  if (tab === HomeFunctionBrisken.Message) events.push(new GetListMessageOfUserEvent());
  if (tab === HomeFunctionBrisken.Discover) events.push(new GetListStoryEvent());
  return events;
}

function HomeBody({ chatSocket }: { chatSocket: ChatSocket | undefined }): ReactNode {
  const bloc = useBloc(HomeBloc);
  const [index, setIndex] = useState<number>(HomeFunctionBrisken.Meeting);
  // Tabs opened so far, starting with the first one. The set only grows, which is what keeps a
  // view mounted after the user moves on; a tab not in it has an empty panel.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([HomeFunctionBrisken.Meeting]));

  // The home screen cannot be left with the back action.
  useWillPop(() => false);

  // No card load is added here: the handler of this event adds GetSwipesDiscoverEvent itself when
  // it is done, whether or not a position was found. Adding one here as well would load the first
  // cards twice.
  useMountEvent(bloc, () => new UpgradeLocationEvent());

  // A block hides people from every tab, and lifting one brings them back: load the lists again.
  useEffect(
    () =>
      onBlocksChanged((change) => {
        // The card pile is not among the lists reloaded below, so a blocked person has to be taken
        // out of it directly. After an unblock the pile stays as it is.
        if (change.kind === "block") discoverPileFor(bloc).dropPerson(change.profileId);
        bloc.add(new GetListMessageOfUserEvent());
        bloc.add(new GetMatchListEvent());
        bloc.add(new GetListStoryEvent());
      }),
    [bloc],
  );

  // Set while rendering the first time, so the tab views find it in their own first effects.
  const navigator = useNavigator();
  // Holds one context object for the life of this screen; the cleanup below relies on that
  // identity to recognise its own context.
  const mainContext = useLazyValue<MainContext>(() => {
    const context: MainContext = { pushNamed: navigator.pushNamed };
    Configs.mainContext = context;
    return context;
  });
  useEffect(() => {
    // Assigned again because the cleanup may have cleared it: when React runs the effects a second
    // time, as strict mode does in development, the value made during rendering is not made anew.
    Configs.mainContext = mainContext;
    return () => {
      // Cleared only while it is still this screen's own, so a home screen that has meanwhile set
      // its context does not lose it when the older one unmounts.
      if (Configs.mainContext === mainContext) Configs.mainContext = null;
    };
  }, [mainContext]);

  // Connected while the home screen is up, so that messages, presence and matches arrive live.
  const socket = useChatSocket(chatSocket);
  useEffect(
    () =>
      runSoon(() => {
        // Token and id are read when the delayed callback runs, not when the effect is set up.
        // Whatever runSoon returns is handed to React as the effect's cleanup.
        const ownId = Configs.userData.profileInfo?.id ?? "";
        // A session without a profile id and a guest session stay unconnected; a missing token is
        // passed as an empty text.
        if (socket && ownId !== "" && !isGuest()) socket.getSocket(Configs.userData.token ?? "", ownId);
      }),
    [socket],
  );

  // Shared by the tab bar and the Match Now button, so both ways of switching update the title,
  // mount the view and add the tab's events.
  const changeTab = (next: number) => {
    // Selecting the current tab must not reload its data.
    if (next === index) return;
    setIndex(next);
    // Returns the same set for a tab already seen, and a new one otherwise, since React compares
    // state by identity and would miss a change made in place.
    setShown((before) => (before.has(next) ? before : new Set([...before, next])));
    // Runs on each change, not just the first visit, so returning to Message or Discover loads
    // fresh data although the view stayed mounted.
    for (const event of tabChangeEvents(next)) bloc.add(event);
  };

  // All panels are in the page from the start and the inactive ones are hidden, not removed. A
  // view is created inside its panel on the first visit and from then on keeps its state, such as
  // what was typed.
  return (
    <div className="home-page">
      <div className="home-views">
        {homeFunctionBriskens.map((tab) => (
          <div
            key={tab}
            id={homePanelId(tab)}
            role="tabpanel"
            aria-labelledby={homeTabId(tab)}
            className="home-panel"
            hidden={tab !== index}
          >
            {shown.has(tab) && (
              <TabView
                tab={tab}
                chatSocket={chatSocket}
                onMatchNow={() => changeTab(HomeFunctionBrisken.Meeting)}
              />
            )}
          </div>
        ))}
      </div>
      <TitleRow index={index} />
      <MatchBanner socket={socket} />
      <nav className="home-tabbar" aria-label="Home tabs">
        <CustomTabBar index={index} onSelect={changeTab} />
      </nav>
    </div>
  );
}

function TabView({
  tab,
  chatSocket,
  onMatchNow,
}: {
  tab: HomeFunctionBrisken;
  chatSocket: ChatSocket | undefined;
  onMatchNow: () => void;
}): ReactNode {
  // The likes view alone gets onMatchNow, as it is the one that sends the user to another tab, and
  // the message view alone gets the socket. A value outside the known tabs renders nothing.
  switch (tab) {
    case HomeFunctionBrisken.Meeting:
      return <SearchNewFrientsView />;
    case HomeFunctionBrisken.Match:
      return <MatchView onMatchNow={onMatchNow} />;
    case HomeFunctionBrisken.Message:
      return <ChatsView chatSocket={chatSocket} />;
    case HomeFunctionBrisken.Discover:
      return <StoryView />;
    case HomeFunctionBrisken.Settings:
      return <SettingView />;
    default:
      return null;
  }
}

function TitleRow({ index }: { index: number }): ReactNode {
  // The title list is indexed by tab number, so its order must match the HomeFunctionBrisken
  // values; an index beyond the list gives an empty title.
  const title = Configs.listTitleApp[index] ?? "";
  return (
    <header className="home-title-row">
      <img className="home-logo" src={assetUrl(path_images.lg_login)} alt="" aria-hidden="true" />
      <h1 className="home-title" style={themeText("titleLarge", { fontWeight: 500 })}>
        {title}
      </h1>
      <TitleElement index={index} />
      {index === HomeFunctionBrisken.Settings && <OwnAvatar />}
    </header>
  );
}

/** The add-story dialog with the home screen's colours; a posted story reloads the feed. */
function addStory(bloc: HomeBloc): Promise<void> {
  return showAddStoryPopup({
    textButtonColor: "var(--tv-story-text-button)",
    photoButtonColor: "var(--tv-story-photo-button)",
    random: createRandom(),
    // The same event that selecting Discover adds, so the whole feed is fetched again with the
    // user's own story first.
    onSuccess: () => bloc.add(new GetListStoryEvent()),
  });
}

function TitleElement({ index }: { index: number }): ReactNode {
  const bloc = useBloc(HomeBloc);
  // Match and Message get a spacer and Discover the add button. The Settings avatar is not handled
  // here; TitleRow adds it separately.
  switch (index) {
    case HomeFunctionBrisken.Match:
    case HomeFunctionBrisken.Message:
      return <div className="home-title-gap" />;
    case HomeFunctionBrisken.Discover:
      return <AddStoryButton onPressed={() => void addStory(bloc)} />;
    default:
      return null;
  }
}

/** The user's first photo as a small round picture; opens the own profile. */
function OwnAvatar(): ReactNode {
  const navigator = useNavigator();
  // Taken through the hook rather than read from Configs, so the picture and its alt text change
  // as soon as the session profile does.
  const profile = useProfile();
  // Undefined without a profile or with an empty photo list; in both cases the button shows the
  // icon instead and still opens the profile.
  const photo = profile?.photoURL[0];
  const name = profile?.fullName ?? "";
  return (
    <button
      type="button"
      className="home-avatar"
      aria-label="My profile"
      onClick={() => void navigator.pushNamed("ProfilePage")}
    >
      {photo ? (
        <img className="home-avatar-image" src={servicePicture(photo)} alt={name} draggable={false} />
      ) : (
        <Icomoon code={0xe949} size={20} color="var(--tv-text-hint)" />
      )}
    </button>
  );
}

/**
 * Sizes in pixels of the dotted box and of the icon centred in it; the viewBox uses the same
 * numbers, so one drawing unit is one pixel.
 */
const ADD_BOX = 30;
const ADD_ICON = 20;

/** An add-circle icon in a dotted, rounded box, painted with a vertical pink-to-peach gradient. */
function AddStoryButton({ onPressed }: { onPressed: () => void }): ReactNode {
  // Ids from useId can contain characters such as colons that do not work unescaped in a url(#...)
  // reference, so they are stripped. The id keeps two buttons on one page from sharing a gradient.
  const id = `home-add-story-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  // The gradient is set in user space and spans the whole box, so box, circle and plus share one
  // colour run. Relative to each shape's own bounds it would not paint the plus, because a
  // straight horizontal or vertical line has bounds of zero height or width.
  const paint = `url(#${id})`;
  const c = ADD_BOX / 2;
  // With a box of 30 and an icon of 20 the centre is 15 and each arm is 5 long, so the plus runs
  // from 10 to 20. The circle's radius of 9 plus half its stroke of 2 reaches 10, exactly half the
  // icon size.
  const arm = ADD_ICON / 2 - 5;
  return (
    <button type="button" className="home-add-story" aria-label="Add story" onClick={onPressed}>
      <svg
        width={ADD_BOX}
        height={ADD_BOX}
        viewBox={`0 0 ${ADD_BOX} ${ADD_BOX}`}
        aria-hidden="true"
        focusable="false"
      >
        <defs>
          <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={ADD_BOX}>
            <stop offset="0" stopColor="var(--tv-story-ring-top)" />
            <stop offset="1" stopColor="var(--tv-story-ring-bottom)" />
          </linearGradient>
        </defs>
        <rect
          x={0.5}
          y={0.5}
          width={ADD_BOX - 1}
          height={ADD_BOX - 1}
          rx={5}
          fill="none"
          stroke={paint}
          strokeDasharray="2 2"
        />
        <g fill="none" stroke={paint} strokeWidth={2} strokeLinecap="round">
          <circle cx={c} cy={c} r={ADD_ICON / 2 - 1} />
          <line x1={c} y1={c - arm} x2={c} y2={c + arm} />
          <line x1={c - arm} y1={c} x2={c + arm} y2={c} />
        </g>
      </svg>
    </button>
  );
}
