/*
 * These tests drive ProfileBloc without a page: a signed-in session is put into Configs, a
 * DeleteAccountEvent is queued, and the emitted states are compared with what is left of the
 * session. The fake behind the user API records the ids it is asked to remove in `removed` and
 * replies with whatever `answer` returns, so a test picks an outcome by replacing `answer` before
 * it adds the event. Success must clear the session but keep the settings; a failure must leave
 * the session in place and emit its reason.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Configs, isGuest, resetConfigsForTests, StoreKeys, setIsGuest } from "../../../cores/config/configs";
import { MemoryStore } from "../../../cores/platform/key_value_store";
import { GoogleData } from "../../../models/google_data";
import { ProfileInfo } from "../../../models/profile_info";
import { CommonResponse } from "../../../models/response/common_response";
import { installRemovalFake } from "../../../test_support/removal_fake";
import {
  ACCOUNT_NOT_REMOVED,
  ACCOUNT_UNREACHABLE,
  DeleteAccountEvent,
  DeleteAccountState,
  GUEST_REMOVAL_REFUSED,
  ProfileBloc,
  ProfileInitial,
  type ProfileState,
} from "./profile_bloc";

let removed: string[];
let answer: () => Promise<CommonResponse>;

beforeEach(() => {
  resetConfigsForTests();
  Configs.prefs = new MemoryStore();
  Configs.prefs.setString(StoreKeys.user, '{"token":"t"}');
  Configs.prefs.setString(StoreKeys.userSetting, '{"distance":50}');
  Configs.userData = new GoogleData("t", null, new ProfileInfo({ id: "me" }), null, '{"token":"t"}');
  setIsGuest(false);
  answer = async () => new CommonResponse(200, true, "Account removed.");
  // The arrow looks `answer` up at call time, so a test may still replace it after this hook;
  // passing `answer` itself would pin the success reply for every case.
  removed = installRemovalFake(() => answer());
});

async function deleteAccount(): Promise<ProfileState[]> {
  const bloc = new ProfileBloc();
  const states: ProfileState[] = [];
  // Subscribing comes before the event so that no state is missed. The initial state is not
  // expected in the list, which is why success counts exactly one.
  bloc.subscribe((s) => states.push(s));
  bloc.add(new DeleteAccountEvent());
  await bloc.settle();
  await bloc.close();
  return states;
}

describe("ProfileBloc", () => {
  it("starts in ProfileInitial", () => {
    expect(new ProfileBloc().state).toBeInstanceOf(ProfileInitial);
  });

  it("removes the session's account and then the session, keeping the settings", async () => {
    const states = await deleteAccount();
    expect(removed).toEqual(["me"]);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(DeleteAccountState);
    expect((states[0] as DeleteAccountState).message).toBe("");
    expect(Configs.userData.token).toBeNull();
    expect(Configs.userData.profileInfo).toBeNull();
    expect(Configs.prefs.getString(StoreKeys.user)).toBeNull();
    expect(Configs.prefs.getString(StoreKeys.userSetting)).toBe('{"distance":50}');
  });

  it.each([
    {
      why: "the service cannot be reached",
      setup: () => {
        answer = async () => {
          throw new Error("Connection refused");
        };
      },
      message: ACCOUNT_UNREACHABLE,
      asked: ["me"],
    },
    {
      why: "the service refuses, in its own words",
      setup: () => {
        answer = async () => new CommonResponse(401, false, "Your session is not valid. Sign in again.");
      },
      message: "Your session is not valid. Sign in again.",
      asked: ["me"],
    },
    {
      why: "the service refuses without a message",
      setup: () => {
        answer = async () => new CommonResponse(403, false, null);
      },
      message: ACCOUNT_NOT_REMOVED,
      asked: ["me"],
    },
    {
      why: "the session has no profile",
      setup: () => {
        Configs.setProfileInfo(null);
      },
      message: "The session has no profile to remove.",
      asked: [],
    },
    {
      why: "the session is the shared guest account",
      // The profile id "me" is still present here, so the empty `asked` shows that the guest check
      // stops the removal before the service is called.
      setup: () => setIsGuest(true),
      message: GUEST_REMOVAL_REFUSED,
      asked: [],
    },
  ])("reports why and keeps the session when $why", async ({ setup, message, asked }) => {
    setup();
    // Taken after setup, because the case without a profile changes the session itself. The later
    // `toBe` compares identity, so the very same object must still be in place.
    const before = Configs.userData;
    const states = await deleteAccount();
    expect(removed).toEqual(asked);
    expect(states.map((s) => (s as DeleteAccountState).message)).toEqual([message]);
    expect(Configs.userData).toBe(before);
    expect(Configs.prefs.getString(StoreKeys.user)).toBe('{"token":"t"}');
  });

  it("does not report the removal before the service has answered", async () => {
    let finish = () => {};
    // The executor runs only when the fake is asked, so `finish` does nothing until the request is
    // pending and completes it afterwards.
    answer = () =>
      new Promise<CommonResponse>(
        (resolve) => (finish = () => resolve(new CommonResponse(200, true, "Removed."))),
      );
    const bloc = new ProfileBloc();
    const states: ProfileState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new DeleteAccountEvent());
    // A short real wait lets the handler reach the pending request: the id is recorded by then,
    // yet nothing is emitted and the token is still "t".
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(removed).toEqual(["me"]);
    expect(states).toEqual([]);
    expect(Configs.userData.token).toBe("t");
    finish();
    await bloc.settle();
    expect(states).toHaveLength(1);
    expect(isGuest()).toBe(false);
    await bloc.close();
  });
});
