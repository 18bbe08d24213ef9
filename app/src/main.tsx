// Entry point: fill the registry, open the store, read the package information and
// the status bar height, then start the root application.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { startNavigator, Vemora } from "./app_root";
import { AdmobController } from "./cores/adsmob/admob_controller";
import { ChannelInkwell } from "./cores/channel/channel_inkwell";
import { Configs } from "./cores/config/configs";
import { MyHttpOverrides } from "./cores/network/http_overrides";
import { startAppUpdates } from "./cores/platform/app_updates";
import { ImagePicker, WebImagePicker } from "./cores/platform/image_picker";
import { platform } from "./cores/platform/platform_services";
import { serviceLocator } from "./cores/servicelocator/service_locator";
import { appearance } from "./cores/themes/appearance";
import { installThemeColors } from "./cores/themes/theme_colors";
import { debugLog, logUnhandledRejections } from "./cores/utils/debug_log";
import { CardApi } from "./network/card_api";
import { ConversationApi } from "./network/conversation_api";
import { OptionsApi } from "./network/options_api";
import { ProfileApi } from "./network/profile_api";
import { SafetyApi } from "./network/safety_api";
import { SecretApi } from "./network/secret_api";
import { StoriesApi } from "./network/stories_api";
import { UserApi } from "./network/user_api";

/** Registers the process-wide singletons, in this order. */
export function setUpServiceLocator(): void {
  serviceLocator.registerSingleton(ImagePicker, new WebImagePicker());
  serviceLocator.registerSingleton(UserApi, new UserApi());
  serviceLocator.registerSingleton(OptionsApi, new OptionsApi());
  serviceLocator.registerSingleton(ProfileApi, new ProfileApi());
  serviceLocator.registerSingleton(SecretApi, new SecretApi());
  serviceLocator.registerSingleton(ConversationApi, new ConversationApi());
  serviceLocator.registerSingleton(StoriesApi, new StoriesApi());
  serviceLocator.registerSingleton(CardApi, new CardApi());
  serviceLocator.registerSingleton(AdmobController, new AdmobController(true));
  // Block, report and feedback, after the entries every start has registered in this order.
  serviceLocator.registerSingleton(SafetyApi, new SafetyApi());
}

/** The start-up steps, in the order `init` runs them. */
export type StartStep = "services" | "store" | "packageInfo" | "statusBar";

/** The four start-up steps, strictly one after another; `onStep` hears each as it begins. */
export async function init(onStep: (step: StartStep) => void = () => {}): Promise<void> {
  onStep("services");
  setUpServiceLocator();
  onStep("store");
  Configs.prefs = await platform().openStore();
  onStep("packageInfo");
  Configs.packageInfo = await platform().packageInfo.fromPlatform();
  onStep("statusBar");
  Configs.startusBarHight = await ChannelInkwell.shared.getHeightStatusBar();
}

export async function main(rootElement: HTMLElement): Promise<void> {
  installThemeColors();
  MyHttpOverrides.install();
  logUnhandledRejections();
  let step: StartStep = "services";
  try {
    await init((s) => {
      step = s;
    });
  } catch (error) {
    debugLog(`Start-up failed at step "${step}":`, error);
    showStartFailure(rootElement, step);
    return;
  }
  appearance.start(Configs.prefs);
  startAppUpdates();
  startNavigator();
  createRoot(rootElement).render(
    <StrictMode>
      <Vemora />
    </StrictMode>,
  );
}

/** What the user is told when a step fails, in plain words. */
export const START_FAILURE_TEXTS: Record<StartStep, string> = {
  services: "The app's parts could not be set up. Reload to try again.",
  store: "This browser refused the app's storage. Leave private browsing or allow site data, then reload.",
  packageInfo: "The app could not read its own name and version. Reload to try again.",
  statusBar: "The app could not measure this screen. Reload to try again.",
};

/** What the user sees when the app cannot start: which step failed, and a reload. */
function showStartFailure(root: HTMLElement, step: StartStep): void {
  // The theme colours may not be in place yet when an early step failed.
  installThemeColors();
  root.innerHTML = "";
  const box = document.createElement("div");
  box.setAttribute("role", "alert");
  box.style.cssText =
    "position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;padding:32px;text-align:center;font-family:system-ui,sans-serif;background:var(--tv-surface);color:var(--tv-text-colors)";
  const title = document.createElement("h1");
  title.textContent = "Tovalo could not start";
  title.style.cssText = "margin:0;font-size:20px";
  const text = document.createElement("p");
  text.textContent = START_FAILURE_TEXTS[step];
  text.style.cssText = "margin:0;color:var(--tv-text-muted);font-size:15px;line-height:1.4";
  const retry = document.createElement("button");
  retry.type = "button";
  retry.textContent = "Reload";
  retry.style.cssText =
    "margin-top:8px;padding:12px 28px;border:none;border-radius:24px;background:linear-gradient(90deg,var(--tv-gradient-button-action-0),var(--tv-gradient-button-action-1));color:var(--tv-white);font-size:16px;font-weight:600";
  retry.addEventListener("click", () => window.location.reload());
  box.append(title, text, retry);
  root.append(box);
}

const rootElement = document.getElementById("root");
if (rootElement && !import.meta.env.VITEST) void main(rootElement);
