// What every route of the app takes and answers: one entry per route name, its argument
// (`undefined` for none) and the result its page closes with. The route table and every
// push are typed by this map, so a wrong name or argument is caught by the compiler.

import type { EnumSelectButton } from "../../enums/enum_select_button";
import type { ChatModel } from "../../models/chat_model";

/** A route that takes `A` and whose page closes with `R` (or with nothing). */
export type RouteTypes<A, R> = {
  args: A;
  result: R;
};

export type AppRouteMap = {
  "/": RouteTypes<undefined, undefined>;
  HomePage: RouteTypes<undefined, undefined>;
  LoginPage: RouteTypes<undefined, undefined>;
  LoginYourAccountPage: RouteTypes<undefined, undefined>;
  UpLoadAvatarPage: RouteTypes<undefined, undefined>;
  /** The local path of the first chosen photo. */
  EnableLocationPage: RouteTypes<string, undefined>;
  ProfilePage: RouteTypes<undefined, undefined>;
  EditProfilePage: RouteTypes<undefined, undefined>;
  /** Closes with whether the interests were changed. */
  InterestPage: RouteTypes<undefined, boolean>;
  SettingPage: RouteTypes<undefined, undefined>;
  /** The gender shown; none is taken as 0. */
  ShowMePage: RouteTypes<number | undefined, undefined>;
  BlockUaerPage: RouteTypes<undefined, undefined>;
  /** The profile id to show; closes with the button chosen, or true once the person is blocked. */
  DetailUserPage: RouteTypes<string, EnumSelectButton | true>;
  ChatsUserPage: RouteTypes<ChatModel, undefined>;
  AnonymousChatPage: RouteTypes<undefined, undefined>;
  AddStoryPage: RouteTypes<undefined, undefined>;
  /** The picture to edit; closes with the edited picture, or null when nothing was made. */
  editImagePage: RouteTypes<Uint8Array, Uint8Array | null>;
  OnBroadingPage: RouteTypes<undefined, undefined>;
};

/** Any map of route names to their types, as a navigator is built over. */
export type RouteMapShape = { [name: string]: RouteTypes<unknown, unknown> };

export type ArgsOf<M extends RouteMapShape, N extends keyof M> = M[N]["args"];
export type ResultOf<M extends RouteMapShape, N extends keyof M> = M[N]["result"];

/** The argument list of a push: none for a route without an argument, optional when it may be missing. */
export type RouteArgs<M extends RouteMapShape, N extends keyof M> = [ArgsOf<M, N>] extends [undefined]
  ? []
  : undefined extends ArgsOf<M, N>
    ? [args?: ArgsOf<M, N>]
    : [args: ArgsOf<M, N>];
