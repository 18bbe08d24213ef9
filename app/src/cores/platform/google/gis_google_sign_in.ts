// Google Identity Services: the account's ID token comes from Google and the service
// verifies it; the claims read here only fill the request.

import type { GoogleAccount, GoogleSignInAdapter } from "../google_sign_in";

const GIS_SCRIPT = "https://accounts.google.com/gsi/client";

interface CredentialResponse {
  credential?: string;
}
interface PromptNotification {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
}
interface GoogleAccountsId {
  initialize(config: {
    client_id: string;
    callback: (r: CredentialResponse) => void;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(listener?: (n: PromptNotification) => void): void;
  disableAutoSelect(): void;
}
declare global {
  interface Window {
    google?: { accounts: { id: GoogleAccountsId } };
  }
}

/** Reads the claims of an ID token without trusting them (the service checks the signature). */
export function readIdTokenClaims(idToken: string): Record<string, unknown> {
  const payload = idToken.split(".")[1];
  if (!payload) throw new Error("Google answered with a malformed ID token");
  const base64 = payload
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(payload.length / 4) * 4, "=");
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
}

export class GisGoogleSignIn implements GoogleSignInAdapter {
  private loading: Promise<GoogleAccountsId> | null = null;

  constructor(private readonly clientId: string) {}

  async signIn(): Promise<GoogleAccount | null> {
    const gis = await this.load();
    const credential = await new Promise<string | null>((resolve) => {
      gis.initialize({
        client_id: this.clientId,
        callback: (r) => resolve(r.credential ?? null),
        cancel_on_tap_outside: true,
      });
      gis.prompt((n) => {
        if (n.isNotDisplayed() || n.isSkippedMoment() || n.isDismissedMoment()) resolve(null);
      });
    });
    if (!credential) return null;
    const claims = readIdTokenClaims(credential);
    const text = (key: string) => (typeof claims[key] === "string" ? (claims[key] as string) : null);
    return {
      id: text("sub") ?? "",
      displayName: text("name"),
      email: text("email") ?? "",
      photoUrl: text("picture"),
      idToken: credential,
    };
  }

  async signOut(): Promise<void> {
    window.google?.accounts.id.disableAutoSelect();
  }

  private load(): Promise<GoogleAccountsId> {
    this.loading ??= new Promise((resolve, reject) => {
      if (window.google?.accounts.id) {
        resolve(window.google.accounts.id);
        return;
      }
      const script = document.createElement("script");
      script.src = GIS_SCRIPT;
      script.async = true;
      script.onload = () =>
        window.google?.accounts.id
          ? resolve(window.google.accounts.id)
          : reject(new Error("Google sign-in did not load"));
      script.onerror = () => {
        this.loading = null;
        reject(new Error("Google sign-in could not be loaded"));
      };
      document.head.append(script);
    });
    return this.loading;
  }
}
