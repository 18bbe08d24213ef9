/*
 * Runs the start-up steps against replaced platform services and checks what they leave in the
 * registry and in `Configs`, and what the page shows when a step fails. That state is shared by
 * the whole process, so hooks reset it around the start-up cases. Importing `main` here does not
 * start the app, because its last line checks `import.meta.env.VITEST`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Configs, resetConfigsForTests } from "./cores/config/configs";
import { ImagePicker, WebImagePicker } from "./cores/platform/image_picker";
import { MemoryStore } from "./cores/platform/key_value_store";
import { resetPlatformServices, setPlatformServices } from "./cores/platform/platform_services";
import { serviceLocator } from "./cores/servicelocator/service_locator";
import { clearDebugLog, debugLogLines } from "./cores/utils/debug_log";
import { init, main, START_FAILURE_TEXTS, type StartStep } from "./main";

describe("init", () => {
  beforeEach(() => {
    // `init` needs both of these empty: the registry refuses a second registration of an entry,
    // and the status bar height can be written only once.
    resetConfigsForTests();
    serviceLocator.reset();
  });
  afterEach(() => {
    resetPlatformServices();
    serviceLocator.reset();
  });

  it("registers the ten entries in order and keeps the start-up values", async () => {
    const store = new MemoryStore();
    setPlatformServices({
      openStore: async () => store,
      packageInfo: { fromPlatform: async () => ({ appName: "Tovalo", packageName: "p", version: "1" }) },
      statusBar: { getHeightStatusBar: async () => 24.7 },
    });
    await init();
    expect(serviceLocator.registrationOrder()).toEqual([
      "ImagePicker",
      "UserApi",
      "OptionsApi",
      "ProfileApi",
      "SecretApi",
      "ConversationApi",
      "StoriesApi",
      "CardApi",
      "AdmobController",
      "SafetyApi",
    ]);
    expect(Configs.prefs).toBe(store);
    expect(Configs.packageInfo.appName).toBe("Tovalo");
    // The fraction is dropped, not rounded: 24.7 gives 24, where rounding would give 25.
    expect(Configs.startusBarHight).toBe(24);
  });

  it("takes 0 for the status bar when the platform answers with nothing", async () => {
    setPlatformServices({
      openStore: async () => new MemoryStore(),
      statusBar: { getHeightStatusBar: async () => null },
    });
    await init();
    expect(Configs.startusBarHight).toBe(0);
  });

  it("fails when the store cannot be opened, before reading anything else", async () => {
    // `init` awaits the store before it asks for the package information, so a rejected opening
    // must leave this flag false.
    let packageRead = false;
    setPlatformServices({
      openStore: async () => {
        throw new Error("storage refused");
      },
      packageInfo: {
        fromPlatform: async () => {
          packageRead = true;
          return { appName: "x", packageName: "x", version: "x" };
        },
      },
    });
    // `init` lets the error through unchanged; turning it into a message for the user is left to
    // `main`.
    await expect(init()).rejects.toThrow("storage refused");
    expect(packageRead).toBe(false);
  });
});

describe("main when a start-up step fails", () => {
  beforeEach(() => {
    resetConfigsForTests();
    serviceLocator.reset();
    clearDebugLog();
  });
  afterEach(() => {
    resetPlatformServices();
    serviceLocator.reset();
  });

  // `Promise<never>` fits every service's return type, so one function can stand for the failure
  // of any of them.
  const refused = async (): Promise<never> => {
    throw new Error("refused");
  };

  // Each row makes one step fail while the steps before it succeed, so the step `main` last heard
  // of is the one named in the row.
  it.each<[StartStep, RegExp, () => void]>([
    // A second registration of an entry is refused by the registry.
    [
      "services",
      /could not be set up/,
      () => serviceLocator.registerSingleton(ImagePicker, new WebImagePicker()),
    ],
    ["store", /refused the app's storage/, () => setPlatformServices({ openStore: refused })],
    [
      "packageInfo",
      /its own name and version/,
      () =>
        setPlatformServices({
          // The store opens before the package information is read, so it has to work here or the
          // failure would be reported as "store".
          openStore: async () => new MemoryStore(),
          packageInfo: { fromPlatform: refused },
        }),
    ],
    [
      "statusBar",
      /could not measure this screen/,
      () =>
        setPlatformServices({
          openStore: async () => new MemoryStore(),
          packageInfo: { fromPlatform: async () => ({ appName: "Tovalo", packageName: "p", version: "1" }) },
          statusBar: { getHeightStatusBar: refused },
        }),
    ],
  ])("%s: says which step failed and offers a reload", async (step, words, arrange) => {
    // Runs after the resets in `beforeEach`. The rows hold functions for this reason: a
    // registration made while the table is built would be wiped before the case starts.
    arrange();
    const root = document.createElement("div");
    // `main` catches the failure and returns normally before it renders the app, so the awaited
    // call resolves and the alert is already in `root`.
    await main(root);
    const alert = root.querySelector('[role="alert"]');
    const text = alert?.querySelector("p")?.textContent ?? "";
    expect(text).toBe(START_FAILURE_TEXTS[step]);
    expect(text).toMatch(words);
    // Only a refused store may be blamed on storage; the same words for another step would send
    // the user to the wrong browser setting.
    if (step !== "store") expect(text).not.toMatch(/storage/);
    expect(alert?.querySelector("button")?.textContent).toBe("Reload");
    // The log is cleared before each case, so a matching line was written by this start.
    expect(debugLogLines().some((l) => l.includes(`Start-up failed at step "${step}"`))).toBe(true);
  });
});

describe("Configs", () => {
  beforeEach(() => resetConfigsForTests());

  it("refuses a second write of a start-up value", () => {
    Configs.startusBarHight = 10;
    expect(() => {
      Configs.startusBarHight = 20;
    }).toThrow(/second time/);
    // The refused write must also leave the first value in place, not just throw.
    expect(Configs.startusBarHight).toBe(10);
  });

  it("starts with an empty session and the default discovery settings", () => {
    expect(Configs.userData.token).toBeNull();
    expect(Configs.userData.jsonData).toBe("");
    expect(Configs.settingUser.distance).toBe(100);
    expect(Configs.settingUser.rangeAge).toEqual([18, 50]);
    // Counted from 1 as in `enumGenderName`, so 3 is "Everyone", whose own enum value is 2.
    expect(Configs.settingUser.gender).toBe(3);
  });

  it("holds the fixed tables in their stored order", () => {
    // A length together with an entry at a fixed index catches additions, removals and shifts:
    // index 90 is the last of 91.
    expect(Configs.passtion_en).toHaveLength(91);
    expect(Configs.passtion_vn).toHaveLength(91);
    expect(Configs.passtion_en[90]).toBe("Think");
    expect(Configs.passtion_vn[21]).toBe("Bún chả");
    expect(Configs.pets[9]).toBe("No Pets");
    expect(Configs.storiesgradientColor).toHaveLength(16);
    expect(Configs.storiesgradientColor[9]).toEqual(["#aaabb3", "#FFFFFF"]);
    // The titles follow the order of `HomeFunctionBrisken`, with the app's name at index 0, the
    // place of `Meeting`.
    expect(Configs.listTitleApp).toEqual(["Tovalo", "Match", "Message", "Discover", "Settings"]);
  });
});
