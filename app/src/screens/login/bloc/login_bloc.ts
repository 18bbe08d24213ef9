// Sign-in: the stored-session check, Google sign-in and the states the screen reacts to.

import { Bloc } from "../../../cores/bloc/bloc";
import { Configs, StoreKeys, setIsGuest } from "../../../cores/config/configs";
import type { GoogleSignInAdapter } from "../../../cores/platform/google_sign_in";
import { platform } from "../../../cores/platform/platform_services";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog } from "../../../cores/utils/debug_log";
import { GoogleData } from "../../../models/google_data";
import { GoogleRequest } from "../../../models/request/google_request";
import { SettingModel } from "../../../models/setting_model";
import { UserApi } from "../../../network/user_api";

export class LoginEvent {}
export class CheckUserLoginEvent extends LoginEvent {}
export class LoginGoogleEvent extends LoginEvent {}
export class StartLoadingEvent extends LoginEvent {
  constructor(readonly message: string) {
    super();
  }
}
export class LoginSucessEvent extends LoginEvent {
  constructor(readonly isComplete: boolean) {
    super();
  }
}

export class LoginState {}
export class LoginInitial extends LoginState {}
/** Empty message: a sign-in is under way. Otherwise a text for a toast. */
export class StartLoadingState extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}
export class LoginSucessState extends LoginState {
  constructor(
    readonly isComplete: boolean,
    readonly isAuto: boolean,
  ) {
    super();
  }
}

export const GOOGLE_LOGIN_FAIL = "Google login fail";
export const SIGN_IN_UNREACHABLE = "Could not reach Tovalo. Check your connection and try again.";

function sessionIsComplete(): boolean {
  return Configs.userData.profileInfo !== null && Configs.userData.optionsInfo !== null;
}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly googleSignIn: () => GoogleSignInAdapter | null = () => platform().googleSignIn,
    private readonly userApi: () => UserApi = () => serviceLocator.get(UserApi),
  ) {
    super(new LoginInitial());
    this.on(CheckUserLoginEvent, (_e, emit) => this.checkUserLogin(emit));
    this.on(LoginGoogleEvent, () => this.loginGoogle());
    this.on(StartLoadingEvent, (e, emit) => emit(new StartLoadingState(e.message)));
    this.on(LoginSucessEvent, (e, emit) => emit(new LoginSucessState(e.isComplete, false)));
  }

  checkUserLogin(emit: (s: LoginState) => void): void {
    if (!Configs.prefs.getString(StoreKeys.user)) return;
    const storedSettings = Configs.prefs.getString(StoreKeys.userSetting);
    if (storedSettings) {
      Configs.settingUser = SettingModel.fromJson(JSON.parse(storedSettings));
    } else {
      const settings = SettingModel.defaults();
      settings.gender = Configs.userData.optionsInfo?.genderSearch ?? 3;
      Configs.settingUser = settings;
    }
    emit(new LoginSucessState(sessionIsComplete(), true));
  }

  async loginGoogle(): Promise<void> {
    const adapter = this.googleSignIn();
    let account: Awaited<ReturnType<GoogleSignInAdapter["signIn"]>>;
    try {
      if (!adapter) throw new Error("Google sign-in is not available");
      account = await adapter.signIn();
    } catch (error) {
      this.add(new StartLoadingEvent(error instanceof Error ? error.message : String(error)));
      return;
    }
    if (!account) return;
    this.add(new StartLoadingEvent(""));
    const request = new GoogleRequest({
      nameGoogle: account.displayName,
      google_photo: account.photoUrl,
      google_email: account.email,
      google_id: account.id,
      google_id_token: account.idToken,
    });
    let data: GoogleData | null;
    try {
      data = await this.userApi().loginWithGoogle(request);
    } catch (error) {
      debugLog("Login: the sign-in request failed:", error);
      this.add(new StartLoadingEvent(SIGN_IN_UNREACHABLE));
      return;
    }
    if (!data) {
      this.add(new StartLoadingEvent(GOOGLE_LOGIN_FAIL));
      return;
    }
    // Stored first, so a session in memory always has its stored copy.
    Configs.prefs.setString(StoreKeys.user, data.jsonData);
    Configs.userData = GoogleData.fromJson(JSON.parse(data.jsonData));
    setIsGuest(false);
    this.add(new LoginSucessEvent(sessionIsComplete()));
  }
}
