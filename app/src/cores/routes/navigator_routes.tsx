// The one place that turns a route name and its argument into a page.

import type { ReactElement } from "react";
import { ChatModel } from "../../models/chat_model";
import { LoginBloc } from "../../screens/login/bloc/login_bloc";
import { LoginPage } from "../../screens/login/login_page";
import { type LazyPage, lazyPage } from "./lazy_page";
import type { AppRoute, RouteSettings } from "./navigator";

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

type PageBuilder = (args: unknown) => ReactElement;

// Everything after sign-in loads on demand; the splash preloads the home screen for a stored session.
const HomePage = lazyPage("HomePage", () => import("../../screens/home/home_page").then((m) => m.HomePage));
const LoginYourAccountPage = lazyPage("LoginYourAccountPage", () =>
  import("../../screens/login_youraccount/login_your_account_page").then((m) => m.LoginYourAccountPage),
);
const UpLoadAvatarPage = lazyPage("UpLoadAvatarPage", () =>
  import("../../screens/uploadavatar/upload_avatar_page").then((m) => m.UpLoadAvatarPage),
);
const EnableLocationPage = lazyPage("EnableLocationPage", () =>
  import("../../screens/eneblelocation/enable_location_page").then((m) => m.EnableLocationPage),
);
const InterestPage = lazyPage("InterestPage", () =>
  import("../../screens/interest/interest_page").then((m) => m.InterestPage),
);
const DetailUserPage = lazyPage("DetailUserPage", () =>
  import("../../screens/detail_user/detail_user_page").then((m) => m.DetailUserPage),
);
const OnBroadingPage = lazyPage("OnBroadingPage", () =>
  import("../../screens/onboarding/onbroading_page").then((m) => m.OnBroadingPage),
);
const ChatsUserPage = lazyPage("ChatsUserPage", () =>
  import("../../screens/chats_user/chats_user_page").then((m) => m.ChatsUserPage),
);
const AnonymousChatPage = lazyPage("AnonymousChatPage", () =>
  import("../../screens/anonymous_chat/anonymous_chat_page").then((m) => m.AnonymousChatPage),
);
const BlockUaerPage = lazyPage("BlockUaerPage", () =>
  import("../../screens/block_user/block_user_page").then((m) => m.BlockUaerPage),
);
const ProfilePage = lazyPage("ProfilePage", () =>
  import("../../screens/profiles/profile_page").then((m) => m.ProfilePage),
);
const EditProfilePage = lazyPage("EditProfilePage", () =>
  import("../../screens/editprofile/edit_profile_page").then((m) => m.EditProfilePage),
);
const SettingPage = lazyPage("SettingPage", () =>
  import("../../screens/setting/setting_page").then((m) => m.SettingPage),
);
const ShowMePage = lazyPage("ShowMePage", () =>
  import("../../screens/showme/show_me_page").then((m) => m.ShowMePage),
);
// The drawing tools load only when one of their pages is opened.
const AddStoryPage = lazyPage("AddStoryPage", () =>
  import("../../screens/add_story/add_story_page").then((m) => m.AddStoryPage),
);
const SingleImageEditor = lazyPage("editImagePage", () =>
  import("../../screens/edit_image/edit_image_route").then((m) => m.StoryImageEditor),
);
const lazyPages: Record<string, LazyPage<never>> = {
  SettingPage,
  ShowMePage,
  EditProfilePage,
  ProfilePage,
  BlockUaerPage,
  ChatsUserPage,
  AnonymousChatPage,
  HomePage,
  LoginYourAccountPage,
  UpLoadAvatarPage,
  EnableLocationPage,
  InterestPage,
  DetailUserPage,
  OnBroadingPage,
};

/** The route table. Names are compared exactly; "editImagePage" is the only one not named after its page. */
const table: Record<string, PageBuilder> = {
  HomePage: () => <HomePage />,
  LoginPage: () => <LoginPage bloc={new LoginBloc()} />,
  LoginYourAccountPage: () => <LoginYourAccountPage />,
  UpLoadAvatarPage: () => <UpLoadAvatarPage />,
  EnableLocationPage: (a) => <EnableLocationPage avatarPath={argumentText(a)} />,
  ProfilePage: () => <ProfilePage />,
  EditProfilePage: () => <EditProfilePage />,
  InterestPage: () => <InterestPage isUpdated={false} />,
  SettingPage: () => <SettingPage />,
  ShowMePage: (a) => <ShowMePage value={wholeNumberOrZero(a)} />,
  BlockUaerPage: () => <BlockUaerPage />,
  DetailUserPage: (a) => <DetailUserPage profileId={argumentText(a)} />,
  ChatsUserPage: (a) => <ChatsUserPage chatModel={requireChatModel(a)} />,
  AnonymousChatPage: () => <AnonymousChatPage />,
  AddStoryPage: () => <AddStoryPage />,
  editImagePage: (a) => <SingleImageEditor image={requirePictureBytes(a)} />,
  OnBroadingPage: () => <OnBroadingPage />,
};

export const NavigatorRoutes = {
  /** The route of `settings.name`, built with its argument; null for a name outside the table. */
  getRoutes(settings: RouteSettings): AppRoute | null {
    if (!Object.hasOwn(table, settings.name)) return null;
    const builder = table[settings.name]!;
    return { settings, build: () => builder(settings.arguments) };
  },

  /** Loads the code of the named on-demand page ahead of time; a name without such code loads nothing. */
  preload(name: string): Promise<unknown> {
    return Object.hasOwn(lazyPages, name) ? lazyPages[name]!.preload() : Promise.resolve();
  },

  /** Every route name of the table. */
  names(): string[] {
    return Object.keys(table);
  },
};
