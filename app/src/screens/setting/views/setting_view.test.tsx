/*
 * Checks that each entry of SettingView leads to its page, with spies in place of real navigation.
 * The view is rendered without a route provider, so the calls are expected to reach the shared
 * appNavigator.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../cores/routes/app_navigator";
import { SettingView } from "./setting_view";

// The spies sit on a shared object and would otherwise stay in place for the next test.
afterEach(() => vi.restoreAllMocks());

describe("SettingView", () => {
  it("Settings opens the settings page by its route", () => {
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    render(<SettingView />);
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    expect(push).toHaveBeenCalledWith("SettingPage");
  });

  it("Account opens the account page directly", () => {
    const push = vi.spyOn(appNavigator, "pushPage").mockResolvedValue(undefined);
    render(<SettingView />);
    fireEvent.click(screen.getByRole("button", { name: "Account" }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![0].settings.name).toBe("AccountPage");
  });
});
