/*
 * SettingPage is rendered with a fake navigator and fake platform services, and the tests check
 * what it leaves in Configs, in the device store and in the recorded calls. Slider changes reach
 * `Configs.settingUser` at once, while the device store receives them only through the back
 * button. `beforeEach` rebuilds this shared state and `afterEach` undoes the overrides, so a test
 * may change settings freely. An overlay host is drawn beside the page, so whatever the page opens
 * as an overlay shows up in the same document.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { Configs, resetConfigsForTests, StoreKeys } from "../../cores/config/configs";
import { overrideDeploymentSettings } from "../../cores/config/settings";
import { MemoryStore } from "../../cores/platform/key_value_store";
import { resetPlatformServices, setPlatformServices } from "../../cores/platform/platform_services";
import type { ShareService } from "../../cores/platform/share_service";
import type { UrlOpener } from "../../cores/platform/url_opener";
import type { NavigatorController } from "../../cores/routes/navigator";
import { RouteContext } from "../../cores/routes/route_context";
import { APPEARANCE_KEY, type Appearance, appearance } from "../../cores/themes/appearance";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import { SettingModel } from "../../models/setting_model";
import { NOT_AVAILABLE, SettingPage, shareText } from "./setting_page";

let push: Mock<(name: string, args?: unknown) => Promise<unknown>>;
let popEntry: ReturnType<typeof vi.fn>;
let restoreSettings: () => void;
/**
 * These two lists are emptied in place through `length = 0` and never reassigned; the fake
 * services append to them.
 */
const opened: string[] = [];
const shared: string[] = [];

function renderPage() {
  popEntry = vi.fn();
  // Only the two navigator members these tests need exist, hence the cast. `push` is read here, so
  // it must be created before rendering, which `beforeEach` does.
  const navigator = { popEntry, pushNamed: push } as unknown as NavigatorController;
  render(
    <RouteContext.Provider value={{ id: 3, settings: { name: "SettingPage" }, isCurrent: true, navigator }}>
      <SettingPage />
      <OverlayHost />
    </RouteContext.Provider>,
  );
}

const slider = (name: string) => screen.getByRole("slider", { name }) as HTMLInputElement;
const button = (name: string) => screen.getByRole("button", { name });

beforeEach(() => {
  resetConfigsForTests();
  overlays.reset();
  opened.length = 0;
  shared.length = 0;
  Configs.prefs = new MemoryStore();
  Configs.packageInfo = { appName: "Tovalo", packageName: "app.tovalo", version: "1.0.0" };
  // The start values differ from those the tests set, so a passing check cannot come from an
  // unchanged default. Gender 2 is what the "Show me Women" row displays.
  Configs.settingUser = new SettingModel({
    distance: 40,
    rangeAge: [20, 30],
    gender: 2,
    height: 160,
    drink: "Yes",
    pets: "_ _",
  });
  // The override returns its own undo function, which `afterEach` calls so that the test addresses
  // do not outlast the test.
  restoreSettings = overrideDeploymentSettings({
    privacyUrl: "https://example.test/privacy",
    termsUrl: "https://example.test/terms",
  });
  const urlOpener: UrlOpener = {
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  const share = {
    share: async (text: string) => {
      shared.push(text);
      // The text is recorded first and the call then rejects, so the share row is tested with a
      // failing service. The page has to handle the rejection, since Vitest fails a run that
      // leaves one unhandled.
      throw new Error("no share sheet");
    },
  } as unknown as ShareService;
  setPlatformServices({ urlOpener, share });
  push = vi.fn(async () => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreSettings();
  resetPlatformServices();
});

describe("SettingPage", () => {
  it.each<[Appearance, string]>([
    ["dark", "Dark"],
    ["system", "Same as the system"],
    ["light", "Light"],
  ])(
    "the Appearance row offers the three looks; %s is applied, kept on the device and shown",
    (choice, label) => {
      // Started on the fresh, empty store before the page is drawn, so that the row opens on
      // Light, as the next check requires.
      appearance.start(Configs.prefs);
      renderPage();
      expect(button("Appearance Light")).toBeTruthy();
      fireEvent.click(button("Appearance Light"));
      const group = screen.getByRole("radiogroup", { name: "Appearance" });
      const radios = Array.from(group.querySelectorAll('[role="radio"]'));
      expect(radios.map((r) => [r.textContent, r.getAttribute("aria-checked")])).toEqual([
        ["Light", "true"],
        ["Dark", "false"],
        ["Same as the system", "false"],
      ]);
      act(() => fireEvent.click(screen.getByRole("radio", { name: label })));
      expect(Configs.prefs.getString(APPEARANCE_KEY)).toBe(choice);
      // The store keeps the choice itself, while the document carries the resulting look: "system"
      // is stored as "system" but is expected to show as "light" here.
      expect(document.documentElement.dataset.theme).toBe(choice === "dark" ? "dark" : "light");
      expect(screen.queryByRole("radiogroup")).toBeNull();
      expect(button(`Appearance ${label}`)).toBeTruthy();
    },
  );

  it("stores the distance and age range from the sliders", () => {
    renderPage();
    fireEvent.change(slider("Maximum Range"), { target: { value: "1000" } });
    expect(Configs.settingUser.distance).toBe(1000);
    expect(screen.getByText("1000 Km")).toBeTruthy();
    fireEvent.change(slider("Age Range minimum"), { target: { value: "18" } });
    fireEvent.change(slider("Age Range maximum"), { target: { value: "100" } });
    expect(Configs.settingUser.rangeAge).toEqual([18, 100]);
    expect(screen.getByText("18 - 100")).toBeTruthy();
    // A fractional value ends up whole: 35.6 is stored as 36, and the lower end stays at 18.
    fireEvent.change(slider("Age Range maximum"), { target: { value: "35.6" } });
    expect(Configs.settingUser.rangeAge).toEqual([18, 36]);
  });

  it("writes the settings to the device only from its back button, then closes", () => {
    renderPage();
    fireEvent.change(slider("Maximum Range"), { target: { value: "250" } });
    // The slider has already changed the settings in memory, so null here shows that nothing is
    // written before the back button is used.
    expect(Configs.prefs.getString(StoreKeys.userSetting)).toBeNull();
    fireEvent.click(button("Back"));
    const stored = JSON.parse(Configs.prefs.getString(StoreKeys.userSetting) ?? "null");
    expect(SettingModel.fromJson(stored)).toEqual(Configs.settingUser);
    // Reads the raw JSON as well, so that a value repaired or defaulted by `fromJson` could not
    // hide a wrong one in the store.
    expect(stored.distance).toBe(250);
    // 3 is the entry id given in `renderPage`: the page closes its own entry by id and returns no
    // result.
    expect(popEntry).toHaveBeenCalledWith(3, undefined);
  });

  it("opens the show-me page with the gender and shows the choice made there", async () => {
    let close: () => void = () => {};
    // The promise stays pending like a page that is still open, and `close` settles it. The gender
    // is changed before that, as a choice made on the other page would be.
    push.mockImplementation(
      (_name: string) =>
        new Promise<undefined>((resolve) => {
          close = () => resolve(undefined);
        }),
    );
    renderPage();
    fireEvent.click(button("Show me Women"));
    expect(push).toHaveBeenCalledWith("ShowMePage", 2);
    Configs.updateSettingUser({ gender: 3 });
    await act(async () => close());
    expect(button("Show me Everyone")).toBeTruthy();
  });

  // Each check is a function so that it runs after the click. When this table is built, `push` has
  // not been assigned and nothing has been recorded.
  it.each([
    ["Block user", () => expect(push).toHaveBeenCalledWith("BlockUaerPage")],
    ["Help & Support", () => expect(overlays.getSnapshot().toast?.message).toBe(NOT_AVAILABLE)],
    ["Privacy Policy", () => expect(opened).toEqual(["https://example.test/privacy"])],
    ["Term of Conditions", () => expect(opened).toEqual(["https://example.test/terms"])],
    ["Share Tovalo", () => expect(shared).toEqual([shareText("Tovalo")])],
  ])("row %s does its job", async (name, check) => {
    renderPage();
    // The asynchronous `act` lets work started by the click settle, such as the rejected share,
    // before the check looks at the results.
    await act(async () => {
      fireEvent.click(button(name));
    });
    check();
  });

  it("opens the feedback dialog", () => {
    renderPage();
    act(() => {
      fireEvent.click(button("Feedback us"));
    });
    // The dialog is counted in the overlay controller, so the test does not depend on its texts.
    expect(overlays.getSnapshot().overlays).toHaveLength(1);
  });
});
