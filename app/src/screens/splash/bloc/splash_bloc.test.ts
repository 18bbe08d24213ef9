import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, isGuest, resetConfigsForTests, StoreKeys } from "../../../cores/config/configs";
import { overrideDeploymentSettings } from "../../../cores/config/settings";
import { MemoryStore } from "../../../cores/platform/key_value_store";
import { SyncDataOfUser } from "../../../models/sync_data_of_user";
import { UserApi } from "../../../network/user_api";
import {
  NextPageState,
  SplashBloc,
  type SplashState,
  SyncDataOfUserEvent,
  SyncFailedState,
} from "./splash_bloc";

const GUEST_ID = "aaaaaaaaaaaaaaaaaaaaaaaa";

function session(userId: string, withOptions = true) {
  return JSON.stringify({
    token: "t-1",
    userInfo: { _id: userId },
    profileInfo: { _id: "p1", fullName: "Old name" },
    ...(withOptions ? { optionsInfo: { genderSearch: 2 } } : {}),
  });
}

class FakeUserApi extends UserApi {
  tokens: string[] = [];
  answer: () => Promise<SyncDataOfUser | null> = async () => null;
  override syncDataOfUser(token: string): Promise<SyncDataOfUser | null> {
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
      guestWhenSent = isGuest();
      return SyncDataOfUser.fromJson({ profileInfo: { _id: "p1", fullName: "New name" } });
    };
    const { states } = start(api);
    await vi.advanceTimersByTimeAsync(0);
    expect(guestWhenSent).toBe(true);
    expect(api.tokens).toEqual(["t-1"]);
    expect(states.at(-1)).toBeInstanceOf(NextPageState);
    expect(Configs.userData.profileInfo?.fullName).toBe("New name");
    // The answer has no "optionInfo": the session's options are cleared, so sign-in opens the wizard.
    expect(Configs.userData.optionsInfo).toBeNull();
    expect(Configs.prefs.getString(StoreKeys.user)).toBe(session(GUEST_ID));
  });

  it.each<[string, string, () => Promise<SyncDataOfUser | null>, SyncFailedState["reason"]]>([
    ["a stored text that is not JSON", "{not json", async () => null, "unreadable"],
    ["a record without userInfo", JSON.stringify({ token: "x" }), async () => null, "unreadable"],
    ["a sync without data", session("u1"), async () => null, "noData"],
    [
      "a sync that fails in transport",
      session("u1"),
      async () => {
        throw new Error("offline");
      },
      "failed",
    ],
  ])("does not move on for %s, and says why", async (_what, stored, answer, reason) => {
    Configs.prefs.setString(StoreKeys.user, stored);
    const api = new FakeUserApi();
    api.answer = answer;
    const { states } = start(api);
    await vi.advanceTimersByTimeAsync(2000);
    expect(states.some((s) => s instanceof NextPageState)).toBe(false);
    const failed = states.at(-1);
    expect(failed).toBeInstanceOf(SyncFailedState);
    expect((failed as SyncFailedState).reason).toBe(reason);
  });
});
