// The wizard's controller: it tells the top bar that the step area changed its step, and
// sends each step's answers to the service.

import { Bloc } from "../../../cores/bloc/bloc";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog } from "../../../cores/utils/debug_log";
import { ProfileApi } from "../../../network/profile_api";

export abstract class LoginYouracEvent {}

/** Added whenever the step area moves to another step. */
export class ChangePageEvent extends LoginYouracEvent {}

export abstract class LoginYouracState {}

export class LoginYouracInitial extends LoginYouracState {}

/** A new one for every step change; the top bar redraws on it. */
export class ChangePageState extends LoginYouracState {}

export class LoginYouracBloc extends Bloc<LoginYouracEvent, LoginYouracState> {
  constructor() {
    super(new LoginYouracInitial());
    this.on(ChangePageEvent, (_event, emit) => {
      emit(new ChangePageState());
    });
  }

  /** Sends the members of the step named `step`; true once the service answered, whatever it said. */
  async saveStep(step: string, fields: Record<string, unknown>): Promise<boolean> {
    try {
      await serviceLocator.get(ProfileApi).profileInfoModify(fields);
      return true;
    } catch (error) {
      debugLog(`LoginYourAccount: the ${step} step was not saved:`, error);
      return false;
    }
  }
}
