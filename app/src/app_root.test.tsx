import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { APP_FAILED_TEXT, APP_FAILED_TITLE, Vemora } from "./app_root";
import { Configs, resetConfigsForTests } from "./cores/config/configs";
import { clearDebugLog, debugLogLines } from "./cores/utils/debug_log";

// The part of the shell outside every page and overlay fails to draw.
vi.mock("./cores/widgets/screen_size", async (original) => ({
  ...(await original<typeof import("./cores/widgets/screen_size")>()),
  ScreenSizeProvider: () => {
    throw new TypeError("screen size unavailable");
  },
}));

describe("Vemora", () => {
  beforeEach(() => {
    resetConfigsForTests();
    Configs.packageInfo = { appName: "Tovalo", packageName: "p", version: "1" };
    clearDebugLog();
  });

  it("shows a clear message and a reload when the app itself fails to draw", () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    render(<Vemora />);
    const alert = screen.getByRole("alert");
    expect(screen.getByRole("heading").textContent).toBe(APP_FAILED_TITLE);
    expect(alert.textContent).toContain(APP_FAILED_TEXT);
    expect(screen.getByRole("button", { name: "Reload" })).toBeTruthy();
    expect(debugLogLines()).toContain("App failed to draw: TypeError: screen size unavailable");
    quiet.mockRestore();
  });
});
