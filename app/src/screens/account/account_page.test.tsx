import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, isGuest, resetConfigsForTests, StoreKeys, setIsGuest } from "../../cores/config/configs";
import { MemoryStore } from "../../cores/platform/key_value_store";
import { appNavigator } from "../../cores/routes/app_navigator";
import { ClientSocketOI } from "../../cores/socketIO/client_socket_oi";
import { overlays } from "../../cores/widgets/overlay_controller";
import { GoogleData } from "../../models/google_data";
import { AccountPage, GUEST_NOT_ALLOWED } from "./account_page";
import { signOut } from "./sign_out";

let push: ReturnType<typeof vi.spyOn>;
let removeAll: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetConfigsForTests();
  overlays.reset();
  Configs.prefs = new MemoryStore();
  push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
  removeAll = vi.spyOn(appNavigator, "pushNamedAndRemoveAll").mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("AccountPage", () => {
  it("refuses profile editing to a guest with a toast", () => {
    setIsGuest(true);
    render(<AccountPage />);
    fireEvent.click(screen.getByRole("button", { name: "Edit Profile" }));
    expect(overlays.getSnapshot().toast?.message).toBe(GUEST_NOT_ALLOWED);
    expect(push).not.toHaveBeenCalled();
  });

  it("opens profile editing for a signed-in user", () => {
    render(<AccountPage />);
    fireEvent.click(screen.getByRole("button", { name: "Edit Profile" }));
    expect(push).toHaveBeenCalledWith("EditProfilePage");
    expect(overlays.getSnapshot().toast).toBeNull();
  });

  it.each([
    [true, "Sign in"],
    [false, "Sign out"],
  ])("with guest %s the second row reads %s and signs out after 300 ms", async (guest, label) => {
    vi.useFakeTimers();
    setIsGuest(guest);
    Configs.userData = new GoogleData("token-1");
    Configs.prefs.setString(StoreKeys.user, '{"token":"token-1"}');
    Configs.prefs.setString(StoreKeys.userSetting, '{"distance":5}');
    render(<AccountPage />);
    const row = screen.getByRole("button", { name: label });
    fireEvent.click(row);
    fireEvent.click(row);
    expect(Configs.userData.token).toBeNull();
    expect(isGuest()).toBe(false);
    expect(Configs.prefs.containsKey(StoreKeys.user)).toBe(false);
    expect(Configs.prefs.getString(StoreKeys.userSetting)).toBe('{"distance":5}');
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(removeAll).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(removeAll).toHaveBeenCalledTimes(1);
    expect(removeAll).toHaveBeenCalledWith("LoginPage");
  });
});

describe("signOut", () => {
  it("without a stored session still empties the session and opens sign-in", async () => {
    Configs.userData = new GoogleData("token-2");
    await signOut(async () => {});
    expect(Configs.userData.token).toBeNull();
    expect(Configs.userData.jsonData).toBe("");
    expect(removeAll).toHaveBeenCalledWith("LoginPage");
  });

  it.each([
    [false, ["token-3"]],
    [true, []],
  ])(
    "with guest %s tells the service to end the session %j, then signs out whatever it answers",
    async (guest, ended) => {
      setIsGuest(guest);
      Configs.userData = new GoogleData("token-3");
      const told: string[] = [];
      await signOut(
        async () => {},
        (token) => {
          told.push(token);
          throw new Error("service unreachable");
        },
      );
      expect(told).toEqual(ended);
      expect(Configs.userData.token).toBeNull();
      expect(removeAll).toHaveBeenCalledWith("LoginPage");
    },
  );

  it("keeps an empty stored session text and retires the chat connection first", async () => {
    const release = vi.spyOn(ClientSocketOI.instance, "release");
    Configs.prefs.setString(StoreKeys.user, "");
    await signOut(async () => {
      expect(release).toHaveBeenCalled();
    });
    expect(Configs.prefs.getString(StoreKeys.user)).toBe("");
  });
});
