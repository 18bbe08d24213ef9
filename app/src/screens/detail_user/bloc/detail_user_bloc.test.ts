/*
 * Drives `DetailUserBloc` with real events against faked position and profile answers, and checks
 * both the states it emits and the order in which the two sources are asked. A test sets the
 * shared `position` and `detail` functions before it adds an event, then awaits `settle()` before
 * it looks at the outcome. `asked` collects the calls in order, which shows what a retry or a
 * timeout did or did not ask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../../cores/config/configs";
import { type Position, PositionError } from "../../../cores/platform/location_service";
import { resetPlatformServices } from "../../../cores/platform/platform_services";
import { GoogleData } from "../../../models/google_data";
import { Loc } from "../../../models/loc";
import { DEFAULT_COORDINATES, ProfileInfo } from "../../../models/profile_info";
import { installDetailFakes } from "../../../test_support/detail_user_fakes";
import {
  DetailUserBloc,
  type DetailUserState,
  GetDataUserEvent,
  GetDataUserFailState,
  GetDataUserState,
} from "./detail_user_bloc";
import { POSITION_WAIT_MS } from "./position_or_stored";

const device: Position = { latitude: 21.03, longitude: 105.85 };
/**
 * Differs from `device` in both numbers, so an assertion on the position tells which source it
 * came from.
 */
const stored: Position = { latitude: 10.5, longitude: 106.5 };

let asked: string[];
let position: () => Promise<Position>;
let detail: (id: string) => Promise<ProfileInfo>;

beforeEach(() => {
  resetConfigsForTests();
  // `Loc.point` takes the longitude first: (106.5, 10.5) here is what `storedPosition` turns into
  // latitude 10.5, longitude 106.5, the value of `stored`.
  Configs.userData = new GoogleData("t", null, new ProfileInfo({ id: "me", loc: Loc.point(106.5, 10.5) }));
  asked = [];
  position = async () => device;
  detail = async (id) => new ProfileInfo({ id, fullName: "Lan" });
  installDetailFakes({
    ask: (what) => asked.push(what),
    // Wrapped in an arrow so the variable is read at call time; passing `position` itself would
    // fix the default and ignore what a test assigns later.
    position: () => position(),
    detail: (id) => detail(id),
  });
});

afterEach(() => {
  resetPlatformServices();
  vi.useRealTimers();
});

function record(bloc: DetailUserBloc): DetailUserState[] {
  const states: DetailUserState[] = [];
  // Collects what is emitted from here on; the tests count on the initial state not being in the
  // list.
  bloc.subscribe((s) => states.push(s));
  return states;
}

describe("DetailUserBloc", () => {
  it("asks the position first, then the profile, and emits both", async () => {
    const bloc = new DetailUserBloc();
    const states = record(bloc);
    bloc.add(new GetDataUserEvent("p42"));
    await bloc.settle();
    expect(asked).toEqual(["position", "profile p42"]);
    expect(states).toHaveLength(1);
    const state = states[0] as GetDataUserState;
    expect(state).toBeInstanceOf(GetDataUserState);
    expect(state.profile.id).toBe("p42");
    expect(state.position).toEqual(device);
  });

  it.each([
    ["refused", () => Promise.reject(new PositionError("User denied Geolocation", "denied"))],
    ["failed", () => Promise.reject(new PositionError("Position unavailable", "unavailable"))],
  ])("goes on with the stored position when the device position is %s", async (_name, answer) => {
    position = answer;
    const bloc = new DetailUserBloc();
    bloc.add(new GetDataUserEvent("p1"));
    await bloc.settle();
    expect((bloc.state as GetDataUserState).position).toEqual(stored);
  });

  it("waits no longer than the limit for a position that never comes", async () => {
    // Must come before the event is added, so that the timer behind the wait runs on the fake
    // clock.
    vi.useFakeTimers();
    position = () => new Promise<Position>(() => {});
    const bloc = new DetailUserBloc();
    bloc.add(new GetDataUserEvent("p1"));
    // At 9,999 of the 10,000 ms the profile must not have been asked yet; the single millisecond
    // below crosses the limit.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
    expect(asked).toEqual(["position"]);
    await vi.advanceTimersByTimeAsync(1);
    await bloc.settle();
    expect(asked).toEqual(["position", "profile p1"]);
    expect((bloc.state as GetDataUserState).position).toEqual(stored);
  });

  it("falls back to the default point when the session has no profile", async () => {
    Configs.userData = GoogleData.empty();
    position = () => Promise.reject(new PositionError("Position unavailable", "unavailable"));
    const bloc = new DetailUserBloc();
    bloc.add(new GetDataUserEvent("p1"));
    await bloc.settle();
    // The default is stored longitude first, so index 1 is the latitude.
    expect((bloc.state as GetDataUserState).position).toEqual({
      latitude: DEFAULT_COORDINATES[1],
      longitude: DEFAULT_COORDINATES[0],
    });
  });

  it("reports a failed load, and a second attempt asks only the profile again", async () => {
    detail = () => Promise.reject(new Error("HTTP 500"));
    const bloc = new DetailUserBloc();
    const states = record(bloc);
    bloc.add(new GetDataUserEvent("p7"));
    await bloc.settle();
    expect(states.map((s) => s.constructor)).toEqual([GetDataUserFailState]);

    // Only the profile answer is replaced: the bloc kept the position from the failed attempt, so
    // `asked` gains one more profile call and no position call.
    detail = async (id) => new ProfileInfo({ id });
    bloc.add(new GetDataUserEvent("p7"));
    await bloc.settle();
    expect(states.map((s) => s.constructor)).toEqual([GetDataUserFailState, GetDataUserState]);
    expect(asked).toEqual(["position", "profile p7", "profile p7"]);
    expect((bloc.state as GetDataUserState).position).toEqual(device);
  });
});
