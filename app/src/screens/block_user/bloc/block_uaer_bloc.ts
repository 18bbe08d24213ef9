// Controller of the block list: loads the people the user has blocked, and lifts a block.

import { Bloc, type Emitter } from "../../../cores/bloc/bloc";
import { isGuest } from "../../../cores/config/configs";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog } from "../../../cores/utils/debug_log";
import type { BlockedUserModel } from "../../../models/blocked_user_model";
import { SafetyApi } from "../../../network/safety_api";
import { unblockPerson } from "../block_actions";

export class BlockUaerEvent {}

export class GetBlockListEvent extends BlockUaerEvent {}

export class UnblockUserEvent extends BlockUaerEvent {
  constructor(readonly profileId: string) {
    super();
  }
}

export class BlockUaerState {}

export class BlockUaerInitial extends BlockUaerState {}

export class GetBlockListState extends BlockUaerState {
  constructor(readonly people: readonly BlockedUserModel[]) {
    super();
  }
}

/** The list could not be loaded; `message` says why. */
export class GetBlockListFailState extends BlockUaerState {
  constructor(readonly message: string) {
    super();
  }
}

export const BLOCK_LIST_UNREACHABLE =
  "The block list could not be loaded: check your connection and try again.";

export class BlockUaerBloc extends Bloc<BlockUaerEvent, BlockUaerState> {
  constructor() {
    super(new BlockUaerInitial());
    this.on(GetBlockListEvent, (_event, emit) => this.getBlockList(emit));
    this.on(UnblockUserEvent, (event, emit) => this.unblock(event, emit));
  }

  private async getBlockList(emit: Emitter<BlockUaerState>): Promise<void> {
    // The shared guest cannot block anyone, so it has nobody to list (and may not ask).
    if (isGuest()) {
      emit(new GetBlockListState([]));
      return;
    }
    try {
      const answer = await serviceLocator.get(SafetyApi).blocksOfUser();
      if (answer.response.code !== 200) {
        emit(new GetBlockListFailState(answer.response.message || BLOCK_LIST_UNREACHABLE));
        return;
      }
      emit(new GetBlockListState(answer.people));
    } catch (error) {
      debugLog("BlockUaerBloc: the block list was not loaded:", error);
      emit(new GetBlockListFailState(BLOCK_LIST_UNREACHABLE));
    }
  }

  private async unblock(event: UnblockUserEvent, emit: Emitter<BlockUaerState>): Promise<void> {
    if (!(await unblockPerson(event.profileId))) return;
    // The list last shown, without the person whose block was lifted.
    const people = this.latestOf([GetBlockListState])?.people ?? [];
    emit(new GetBlockListState(people.filter((p) => p.profileInfo.id !== event.profileId)));
  }
}
