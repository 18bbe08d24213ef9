// The home screen's controller: discovery cards, likes received, conversations and
// stories, the position refresh when the screen opens, and two local signals.

import { Bloc, type Emitter } from "../../../cores/bloc/bloc";
import { Configs } from "../../../cores/config/configs";
import { determinePosition, getCurrentPosition } from "../../../cores/config/location";
import { failureReason, refusalReason } from "../../../cores/network/failure_reason";
import type { Position } from "../../../cores/platform/location_service";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog } from "../../../cores/utils/debug_log";
import { TIMED_OUT, withinTime } from "../../../cores/utils/within_time";
import type { CardData } from "../../../models/card_data";
import type { ChatModel } from "../../../models/chat_model";
import { Loc } from "../../../models/loc";
import type { ProfileInfo } from "../../../models/profile_info";
import type { CommonResponse } from "../../../models/response/common_response";
import type { StoryOfUser } from "../../../models/story_of_user";
import { UserMatchModel } from "../../../models/user_match_model";
import { CardApi } from "../../../network/card_api";
import { ConversationApi } from "../../../network/conversation_api";
import { ProfileApi } from "../../../network/profile_api";
import { StoriesApi } from "../../../network/stories_api";

export class HomeEvent {}
export class UpgradeLocationEvent extends HomeEvent {}
export class GetSwipesDiscoverEvent extends HomeEvent {}
export class GetSwipesDiscoverMoreEvent extends HomeEvent {}
export class GetMatchListEvent extends HomeEvent {}
export class GetListMessageOfUserEvent extends HomeEvent {}
export class GetListStoryEvent extends HomeEvent {}
export class SearchChatEvent extends HomeEvent {}
export class ChangedTitleEvent extends HomeEvent {}

export class HomeState {}
export class HomeInitial extends HomeState {}
/** The first batch of cards: replaces the whole stack. */
export class GetSecretUsersState extends HomeState {
  constructor(readonly cards: CardData[]) {
    super();
  }
}
/** A further batch of cards: added to the stack. */
export class SwipesDiscoverMoreState extends HomeState {
  constructor(readonly cards: CardData[]) {
    super();
  }
}
/** The first cards could not be loaded; `reason` says why, for the Meeting tab's failure state. */
export class GetSecretUsersFailedState extends HomeState {
  constructor(readonly reason: string) {
    super();
  }
}
export class GetMatchListState extends HomeState {
  constructor(readonly likes: UserMatchModel[]) {
    super();
  }
}
/** The likes could not be loaded; `reason` says why, for the Match tab's failure state. */
export class GetMatchListFailedState extends HomeState {
  constructor(readonly reason: string) {
    super();
  }
}
export class ListMessageOfUserState extends HomeState {
  constructor(readonly conversations: ChatModel[]) {
    super();
  }
}
/** The conversations could not be loaded; `reason` says why, for the Message tab's failure state. */
export class ListMessageOfUserFailedState extends HomeState {
  constructor(readonly reason: string) {
    super();
  }
}
export class GetListStoryState extends HomeState {
  constructor(readonly stories: StoryOfUser[]) {
    super();
  }
}
/** The stories could not be loaded; `reason` says why, for the Discover tab's failure state. */
export class GetListStoryFailedState extends HomeState {
  constructor(readonly reason: string) {
    super();
  }
}
export class SearchChatState extends HomeState {}
export class ChangedTitleState extends HomeState {}

/** Cards asked for by the first load and by each further load. */
export const FIRST_SAMPLE = 10;
export const MORE_SAMPLE = 50;

/** A coordinate in its shortest form; a whole number keeps one decimal ("21.0"). */
export function coordinateNumber(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Coordinate ${value} is not a number`);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "[longitude,latitude]" from a GeoJSON coordinate list (longitude first, latitude last). */
export function coordinateText(coordinates: readonly number[]): string {
  if (coordinates.length < 2) throw new Error("The session profile has no position");
  const longitude = coordinates[0] as number;
  const latitude = coordinates[coordinates.length - 1] as number;
  return `[${coordinateNumber(longitude)},${coordinateNumber(latitude)}]`;
}

/** "[18, 35]": the age range as a list text. */
export function rangeAgeText(rangeAge: readonly number[]): string {
  return `[${rangeAge.join(", ")}]`;
}

/** Nearest first, in place; a card without a distance goes last. */
export function sortNearestFirst(cards: CardData[]): CardData[] {
  const key = (card: CardData) => card.distance ?? Number.POSITIVE_INFINITY;
  return cards.sort((a, b) => key(a) - key(b));
}

/** How long the position refresh waits for the permission and the device position. */
export const POSITION_WAIT_MS = 10_000;

/** The device position when it may be read and comes within `waitMs`; null when it may not be read. */
async function devicePositionWithin(waitMs: number): Promise<Position | null> {
  const read = async () => ((await determinePosition()) ? getCurrentPosition() : null);
  const answer = await withinTime(read(), waitMs);
  if (answer !== TIMED_OUT) return answer;
  debugLog(`HomeBloc: no device position within ${waitMs} ms, using the stored one`);
  return null;
}

function ownProfile(): ProfileInfo {
  const profile = Configs.userData.profileInfo;
  if (!profile) throw new Error("The session has no profile");
  return profile;
}

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private readonly cardApi: CardApi;

  constructor(cardApi: CardApi = new CardApi()) {
    super(new HomeInitial());
    this.cardApi = cardApi;
    this.on(UpgradeLocationEvent, () => this.upgradeLocation());
    this.on(GetSwipesDiscoverEvent, (_e, emit) => this.swipesDiscover(emit));
    this.on(GetSwipesDiscoverMoreEvent, (_e, emit) => this.swipesDiscoverMore(emit));
    this.on(GetMatchListEvent, (_e, emit) => this.getLikeOfYou(emit));
    this.on(GetListMessageOfUserEvent, (_e, emit) => this.getListMessageOfUserEvent(emit));
    this.on(GetListStoryEvent, (_e, emit) => this.getListStory(emit));
    this.on(SearchChatEvent, (_e, emit) => emit(new SearchChatState()));
    this.on(ChangedTitleEvent, (_e, emit) => emit(new ChangedTitleState()));
  }

  /**
   * Sends the device position when it may be read, then always loads the first cards. A
   * permission prompt left unanswered or a position that never comes must not hold the
   * cards back: after `POSITION_WAIT_MS` the load goes on with the stored position.
   */
  async upgradeLocation(): Promise<void> {
    try {
      const position = await devicePositionWithin(POSITION_WAIT_MS);
      if (position) {
        const loc = Loc.point(position.longitude, position.latitude);
        const profile = await serviceLocator.get(ProfileApi).profileInfoModify({ loc: loc.toJson() });
        // Only the session in memory changes; the stored record stays as it began.
        if (profile) Configs.setProfileInfo(profile);
      }
    } catch (error) {
      debugLog("HomeBloc: position refresh failed:", error);
    }
    this.add(new GetSwipesDiscoverEvent());
  }

  /** A failed first load says why, so the Meeting tab never shows it as an empty pile. */
  async swipesDiscover(emit: Emitter<HomeState>): Promise<void> {
    try {
      emit(new GetSecretUsersState(await this.loadCards(FIRST_SAMPLE)));
    } catch (error) {
      debugLog(`HomeBloc: discovery load (sample ${FIRST_SAMPLE}) failed:`, error);
      emit(new GetSecretUsersFailedState(failureReason(error)));
    }
  }

  /** A failed further load adds nothing to the pile. */
  async swipesDiscoverMore(emit: Emitter<HomeState>): Promise<void> {
    let cards: CardData[] = [];
    try {
      cards = await this.loadCards(MORE_SAMPLE);
    } catch (error) {
      debugLog(`HomeBloc: discovery load (sample ${MORE_SAMPLE}) failed:`, error);
    }
    emit(new SwipesDiscoverMoreState(cards));
  }

  /** Cards for the current preferences and stored position, nearest first; none without a profile to look from. */
  private async loadCards(sample: number): Promise<CardData[]> {
    const profile = Configs.userData.profileInfo;
    if (!profile) return [];
    const settings = Configs.settingUser;
    const cards = await this.cardApi.swipesDiscover(
      coordinateText(profile.loc.coordinates),
      settings.distance,
      settings.gender,
      rangeAgeText(settings.rangeAge),
      sample,
    );
    return sortNearestFirst(cards);
  }

  /** A failed or refused load says why, so the likes view never shows it as "no likes". */
  async getLikeOfYou(emit: Emitter<HomeState>): Promise<void> {
    try {
      const response = await this.cardApi.likeOfYou(ownProfile().id);
      if (response.code !== 200) {
        debugLog(`HomeBloc: likes load refused with code ${response.code}`);
        emit(new GetMatchListFailedState(refusalReason(response)));
        return;
      }
      const likes = Array.isArray(response.data) ? UserMatchModel.listJsonTo(response.data) : [];
      emit(new GetMatchListState(likes));
    } catch (error) {
      debugLog("HomeBloc: likes load failed:", error);
      emit(new GetMatchListFailedState(failureReason(error)));
    }
  }

  /** A failed load says why, so the conversation list never shows it as "no conversations". */
  async getListMessageOfUserEvent(emit: Emitter<HomeState>): Promise<void> {
    let conversations: ChatModel[] = [];
    try {
      conversations = await serviceLocator.get(ConversationApi).conversationsOfUser(ownProfile().id);
    } catch (error) {
      debugLog("HomeBloc: conversations load failed:", error);
      emit(new ListMessageOfUserFailedState(failureReason(error)));
      return;
    }
    emit(new ListMessageOfUserState(conversations));
  }

  /** The user's own story first, then the feed in the order given; a failure says why. */
  async getListStory(emit: Emitter<HomeState>): Promise<void> {
    const stories: StoryOfUser[] = [];
    try {
      const api = serviceLocator.get(StoriesApi);
      const ownId = ownProfile().id;
      const own = await api.storyOfUser(ownId);
      if (own) stories.push(own);
      stories.push(...(await api.getListStory(Configs.settingUser.gender, ownId)));
    } catch (error) {
      debugLog("HomeBloc: stories load failed:", error);
      emit(new GetListStoryFailedState(failureReason(error)));
      return;
    }
    emit(new GetListStoryState(stories));
  }

  /** Deletes the user's own story `storyId`; the service's answer. */
  deleteStory(storyId: string): Promise<CommonResponse> {
    return serviceLocator.get(StoriesApi).deleteStoryOfUser(storyId);
  }

  /** Deletes the conversation `conversationId` for the user; the service's answer. */
  removeConversation(conversationId: string): Promise<CommonResponse> {
    const ownId = Configs.userData.profileInfo?.id;
    if (!ownId) return Promise.reject(new Error("the session has no profile"));
    return serviceLocator.get(ConversationApi).removeConversation(conversationId, ownId);
  }
}
