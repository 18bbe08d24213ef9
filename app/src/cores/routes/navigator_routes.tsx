// The one place that turns a route name and its argument into a page.

import type { ComponentType, ReactElement } from "react";
import { ChatModel } from "../../models/chat_model";
import { LoginPage } from "../../screens/login/login_page";
import { type LazyPage, lazyPage } from "./lazy_page";
import type { AppRoute, RouteSettings } from "./navigator";
import type { AppRouteMap } from "./route_map";

/** The text form of an argument, as pages that take "any value" read it ("null" when missing). */
export function argumentText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function requireChatModel(value: unknown): ChatModel {
  if (!(value instanceof ChatModel)) {
    throw new TypeError(`ChatsUserPage needs a ChatModel argument, got ${describeType(value)}`);
  }
  return value;
}

function wholeNumberOrZero(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`ShowMePage needs a whole number argument, got ${describeType(value)}`);
  }
  return value;
}

function describeType(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "object") return value.constructor?.name ?? "object";
  return typeof value;
}

function requirePictureBytes(value: unknown): Uint8Array {
  if (!(value instanceof Uint8Array))
    throw new TypeError(`editImagePage needs picture bytes, got ${describeType(value)}`);
  return value;
}

/** How one route is made: its page's code when it loads on demand, and the page built with an argument. */
interface RouteEntry {
  readonly lazy?: LazyPage<never>;
  build(args: unknown): ReactElement;
}

type RouteFactory = (name: string) => RouteEntry;

/** A page whose code loads when first opened (or when preloaded). */
function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  build: (Page: LazyPage<P>, args: unknown) => ReactElement,
): RouteFactory {
  return (name) => {
    const Page = lazyPage(name, load);
    return { lazy: Page as LazyPage<never>, build: (args) => build(Page, args) };
  };
}

/** A page without an argument whose code loads on demand. */
function plainOnDemand(load: () => Promise<ComponentType<object>>): RouteFactory {
  return onDemand(load, (Page) => <Page />);
}

/** A page that ships with the first screen. */
function inBundle(build: (args: unknown) => ReactElement): RouteFactory {
  return () => ({ build });
}

type TableName = Exclude<keyof AppRouteMap, "/">;

/**
 * The route table. Names are compared exactly; "editImagePage" is the only one not named after
 * its page. Everything after sign-in loads on demand (the splash preloads the home screen for a
 * stored session); the drawing tools load only when one of their pages is opened.
 */
const factories = {
  HomePage: plainOnDemand(() => import("../../screens/home/home_page").then((m) => m.HomePage)),
  LoginPage: inBundle(() => <LoginPage />),
  LoginYourAccountPage: plainOnDemand(() =>
    import("../../screens/login_youraccount/login_your_account_page").then((m) => m.LoginYourAccountPage),
  ),
  UpLoadAvatarPage: plainOnDemand(() =>
    import("../../screens/uploadavatar/upload_avatar_page").then((m) => m.UpLoadAvatarPage),
  ),
  EnableLocationPage: onDemand(
    () => import("../../screens/eneblelocation/enable_location_page").then((m) => m.EnableLocationPage),
    (Page, a) => <Page avatarPath={argumentText(a)} />,
  ),
  ProfilePage: plainOnDemand(() => import("../../screens/profiles/profile_page").then((m) => m.ProfilePage)),
  EditProfilePage: plainOnDemand(() =>
    import("../../screens/editprofile/edit_profile_page").then((m) => m.EditProfilePage),
  ),
  InterestPage: onDemand(
    () => import("../../screens/interest/interest_page").then((m) => m.InterestPage),
    (Page) => <Page isUpdated={false} />,
  ),
  SettingPage: plainOnDemand(() => import("../../screens/setting/setting_page").then((m) => m.SettingPage)),
  ShowMePage: onDemand(
    () => import("../../screens/showme/show_me_page").then((m) => m.ShowMePage),
    (Page, a) => <Page value={wholeNumberOrZero(a)} />,
  ),
  BlockUaerPage: plainOnDemand(() =>
    import("../../screens/block_user/block_user_page").then((m) => m.BlockUaerPage),
  ),
  DetailUserPage: onDemand(
    () => import("../../screens/detail_user/detail_user_page").then((m) => m.DetailUserPage),
    (Page, a) => <Page profileId={argumentText(a)} />,
  ),
  ChatsUserPage: onDemand(
    () => import("../../screens/chats_user/chats_user_page").then((m) => m.ChatsUserPage),
    (Page, a) => <Page chatModel={requireChatModel(a)} />,
  ),
  AnonymousChatPage: plainOnDemand(() =>
    import("../../screens/anonymous_chat/anonymous_chat_page").then((m) => m.AnonymousChatPage),
  ),
  AddStoryPage: plainOnDemand(() =>
    import("../../screens/add_story/add_story_page").then((m) => m.AddStoryPage),
  ),
  editImagePage: onDemand(
    () => import("../../screens/edit_image/edit_image_route").then((m) => m.StoryImageEditor),
    (Page, a) => <Page image={requirePictureBytes(a)} />,
  ),
  OnBroadingPage: plainOnDemand(() =>
    import("../../screens/onboarding/onbroading_page").then((m) => m.OnBroadingPage),
  ),
} satisfies Record<TableName, RouteFactory>;

const table = new Map<string, RouteEntry>(
  Object.entries(factories).map(([name, factory]): [string, RouteEntry] => [name, factory(name)]),
);

export const NavigatorRoutes = {
  /** The route of `settings.name`, built with its argument; null for a name outside the table. */
  getRoutes(settings: RouteSettings): AppRoute | null {
    const entry = table.get(settings.name);
    if (!entry) return null;
    return { settings, build: () => entry.build(settings.arguments) };
  },

  /** Loads the code of the named on-demand page ahead of time; a name without such code loads nothing. */
  preload(name: string): Promise<unknown> {
    return table.get(name)?.lazy?.preload() ?? Promise.resolve();
  },

  /** Every route name of the table. */
  names(): TableName[] {
    return [...table.keys()] as TableName[];
  },

  /** The names whose page code loads on demand. */
  onDemandNames(): TableName[] {
    return this.names().filter((name) => table.get(name)?.lazy !== undefined);
  },
};
