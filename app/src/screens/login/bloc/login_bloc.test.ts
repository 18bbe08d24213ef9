/*
 * Runs LoginBloc through the stored-session check and the Google sign-in without a network or a
 * real chooser. The chooser and the API are handed to the bloc as factories, a helper adds one
 * event and collects the states that follow, and the tests compare those states with what was left
 * in Configs. Configs and the guest flag are global, so they are reset and given an empty store
 * before each test. Failure cases compare toast texts in order, and some also check that no
 * session text reaches the debug log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Configs, isGuest, resetConfigsForTests, StoreKeys, setIsGuest } from "../../../cores/config/configs";
import { ClientException } from "../../../cores/network/client_exception";
import type { GoogleAccount, GoogleSignInAdapter } from "../../../cores/platform/google_sign_in";
import { GOOGLE_LOGIN_FAIL } from "../../../cores/platform/google_sign_in";
import { MemoryStore } from "../../../cores/platform/key_value_store";
import { clearDebugLog, debugLogLines } from "../../../cores/utils/debug_log";
import { GoogleData } from "../../../models/google_data";
import type { GoogleRequest } from "../../../models/request/google_request";
import { type LoginAnswer, UserApi } from "../../../network/user_api";
import {
  CheckUserLoginEvent,
  LoginBloc,
  LoginGoogleEvent,
  type LoginState,
  LoginSucessState,
  SESSION_NOT_SAVED,
  SIGN_IN_UNAVAILABLE,
  SIGN_IN_UNREACHABLE,
  StartLoadingState,
} from "./login_bloc";

const account: GoogleAccount = {
  id: "g1",
  displayName: "Ann",
  email: "ann@example.com",
  photoUrl: null,
  idToken: "id.tok.en",
};

/**
 * `answer` is a function, so a test can make one request return data, return null or throw.
 * `requests` keeps what the bloc sent, for checking the mapped fields.
 */
class FakeUserApi extends UserApi {
  requests: GoogleRequest[] = [];
  answer: () => Promise<GoogleData | null> = async () => null;
  /** The envelope's code and message of an answer without data. */
  refusal: { code: number | null; message: string | null } = { code: 400, message: "Refused." };
  override async loginWithGoogleAnswer(request: GoogleRequest): Promise<LoginAnswer> {
    this.requests.push(request);
    // A throw from `answer` is not caught here, so the bloc sees it as a rejected request. Null
    // turns into the envelope in `refusal`.
    const data = await this.answer();
    return data ? { code: 200, message: "Signed in.", data } : { ...this.refusal, data: null };
  }
}

function signIn(chosen: GoogleAccount | null | Error): GoogleSignInAdapter {
  return {
    signIn: async () => {
      // Thrown inside the async function, so it arrives as a rejected promise, as a failing
      // chooser's error would. Null passes through and stands for a cancelled choice.
      if (chosen instanceof Error) throw chosen;
      return chosen;
    },
    signOut: async () => {},
  };
}

async function run(bloc: LoginBloc, event: CheckUserLoginEvent | LoginGoogleEvent): Promise<LoginState[]> {
  const states: LoginState[] = [];
  // Subscribed before the event is added, otherwise the first state could be missed.
  bloc.subscribe((s) => states.push(s));
  bloc.add(event);
  await bloc.settle();
  // The Google handler adds further events while it runs, and those emit the states under test.
  // The second wait covers events that were queued during the first.
  await bloc.settle();
  return states;
}

/** The states of a "Continue with Google" where `chosen` is what the chooser gives. */
function signInWithGoogle(
  api: FakeUserApi,
  chosen: GoogleAccount | null | Error = account,
): Promise<LoginState[]> {
  return run(
    new LoginBloc(
      () => signIn(chosen),
      () => api,
    ),
    new LoginGoogleEvent(),
  );
}

describe("LoginBloc", () => {
  beforeEach(() => {
    resetConfigsForTests();
    Configs.prefs = new MemoryStore();
  });

  it("sends a stored complete session home, with the stored settings", async () => {
    // The check asks only whether this text is non-empty; the session itself is read from
    // `Configs.userData`, set below. That is why "{}" is enough.
    Configs.prefs.setString(StoreKeys.user, "{}");
    Configs.prefs.setString(
      StoreKeys.userSetting,
      JSON.stringify({ distance: 40, rangeAge: ["20", "30"], gender: 1 }),
    );
    // An empty `profileInfo` still counts as present, because completeness tests for null and not
    // for content. `genderSearch` plays no part here, since stored settings exist.
    Configs.userData = GoogleData.fromJson({ token: "t", profileInfo: {}, optionsInfo: { genderSearch: 2 } });
    const states = await run(new LoginBloc(), new CheckUserLoginEvent());
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({ isComplete: true, isAuto: true });
    expect(Configs.settingUser.distance).toBe(40);
    // The ages were stored as the texts "20" and "30" and must come back as numbers.
    expect(Configs.settingUser.rangeAge).toEqual([20, 30]);
  });

  it("takes the default settings with the options' gender when none are stored", async () => {
    Configs.prefs.setString(StoreKeys.user, "{}");
    Configs.userData = GoogleData.fromJson({ token: "t", profileInfo: {}, optionsInfo: { genderSearch: 2 } });
    await run(new LoginBloc(), new CheckUserLoginEvent());
    // Gender 2 comes from the options and not from the bloc's fallback of 3, so the two sources
    // can be told apart.
    expect(Configs.settingUser).toMatchObject({ gender: 2, distance: 100, rangeAge: [18, 50] });
  });

  it("sends a session without options to the wizard", async () => {
    Configs.prefs.setString(StoreKeys.user, "{}");
    // Without `optionsInfo` the session is incomplete, yet a state is still emitted, and
    // `isComplete` false is what leads to the wizard.
    Configs.userData = GoogleData.fromJson({ token: "t", profileInfo: {} });
    const states = await run(new LoginBloc(), new CheckUserLoginEvent());
    expect(states[0]).toMatchObject({ isComplete: false, isAuto: true });
  });

  it("emits nothing without a stored session, or with settings that are not JSON, and quotes neither", async () => {
    expect(await run(new LoginBloc(), new CheckUserLoginEvent())).toEqual([]);
    // Cleared between the two runs, so the exact comparison below covers the second run alone.
    clearDebugLog();
    Configs.prefs.setString(StoreKeys.user, '{"token":"eyJhbGciOiJIUzI1NiJ9"}');
    Configs.prefs.setString(StoreKeys.userSetting, "eyJhbGciOiJIUzI1NiJ9");
    expect(await run(new LoginBloc(), new CheckUserLoginEvent())).toEqual([]);
    // The log line holds the error's name. Its message must stay out, because a JSON parse error
    // can quote the text it failed on.
    expect(debugLogLines()).toEqual(["Login: the stored settings cannot be read (SyntaxError)"]);
  });

  it("stores the answer, makes it the session and leaves guest mode", async () => {
    // Switched on first, so that false at the end proves the sign-in switched it off.
    setIsGuest(true);
    const api = new FakeUserApi();
    const answer = GoogleData.fromJson({ token: "new", userInfo: { _id: "u2" } });
    api.answer = async () => answer;
    const states = await signInWithGoogle(api);
    expect(states[0]).toBeInstanceOf(StartLoadingState);
    expect((states[0] as StartLoadingState).message).toBe("");
    // The answer has neither profile nor options, hence `isComplete` false; `isAuto` is false
    // because the user chose to sign in.
    expect(states.at(-1)).toMatchObject({ isComplete: false, isAuto: false });
    expect(api.requests[0]?.toJson()).toEqual({
      nameGoogle: "Ann",
      google_photo: null,
      google_email: "ann@example.com",
      google_id: "g1",
      google_id_token: "id.tok.en",
    });
    expect(Configs.prefs.getString(StoreKeys.user)).toBe(answer.jsonData);
    expect(Configs.userData.token).toBe("new");
    expect(isGuest()).toBe(false);
  });

  // Each row gives the chooser's result, the API's behaviour and the expected messages in order.
  // Rows that reach the API begin with "", the busy state added before the request; a cancelled or
  // failed chooser never gets that far.
  it.each<[string, GoogleAccount | null | Error, () => Promise<GoogleData | null>, string[]]>([
    ["a cancelled choice shows nothing", null, async () => null, []],
    [
      "a chooser that fails at once shows its error",
      new Error("popup blocked"),
      async () => null,
      ["popup blocked"],
    ],
    ["an answer without data", account, async () => null, ["", GOOGLE_LOGIN_FAIL]],
    [
      "a request that fails in transport",
      account,
      async () => {
        throw new ClientException("fetch failed", "http://127.0.0.1/api/v1.0/auth/loginWithGoogle");
      },
      ["", SIGN_IN_UNREACHABLE],
    ],
    [
      "an answer that is not the service's JSON (a gateway's HTML page)",
      account,
      async () => JSON.parse("<html>502 Bad Gateway</html>"),
      ["", SIGN_IN_UNAVAILABLE],
    ],
    [
      "an envelope with a member of the wrong type",
      account,
      async () => {
        throw new TypeError("GoogleResponse.code: expected a whole number, got text");
      },
      ["", SIGN_IN_UNAVAILABLE],
    ],
  ])("%s", async (_what, chosen, answer, messages) => {
    const api = new FakeUserApi();
    api.answer = answer;
    const states = await signInWithGoogle(api, chosen);
    // The cast is only for reading `message`. A success state has none, so it would show up as
    // undefined and fail the comparison.
    expect(states.map((s) => (s as StartLoadingState).message)).toEqual(messages);
    expect(states.some((s) => s instanceof LoginSucessState)).toBe(false);
    expect(Configs.prefs.getString(StoreKeys.user)).toBeNull();
  });
  // The service's own message is shown only when code 429 and a message come together; the other
  // two rows each lack one of these.
  it.each([
    [
      "a refusal for asking too often shows the service's message",
      429,
      "Too many sign-in attempts. Please wait 60 seconds and try again.",
      "Too many sign-in attempts. Please wait 60 seconds and try again.",
    ],
    [
      "any other refusal keeps the fixed text",
      401,
      "Google sign-in refused: the token has expired.",
      GOOGLE_LOGIN_FAIL,
    ],
    ["a refusal for asking too often without a message keeps the fixed text", 429, null, GOOGLE_LOGIN_FAIL],
  ])("%s", async (_what, code, message, toast) => {
    const api = new FakeUserApi();
    api.refusal = { code, message };
    const states = await signInWithGoogle(api);
    expect(states.map((s) => (s as StartLoadingState).message)).toEqual(["", toast]);
  });

  it("ends with a toast, not the indicator, when the session cannot be stored", async () => {
    const store = new MemoryStore();
    // Replaced on this one instance, so stores made by other tests still accept writes.
    store.setString = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    resetConfigsForTests();
    Configs.prefs = store;
    clearDebugLog();
    const api = new FakeUserApi();
    api.answer = async () => GoogleData.fromJson({ token: "eyJhbGciOiJIUzI1NiJ9", userInfo: { _id: "u2" } });
    const states = await signInWithGoogle(api);
    expect(states.map((s) => (s as StartLoadingState).message)).toEqual(["", SESSION_NOT_SAVED]);
    // Nothing in memory that has no stored copy.
    expect(Configs.userData.token).toBeNull();
    expect(debugLogLines().join("\n")).not.toContain("eyJ");
  });
});
