/*
 * Renders the welcome page against an in-memory store and the shared navigator, then presses "Get
 * started" and looks at the stored flag and the page stack. Two pages are pushed before each test,
 * so a stack of just `LoginPage` shows that the earlier ones were removed. Store and navigator
 * outlive a test, hence the setup before each.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Configs, resetConfigsForTests, StoreKeys } from "../../cores/config/configs";
import { MemoryStore } from "../../cores/platform/key_value_store";
import { appNavigator } from "../../cores/routes/app_navigator";
import { OnBroadingPage } from "./onbroading_page";

beforeEach(() => {
  resetConfigsForTests();
  Configs.prefs = new MemoryStore();
  appNavigator.animations = false;
  void appNavigator.pushNamedAndRemoveAll("UpLoadAvatarPage");
  void appNavigator.pushNamed("OnBroadingPage");
});

describe("OnBroadingPage", () => {
  it("shows the welcome texts", () => {
    render(<OnBroadingPage />);
    expect(screen.getByRole("heading").textContent).toBe("Make friends with the\npeople like you");
    // The default normalizer collapses whitespace, which would turn the line break into a space
    // and miss this text.
    expect(
      screen.getByText("Interact with people with the same\ninterest like you", { normalizer: (t) => t }),
    ).toBeTruthy();
  });

  it("stores the onboarding flag as false and leaves sign-in as the only page", () => {
    render(<OnBroadingPage />);
    // Null before the press shows that the later false was written by it.
    expect(Configs.prefs.getBool(StoreKeys.onboarding)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Get started" }));
    expect(Configs.prefs.getBool(StoreKeys.onboarding)).toBe(false);
    expect(appNavigator.pages.map((p) => p.settings.name)).toEqual(["LoginPage"]);
  });

  it("still goes on to sign-in when the store refuses the write", () => {
    const store = new MemoryStore();
    store.setBool = () => {
      throw new Error("QuotaExceededError");
    };
    resetConfigsForTests();
    Configs.prefs = store;
    render(<OnBroadingPage />);
    fireEvent.click(screen.getByRole("button", { name: "Get started" }));
    expect(appNavigator.pages.map((p) => p.settings.name)).toEqual(["LoginPage"]);
  });
});
