/*
 * Runs SplashBloc against a fake API, an in-memory store and fake timers, and checks which state
 * follows each kind of stored session and sync answer. start subscribes before it adds the event,
 * so no state of the restore is missed. Configs, its store and the deployment settings are shared
 * between modules, hence the setup before and the restore after each test. The last group also
 * checks that the debug log does not repeat stored text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, isGuest, resetConfigsForTests, StoreKeys } from "../../../cores/config/configs";
import { overrideDeploymentSettings } from "../../../cores/config/settings";
import { MemoryStore } from "../../../cores/platform/key_value_store";
import { clearDebugLog, debugLogLines } from "../../../cores/utils/debug_log";
import { SyncDataOfUser } from "../../../models/sync_data_of_user";
import { type SyncAnswer, UserApi } from "../../../network/user_api";
import {
  NextPageState,
  SplashBloc,
  type SplashState,
  SyncDataOfUserEvent,
  SyncFailedState,
} from "./splash_bloc";

const GUEST_ID = "aaaaaaaaaaaaaaaaaaaaaaaa";

/**
 * A stored session with an old profile name and with options, so a test can see the sync replace
 * the one and clear the other.
 */
function session(userId: string, withOptions = true) {
  return JSON.stringify({
    token: "t-1",
    userInfo: { _id: userId },
    profileInfo: { _id: "p1", fullName: "Old name" },
    ...(withOptions ? { optionsInfo: { genderSearch: 2 } } : {}),
  });
}

/** An answer of the service: the data with code 200, or a refusal with its code and message. */
const ok = (data: SyncDataOfUser | null): SyncAnswer => ({ code: 200, message: "Success", data });
const refusal = (code: number, message: string | null): SyncAnswer => ({ code, message, data: null });

/**
 * Notes each token and answers through a function called at the time of the request, so a test can
 * look at shared state at that moment. The default answer has no data.
 */
class FakeUserApi extends UserApi {
  tokens: string[] = [];
  answer: () => Promise<SyncAnswer> = async () => ok(null);
  override syncDataOfUserAnswer(token: string): Promise<SyncAnswer> {
    this.tokens.push(token);
    return this.answer();
  }
}

function start(api: FakeUserApi) {
  const bloc = new SplashBloc(() => api);
  const states: SplashState[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.add(new SyncDataOfUserEvent());
  return { bloc, states };
}

describe("SplashBloc.syncDataOfUser", () => {
  let restore: () => void;
  beforeEach(() => {
    resetConfigsForTests();
    Configs.prefs = new MemoryStore();
    // The override hands back a function that undoes it; without the call in afterEach this guest
    // id would stay in force for later tests.
    restore = overrideDeploymentSettings({ guestUserId: GUEST_ID });
    vi.useFakeTimers();
  });
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  it("moves on after one second when nothing is stored", async () => {
    const api = new FakeUserApi();
    const { states } = start(api);
    await vi.advanceTimersByTimeAsync(999);
    // The wait is exactly NO_SESSION_WAIT_MS: at 999 ms nothing has been emitted, at 1000 ms the
    // page change is.
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states[0]).toBeInstanceOf(NextPageState);
    expect(api.tokens).toEqual([]);
    expect(isGuest()).toBe(false);
    expect(Configs.userData.jsonData).toBe("");
  });

  it("recognises the guest before the sync is sent, then takes the synced profile and options", async () => {
    Configs.prefs.setString(StoreKeys.user, session(GUEST_ID));
    const api = new FakeUserApi();
    let guestWhenSent: boolean | null = null;
    api.answer = async () => {
      // Sampled inside the request: syncDataOfUser sets the guest flag before it calls the API,
      // and a check after the answer could not show that order.
      guestWhenSent = isGuest();
      return ok(SyncDataOfUser.fromJson({ profileInfo: { _id: "p1", fullName: "New name" } }));
    };
    const { states } = start(api);
    // Advancing by zero still lets pending promise callbacks run, which is all a stored session
    // needs; no timer is involved.
    await vi.advanceTimersByTimeAsync(0);
    expect(guestWhenSent).toBe(true);
    expect(api.tokens).toEqual(["t-1"]);
    expect(states.at(-1)).toBeInstanceOf(NextPageState);
    expect(Configs.userData.profileInfo?.fullName).toBe("New name");
    // The answer has no "optionInfo": the session's options are cleared, so sign-in opens the wizard.
    expect(Configs.userData.optionsInfo).toBeNull();
    // The sync updates Configs only; the stored text still has the old name and the options.
    expect(Configs.prefs.getString(StoreKeys.user)).toBe(session(GUEST_ID));
  });

  // The unreadable rows carry an answer without data, so if such a record did reach the API the
  // reason would be noData instead. A 404 counts as noData, while 401 and 403 count as refused.
  it.each<[string, string, () => Promise<SyncAnswer>, SyncFailedState["reason"], string]>([
    ["a stored text that is not JSON", "{not json", async () => ok(null), "unreadable", ""],
    ["a record without userInfo", JSON.stringify({ token: "x" }), async () => ok(null), "unreadable", ""],
    [
      "a record of the wrong shape",
      JSON.stringify({ userInfo: "u" }),
      async () => ok(null),
      "unreadable",
      "",
    ],
    ["a sync without data", session("u1"), async () => ok(null), "noData", ""],
    ["a 404 answer without data", session("u1"), async () => refusal(404, "Not found"), "noData", ""],
    [
      "a sync that fails in transport",
      session("u1"),
      async () => {
        throw new Error("offline");
      },
      "failed",
      "",
    ],
    [
      "a token the service refuses",
      session("u1"),
      async () => refusal(401, "The authorization token is invalid or has expired. Sign in again."),
      "refused",
      "The authorization token is invalid or has expired. Sign in again.",
    ],
    [
      "a session the service forbids, without a message",
      session("u1"),
      async () => refusal(403, null),
      "refused",
      "",
    ],
  ])("does not move on for %s, and says why", async (_what, stored, answer, reason, message) => {
    Configs.prefs.setString(StoreKeys.user, stored);
    const api = new FakeUserApi();
    api.answer = answer;
    const { states } = start(api);
    // Longer than the one-second wait, so a page change scheduled by a timer would show up too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(states.some((s) => s instanceof NextPageState)).toBe(false);
    const failed = states.at(-1);
    expect(failed).toBeInstanceOf(SyncFailedState);
    expect((failed as SyncFailedState).reason).toBe(reason);
    expect((failed as SyncFailedState).message).toBe(message);
  });

  // The first two texts fail in JSON.parse, the third in GoogleData.fromJson. Messages of both
  // kinds of error can quote their input, so the bloc logs only the error's name.
  it.each([
    ["not JSON, cut off in the token", '{"token":"eyJhbGciOiJIUzI1NiJ9.secretpart'],
    ["a bare token", "eyJhbGciOiJIUzI1NiJ9.secretpart"],
    // The record reader quotes a bad numeric text in its message.
    [
      "a record with a bad member",
      '{"token":"t","userInfo":{"_id":"u"},"profileInfo":{"dateOfBirth":"eyJhbGciOiJIUzI1NiJ9.secretpart"}}',
    ],
  ])("logs that the stored record is unreadable without quoting it (%s)", async (_what, stored) => {
    clearDebugLog();
    Configs.prefs.setString(StoreKeys.user, stored);
    const { states } = start(new FakeUserApi());
    await vi.advanceTimersByTimeAsync(0);
    expect(states.at(-1)).toEqual(new SyncFailedState("unreadable"));
    const lines = debugLogLines().filter((l) => l.startsWith("Splash:"));
    expect(lines).toHaveLength(1);
    // Also catches a message that quotes only the beginning of the text.
    expect(lines[0]).not.toContain("eyJ");
    expect(lines[0]).not.toContain("secretpart");
    expect(lines[0]).toMatch(/\((SyntaxError|TypeError)\)$/);
  });
});
