// Restores the stored session and syncs it with the service before the splash leaves.

import { Bloc } from "../../../cores/bloc/bloc";
import { Configs, StoreKeys, setIsGuest } from "../../../cores/config/configs";
import { deploymentSettings } from "../../../cores/config/settings";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog } from "../../../cores/utils/debug_log";
import { GoogleData } from "../../../models/google_data";
import { UserApi } from "../../../network/user_api";

export class SplashEvent {}
export class SyncDataOfUserEvent extends SplashEvent {}
export class NextPageEvent extends SplashEvent {}

export class SplashState {}
export class SplashInitial extends SplashState {}
export class NextPageState extends SplashState {}

export type SyncFailure = "unreadable" | "failed" | "noData";

/** The restore could not finish; the screen tells the user and offers a way on. */
export class SyncFailedState extends SplashState {
  constructor(readonly reason: SyncFailure) {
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
    let record: GoogleData;
    try {
      record = GoogleData.fromJson(JSON.parse(stored));
      if (!record.userInfo) throw new Error("the stored session has no userInfo");
    } catch (error) {
      debugLog("Splash: the stored session cannot be read:", error);
      this.emit(new SyncFailedState("unreadable"));
      return;
    }
    Configs.userData = record;
    setIsGuest(record.userInfo._id === deploymentSettings().guestUserId);
    // Not awaited: the handler ends here, the answer moves the splash on.
    this.userApi()
      .syncDataOfUser(record.token ?? "")
      .then(
        (sync) => {
          if (this.isClosed) return;
          if (!sync) {
            debugLog("Splash: the sync answer has no data");
            this.emit(new SyncFailedState("noData"));
            return;
          }
          Configs.userData.optionsInfo = sync.optionsInfo;
          Configs.userData.profileInfo = sync.profileInfo;
          this.add(new NextPageEvent());
        },
        (error: unknown) => {
          debugLog("Splash: the sync failed:", error);
          this.emit(new SyncFailedState("failed"));
        },
      );
  }
}
