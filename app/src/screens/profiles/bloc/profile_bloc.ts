// Controller of the own profile page; it carries the removal of the signed-in account.

import { Bloc, type Emitter } from "../../../cores/bloc/bloc";
import { Configs, forgetSession, isGuest } from "../../../cores/config/configs";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog } from "../../../cores/utils/debug_log";
import { UserApi } from "../../../network/user_api";

export class ProfileEvent {}

/** Remove the signed-in user's account. */
export class DeleteAccountEvent extends ProfileEvent {}

export class ProfileState {}

export class ProfileInitial extends ProfileState {}

/** The account is removed (`message` empty) or was not (`message` says why). */
export class DeleteAccountState extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}

/** Told when the session is the shared guest account, which nobody may remove. */
export const GUEST_REMOVAL_REFUSED = "A guest account cannot be removed.";
/** Told when the request did not reach the service or its answer did not come. */
export const ACCOUNT_UNREACHABLE = "Could not delete the account: check your connection and try again.";
/** Told when the service refuses without saying why. */
export const ACCOUNT_NOT_REMOVED = "The account could not be removed.";

export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor() {
    super(new ProfileInitial());
    this.on(DeleteAccountEvent, (_event, emit) => this.deleteAccount(emit));
  }

  private async deleteAccount(emit: Emitter<ProfileState>): Promise<void> {
    try {
      if (isGuest()) throw new Error(GUEST_REMOVAL_REFUSED);
      const id = Configs.userData.profileInfo?.id;
      if (!id) throw new Error("The session has no profile to remove.");
      // Only the service's yes counts as removed: a request that fails in transport, or
      // that the service refuses, leaves the account, and the session, as they were.
      const answer = await serviceLocator
        .get(UserApi)
        .removeDataOfUser(id)
        .catch((error: unknown) => {
          debugLog("ProfileBloc: the removal request failed:", error);
          throw new Error(ACCOUNT_UNREACHABLE);
        });
      if (answer.code !== 200) throw new Error(answer.message || ACCOUNT_NOT_REMOVED);
    } catch (error) {
      debugLog("ProfileBloc: account not removed:", error);
      emit(new DeleteAccountState(error instanceof Error ? error.message : String(error)));
      return;
    }
    // The removed account's session must not sign the user straight back in.
    forgetSession();
    emit(new DeleteAccountState(""));
  }
}
