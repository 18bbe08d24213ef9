import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Configs, resetConfigsForTests } from "./cores/config/configs";
import { MemoryStore } from "./cores/platform/key_value_store";
import { resetPlatformServices, setPlatformServices } from "./cores/platform/platform_services";
import { serviceLocator } from "./cores/servicelocator/service_locator";
import { init } from "./main";

describe("init", () => {
  beforeEach(() => {
    resetConfigsForTests();
    serviceLocator.reset();
  });
  afterEach(() => {
    resetPlatformServices();
    serviceLocator.reset();
  });

  it("registers the nine entries in order and keeps the start-up values", async () => {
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
    ]);
    expect(Configs.prefs).toBe(store);
    expect(Configs.packageInfo.appName).toBe("Tovalo");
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
    await expect(init()).rejects.toThrow("storage refused");
    expect(packageRead).toBe(false);
  });
});

describe("Configs", () => {
  beforeEach(() => resetConfigsForTests());

  it("refuses a second write of a start-up value", () => {
    Configs.startusBarHight = 10;
    expect(() => {
      Configs.startusBarHight = 20;
    }).toThrow(/second time/);
    expect(Configs.startusBarHight).toBe(10);
  });

  it("starts with an empty session and the default discovery settings", () => {
    expect(Configs.userData.token).toBeNull();
    expect(Configs.userData.jsonData).toBe("");
    expect(Configs.settingUser.distance).toBe(100);
    expect(Configs.settingUser.rangeAge).toEqual([18, 50]);
    expect(Configs.settingUser.gender).toBe(3);
  });

  it("holds the fixed tables in their stored order", () => {
    expect(Configs.passtion_en).toHaveLength(91);
    expect(Configs.passtion_vn).toHaveLength(91);
    expect(Configs.passtion_en[90]).toBe("Think");
    expect(Configs.passtion_vn[21]).toBe("Bún chả");
    expect(Configs.pets[9]).toBe("No Pets");
    expect(Configs.storiesgradientColor).toHaveLength(16);
    expect(Configs.storiesgradientColor[9]).toEqual(["#aaabb3", "#FFFFFF"]);
    expect(Configs.listTitleApp).toEqual(["Tovalo", "Match", "Message", "Discover", "Settings"]);
  });
});
