// Sign-in: the stored-session check, Google sign-in and the states the screen reacts to.

import { Bloc } from "../../../cores/bloc/bloc";
import { Configs, StoreKeys, setIsGuest } from "../../../cores/config/configs";
import { ClientException } from "../../../cores/network/client_exception";
import {
  GOOGLE_LOGIN_FAIL,
  GOOGLE_SIGN_IN_UNAVAILABLE,
  type GoogleAccount,
  type GoogleSignInAdapter,
} from "../../../cores/platform/google_sign_in";
import { platform } from "../../../cores/platform/platform_services";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog, errorName } from "../../../cores/utils/debug_log";
import { GoogleData } from "../../../models/google_data";
import { GoogleRequest } from "../../../models/request/google_request";
import { SettingModel } from "../../../models/setting_model";
import { type LoginAnswer, TOO_MANY_REQUESTS, UserApi } from "../../../network/user_api";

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

export const SIGN_IN_UNREACHABLE = "Could not reach Tovalo. Check your connection and try again.";
/** The service answered, but not with an answer the app can read (a gateway's HTML page, say). */
export const SIGN_IN_UNAVAILABLE = "Tovalo could not sign you in right now. Please try again later.";
export const SESSION_NOT_SAVED = "Could not save your session on this device.";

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
      try {
        Configs.settingUser = SettingModel.fromJson(JSON.parse(storedSettings));
      } catch (error) {
        // The check stops here; the screen stays usable for signing in.
        debugLog(`Login: the stored settings cannot be read (${errorName(error)})`);
        return;
      }
    } else {
      const settings = SettingModel.defaults();
      settings.gender = Configs.userData.optionsInfo?.genderSearch ?? 3;
      Configs.settingUser = settings;
    }
    emit(new LoginSucessState(sessionIsComplete(), true));
  }

  async loginGoogle(): Promise<void> {
    const adapter = this.googleSignIn();
    let account: GoogleAccount | null;
    try {
      if (!adapter) throw new Error(GOOGLE_SIGN_IN_UNAVAILABLE);
      account = await adapter.signIn();
    } catch (error) {
      this.add(new StartLoadingEvent(error instanceof Error ? error.message : String(error)));
      return;
    }
    if (!account) return;
    this.add(new StartLoadingEvent(""));
    // Every way out from here replaces the busy indicator: by a toast or by the session.
    let failure: string | null;
    try {
      failure = await this.startSession(account);
    } catch (error) {
      debugLog(`Login: the sign-in could not finish (${errorName(error)})`);
      failure = SIGN_IN_UNAVAILABLE;
    }
    if (failure !== null) this.add(new StartLoadingEvent(failure));
  }

  /** Asks the service for a session and makes it this device's; the toast text when that fails. */
  private async startSession(account: GoogleAccount): Promise<string | null> {
    const request = new GoogleRequest({
      nameGoogle: account.displayName,
      google_photo: account.photoUrl,
      google_email: account.email,
      google_id: account.id,
      google_id_token: account.idToken,
    });
    let answer: LoginAnswer;
    try {
      answer = await this.userApi().loginWithGoogleAnswer(request);
    } catch (error) {
      if (error instanceof ClientException) {
        debugLog("Login: the sign-in request failed:", error);
        return SIGN_IN_UNREACHABLE;
      }
      // The service answered, but not with its JSON (a gateway's error page, for one).
      debugLog(`Login: the sign-in answer cannot be read (${errorName(error)})`);
      return SIGN_IN_UNAVAILABLE;
    }
    const data = answer.data;
    // Refused for asking too often: the service's message says how long to wait.
    if (!data && answer.code === TOO_MANY_REQUESTS && answer.message) return answer.message;
    if (!data) return GOOGLE_LOGIN_FAIL;
    // Stored first, so a session in memory always has its stored copy.
    try {
      Configs.prefs.setString(StoreKeys.user, data.jsonData);
    } catch (error) {
      debugLog(`Login: the session could not be stored (${errorName(error)})`);
      return SESSION_NOT_SAVED;
    }
    Configs.userData = GoogleData.fromJson(JSON.parse(data.jsonData));
    setIsGuest(false);
    this.add(new LoginSucessEvent(sessionIsComplete()));
    return null;
  }
}
