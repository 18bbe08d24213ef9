/*
 * Checks that the session hooks show the current values and redraw a view only when the part it
 * reads has changed. Four small views, one per hook, count their own renders and are mounted
 * together over the same stores. A case then makes one change through `Configs` or the guest flag
 * and compares the shown text and the counter differences.
 */
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { GoogleData } from "../../models/google_data";
import { ProfileInfo } from "../../models/profile_info";
import { Configs, resetConfigsForTests, setIsGuest } from "./configs";
import { useIsGuest, useProfile, useSession, useSettings } from "./session_hooks";

/**
 * Raised in the render bodies, so StrictMode's double rendering is counted too. That is why the
 * cases ask whether a count is zero or above zero, not for an exact number.
 */
const draws = { profile: 0, settings: 0, guest: 0, session: 0 };

function ProfileName(): ReactNode {
  draws.profile++;
  return <output aria-label="name">{useProfile()?.fullName ?? "nobody"}</output>;
}

function Distance(): ReactNode {
  draws.settings++;
  return <output aria-label="distance">{useSettings().distance} km</output>;
}

function GuestBadge(): ReactNode {
  draws.guest++;
  return <output aria-label="guest">{useIsGuest() ? "guest" : "member"}</output>;
}

function Token(): ReactNode {
  draws.session++;
  return <output aria-label="token">{useSession().userData.token ?? "none"}</output>;
}

const text = (label: string) => screen.getByLabelText(label).textContent;

beforeEach(() => {
  resetConfigsForTests();
  for (const key of Object.keys(draws) as (keyof typeof draws)[]) draws[key] = 0;
  // Set before mounting, so the views find this session on their first render.
  Configs.userData = new GoogleData("t1", null, new ProfileInfo({ id: "me", fullName: "Lan" }));
  render(
    <StrictMode>
      <ProfileName />
      <Distance />
      <GuestBadge />
      <Token />
    </StrictMode>,
  );
});

function drawsDuring(change: () => void): typeof draws {
  // A copy, because the counters keep changing in the same object while `change` runs.
  const before = { ...draws };
  // `act` flushes the redraws before the counters are read.
  act(change);
  return {
    profile: draws.profile - before.profile,
    settings: draws.settings - before.settings,
    guest: draws.guest - before.guest,
    session: draws.session - before.session,
  };
}

describe("session hooks", () => {
  it("show the values in memory when they mount", () => {
    expect([text("name"), text("distance"), text("guest"), text("token")]).toEqual([
      "Lan",
      "100 km",
      "member",
      "t1",
    ]);
  });

  it.each([
    {
      change: "a profile change",
      // The session view redraws although its token stays "t1", since it reads the whole session
      // and a new profile makes a new one.
      run: () => Configs.updateProfileInfo({ fullName: "Mai" }),
      shown: ["Mai", "100 km", "member", "t1"],
      redrawn: { profile: true, settings: false, guest: false, session: true },
    },
    {
      change: "a settings change",
      run: () => Configs.updateSettingUser({ distance: 42 }),
      shown: ["Lan", "42 km", "member", "t1"],
      redrawn: { profile: false, settings: true, guest: false, session: false },
    },
    {
      change: "the guest flag",
      // The flag changes the session but leaves `userData` the same object, so the profile view
      // has nothing new to show.
      run: () => setIsGuest(true),
      shown: ["Lan", "100 km", "guest", "t1"],
      redrawn: { profile: false, settings: false, guest: true, session: true },
    },
    {
      change: "a new session record",
      run: () => (Configs.userData = new GoogleData("t2", null, new ProfileInfo({ fullName: "Hoa" }))),
      shown: ["Hoa", "100 km", "member", "t2"],
      redrawn: { profile: true, settings: false, guest: false, session: true },
    },
  ])("redraw for $change only the views that show it", ({ run, shown, redrawn }) => {
    const counted = drawsDuring(run);
    expect([text("name"), text("distance"), text("guest"), text("token")]).toEqual(shown);
    expect({
      profile: counted.profile > 0,
      settings: counted.settings > 0,
      guest: counted.guest > 0,
      session: counted.session > 0,
    }).toEqual(redrawn);
  });

  it("do not redraw when a change leaves the slice as it was", () => {
    const counted = drawsDuring(() => {
      // Already false, so this tells no one. The next line does clear the profile, which leaves
      // the update after it nothing to change: "X" must not appear.
      setIsGuest(false);
      Configs.setProfileInfo(null);
      Configs.updateProfileInfo({ fullName: "X" });
    });
    expect(text("name")).toBe("nobody");
    // The session did change here, yet the flag read from it is still false, so the guest view
    // stays as it was.
    expect(counted.guest).toBe(0);
    expect(counted.settings).toBe(0);
  });
});
