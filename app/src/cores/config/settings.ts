// Deployment settings, fixed for an installation. They are baked in at build time
// from VITE_* variables (the build refuses to run without the required ones);
// tests replace them with `overrideDeploymentSettings`.

import { DEFAULT_CHAT_PORT, parseChatPort } from "./settings_check";

export type GoogleSignInMode = "google" | "dev";

export interface DeploymentSettings {
  /** Scheme and host of the service (a port is allowed for development), no path. */
  serviceOrigin: string;
  termsUrl: string;
  privacyUrl: string;
  /** Default authorization of the stories endpoint group. */
  storiesToken: string;
  /** JSON text of the shared guest session record. */
  guestSession: string;
  /** Account id (userInfo._id) inside guestSession. */
  guestUserId: string;
  /** Interstitial ad unit; empty means no ads. */
  adUnit: string;
  googleClientId: string;
  googleSignIn: GoogleSignInMode;
  chatPort: number;
}

function readEnv(): DeploymentSettings {
  const env = import.meta.env;
  // The build refuses a VITE_CHAT_PORT that is not a port; only a development server can
  // still bring one here, and it is told so.
  const portText = env.VITE_CHAT_PORT ?? "";
  const port = portText ? parseChatPort(portText) : DEFAULT_CHAT_PORT;
  if (port === null) console.warn(`VITE_CHAT_PORT "${portText}" is not a port; using ${DEFAULT_CHAT_PORT}`);
  return {
    serviceOrigin: (env.VITE_SERVICE_ORIGIN ?? "").replace(/\/+$/, ""),
    termsUrl: env.VITE_TERMS_URL ?? "",
    privacyUrl: env.VITE_PRIVACY_URL ?? "",
    storiesToken: env.VITE_STORIES_TOKEN ?? "",
    guestSession: env.VITE_GUEST_SESSION ?? "",
    guestUserId: env.VITE_GUEST_USER_ID ?? "",
    adUnit: env.VITE_AD_UNIT ?? "",
    googleClientId: env.VITE_GOOGLE_CLIENT_ID ?? "",
    googleSignIn: env.VITE_GOOGLE_SIGNIN === "dev" ? "dev" : "google",
    chatPort: port ?? DEFAULT_CHAT_PORT,
  };
}

let current: DeploymentSettings = readEnv();

export function deploymentSettings(): DeploymentSettings {
  return current;
}

/** For tests: replace some settings; returns a function that restores the previous ones. */
export function overrideDeploymentSettings(patch: Partial<DeploymentSettings>): () => void {
  const previous = current;
  current = { ...current, ...patch };
  return () => {
    current = previous;
  };
}

/** The API root every endpoint path is appended to. */
export function apiRoot(): string {
  return `${current.serviceOrigin}/api`;
}

/** Address of a picture the service stores under a relative path. */
export function servicePicture(path: string): string {
  return `${current.serviceOrigin}/${path}`;
}
