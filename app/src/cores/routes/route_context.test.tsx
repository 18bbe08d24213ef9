/*
 * Checks which navigator a view's handle acts on. Two controllers, one drawn and one set as root,
 * show that a view inside a page pushes onto and pops from its own stack. The second test uses a
 * handle made without a page, which falls back to the root navigator, or to a log line when there
 * is none. The root is module state, so it is cleared after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { clearDebugLog, debugLogLines } from "../utils/debug_log";
import { NavigatorController } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { navigatorFor, setRootNavigator, useNavigator } from "./route_context";

function OpensSettings(): ReactNode {
  const navigator = useNavigator();
  return (
    <>
      <button type="button" onClick={() => void navigator.pushNamed("SettingPage")}>
        Open settings
      </button>
      <button type="button" onClick={() => navigator.pop("left")}>
        Leave
      </button>
    </>
  );
}

/**
 * Only "ProfilePage" gets the buttons; other names draw as plain text, which keeps the button
 * queries unambiguous.
 */
function makeNav() {
  return new NavigatorController(
    (settings) => ({
      settings,
      build: () => (settings.name === "ProfilePage" ? <OpensSettings /> : <p>{settings.name}</p>),
    }),
    false,
  );
}

afterEach(() => setRootNavigator(null));

describe("useNavigator", () => {
  it("opens pages on the navigator of its own page and closes that page with its result", async () => {
    const own = makeNav();
    const root = makeNav();
    setRootNavigator(root);
    void own.pushNamed("HomePage");
    const opened = own.pushNamed("ProfilePage");
    render(<NavigatorView navigator={own} />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Open settings" })));
    expect(own.pages.map((p) => p.settings.name)).toEqual(["HomePage", "ProfilePage", "SettingPage"]);
    // An empty root proves the push did not fall back to the app's navigator.
    expect(root.pages).toHaveLength(0);
    // Covered by the settings page, its pop must not close the page above it.
    act(() => fireEvent.click(screen.getByRole("button", { name: "Leave", hidden: true })));
    expect(own.pages.map((p) => p.settings.name)).toEqual(["HomePage", "ProfilePage", "SettingPage"]);
    // Takes SettingPage off, so ProfilePage is on top and the same button can now close it.
    act(() => void own.pop());
    act(() => fireEvent.click(screen.getByRole("button", { name: "Leave" })));
    expect(own.pages.map((p) => p.settings.name)).toEqual(["HomePage"]);
    await expect(opened).resolves.toBe("left");
  });

  it("outside any page uses the app's navigator, and without one opens nothing", async () => {
    clearDebugLog();
    // Made before a root exists, yet used after one is set: the handle looks the root up on each
    // call.
    const outside = navigatorFor(null);
    await expect(outside.pushNamed("SettingPage")).resolves.toBeUndefined();
    expect(debugLogLines().some((l) => l.includes('push of "SettingPage" ignored'))).toBe(true);

    const root = makeNav();
    setRootNavigator(root);
    void outside.pushNamed("SettingPage");
    expect(outside.topName()).toBe("SettingPage");
    // A view outside a page has no page of its own to close.
    outside.pop();
    expect(root.pages).toHaveLength(1);
  });
});
