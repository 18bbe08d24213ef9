// Restores the stored session and syncs it with the service before the splash leaves.

import { Bloc } from "../../../cores/bloc/bloc";
import { Configs, StoreKeys, setIsGuest } from "../../../cores/config/configs";
import { deploymentSettings } from "../../../cores/config/settings";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog, errorName } from "../../../cores/utils/debug_log";
import { GoogleData } from "../../../models/google_data";
import { isSessionRefusal, UserApi } from "../../../network/user_api";

export class SplashEvent {}
export class SyncDataOfUserEvent extends SplashEvent {}
export class NextPageEvent extends SplashEvent {}

export class SplashState {}
export class SplashInitial extends SplashState {}
export class NextPageState extends SplashState {}

/**
 * Why the restore could not finish: the stored record cannot be read, the sync failed,
 * its answer had no data, or the service refused the stored session.
 */
export type SyncFailure = "unreadable" | "failed" | "noData" | "refused";

/** The restore could not finish; the screen tells the user and offers a way on. */
export class SyncFailedState extends SplashState {
  constructor(
    readonly reason: SyncFailure,
    /** The service's own words for a refusal; "" when it gave none. */
    readonly message = "",
  ) {
    super();
  }
}

export const NO_SESSION_WAIT_MS = 1000;

export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(private readonly userApi: () => UserApi = () => serviceLocator.get(UserApi)) {
    super(new SplashInitial());
    this.on(SyncDataOfUserEvent, () => this.syncDataOfUser());
    this.on(NextPageEvent, (_e, emit) => emit(new NextPageState()));
  }

  syncDataOfUser(): void {
    const stored = Configs.prefs.getString(StoreKeys.user);
    if (!stored) {
      setTimeout(() => this.add(new NextPageEvent()), NO_SESSION_WAIT_MS);
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch (error) {
      debugLog(`Splash: the stored session is not JSON (${errorName(error)})`);
      this.emit(new SyncFailedState("unreadable"));
      return;
    }
    let record: GoogleData;
    try {
      record = GoogleData.fromJson(json);
    } catch (error) {
      debugLog(`Splash: the stored session is not a session record (${errorName(error)})`);
      this.emit(new SyncFailedState("unreadable"));
      return;
    }
    if (!record.userInfo) {
      debugLog("Splash: the stored session has no userInfo");
      this.emit(new SyncFailedState("unreadable"));
      return;
    }
    Configs.userData = record;
    setIsGuest(record.userInfo._id === deploymentSettings().guestUserId);
    // Not awaited: the handler ends here, the answer moves the splash on.
    this.userApi()
      .syncDataOfUserAnswer(record.token ?? "")
      .then(
        (answer) => {
          if (this.isClosed) return;
          if (isSessionRefusal(answer)) {
            debugLog(`Splash: the service refused the stored session (code ${answer.code})`);
            this.emit(new SyncFailedState("refused", answer.message ?? ""));
            return;
          }
          const sync = answer.data;
          if (!sync) {
            debugLog("Splash: the sync answer has no data");
            this.emit(new SyncFailedState("noData"));
            return;
          }
          Configs.updateUserData({ optionsInfo: sync.optionsInfo, profileInfo: sync.profileInfo });
          this.add(new NextPageEvent());
        },
        (error: unknown) => {
          debugLog("Splash: the sync failed:", error);
          this.emit(new SyncFailedState("failed"));
        },
      );
  }
}
