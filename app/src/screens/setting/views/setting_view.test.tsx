import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../cores/routes/app_navigator";
import { SettingView } from "./setting_view";

afterEach(() => vi.restoreAllMocks());

describe("SettingView", () => {
  it.each([
    ["Account", "AccountPage"],
    ["Settings", "SettingPage"],
  ])("%s opens %s", (label, route) => {
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    render(<SettingView />);
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(push).toHaveBeenCalledWith(route);
  });
});
