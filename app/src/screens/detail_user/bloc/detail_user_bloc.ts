// Controller of the profile detail: loads one profile, after asking the device position.

import { Bloc, type Emitter } from "../../../cores/bloc/bloc";
import type { Position } from "../../../cores/platform/location_service";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog } from "../../../cores/utils/debug_log";
import type { ProfileInfo } from "../../../models/profile_info";
import { ProfileApi } from "../../../network/profile_api";
import { devicePositionOrStored } from "./position_or_stored";

export class DetailUserEvent {}

export class GetDataUserEvent extends DetailUserEvent {
  constructor(readonly profileId: string) {
    super();
  }
}

export class DetailUserState {}

export class DetailUserInitial extends DetailUserState {}

export class GetDataUserState extends DetailUserState {
  constructor(
    readonly profile: ProfileInfo,
    /** The device position at loading time (or the stored one when the device gave none). */
    readonly position: Position,
  ) {
    super();
  }
}

/** The profile could not be loaded; the page offers to try again. */
export class GetDataUserFailState extends DetailUserState {}

export class DetailUserBloc extends Bloc<DetailUserEvent, DetailUserState> {
  /** Asked once: a second attempt after a failed load only asks the profile again. */
  private position: Position | null = null;

  constructor(private readonly positionSource: () => Promise<Position> = devicePositionOrStored) {
    super(new DetailUserInitial());
    this.on(GetDataUserEvent, (event, emit) => this.getDetailProfile(event, emit));
  }

  private async getDetailProfile(event: GetDataUserEvent, emit: Emitter<DetailUserState>): Promise<void> {
    this.position ??= await this.positionSource();
    const position = this.position;
    try {
      const profile = await serviceLocator.get(ProfileApi).profileInfoDetail(event.profileId);
      emit(new GetDataUserState(profile, position));
    } catch (error) {
      debugLog("DetailUserBloc: profile not loaded:", error);
      emit(new GetDataUserFailState());
    }
  }
}
