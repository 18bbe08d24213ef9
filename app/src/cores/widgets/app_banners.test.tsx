import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppUpdates, type ContainerLike, connectivity } from "../platform/app_updates";
import { AppBanners } from "./app_banners";

afterEach(() => act(() => connectivity.set(true)));

describe("AppBanners", () => {
  it("says the device is offline while it is, and nothing once it is back", () => {
    render(<AppBanners updates={null} />);
    expect(screen.queryByRole("status")).toBeNull();
    act(() => connectivity.set(false));
    expect(screen.getByRole("status").textContent).toBe("You're offline");
    act(() => connectivity.set(true));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("offers a waiting version with Reload, which lets it take over", async () => {
    const posted: unknown[] = [];
    const waiting = {
      state: "installed",
      postMessage: (m: unknown) => posted.push(m),
      addEventListener() {},
    };
    const container: ContainerLike = {
      controller: {},
      register: async () => ({ waiting, installing: null, addEventListener() {} }),
      addEventListener() {},
    };
    const updates = new AppUpdates(container, () => {});
    render(<AppBanners updates={updates} />);
    await act(() => updates.register());
    expect(screen.getByRole("status").textContent).toBe("Update available — Reload");
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(posted).toEqual(["tovalo:skip-waiting"]);
  });
});
