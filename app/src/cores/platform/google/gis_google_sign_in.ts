// Google Identity Services: the account's ID token comes from Google and the service
// verifies it; the claims read here only fill the request.
//
// One Tap is tried first. When it does not show (cool-down after dismissals, browser
// settings, FedCM, blocked third-party cookies) or is skipped, Google's rendered button is
// offered in a dialog of ours instead, so the user always has a way to sign in or cancel.

import {
  GOOGLE_LOGIN_FAIL,
  GOOGLE_SIGN_IN_UNAVAILABLE,
  type GoogleAccount,
  type GoogleSignInAdapter,
} from "../google_sign_in";

import { openGoogleButtonDialog } from "./gis_button_dialog";

const GIS_SCRIPT = "https://accounts.google.com/gsi/client";
/** A script that has neither loaded nor failed by then counts as failed. */
const LOAD_TIME_LIMIT_MS = 15_000;

interface CredentialResponse {
  credential?: string;
}
/** Under FedCM some of these are no longer offered, so each one may be missing. */
interface PromptNotification {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}
interface GsiButtonConfiguration {
  type?: "standard" | "icon";
  theme?: "outline" | "filled_blue" | "filled_black";
  size?: "large" | "medium" | "small";
  text?: "signin_with" | "signup_with" | "continue_with" | "signin";
  shape?: "rectangular" | "pill" | "circle" | "square";
  logo_alignment?: "left" | "center";
  width?: number;
}
export interface GoogleAccountsId {
  initialize(config: {
    client_id: string;
    callback: (r: CredentialResponse) => void;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(listener?: (n: PromptNotification) => void): void;
  renderButton(parent: HTMLElement, options: GsiButtonConfiguration): void;
  disableAutoSelect(): void;
}
declare global {
  interface Window {
    google?: { accounts: { id: GoogleAccountsId } };
  }
}

const BUTTON: GsiButtonConfiguration = {
  type: "standard",
  theme: "outline",
  size: "large",
  text: "continue_with",
  shape: "pill",
  logo_alignment: "left",
  width: 260,
};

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
  /** Ends the attempt still waiting, if any, as cancelled. */
  private abandonPending: (() => void) | null = null;

  constructor(private readonly clientId: string) {}

  async signIn(): Promise<GoogleAccount | null> {
    const gis = await this.load();
    const credential = await this.requestCredential(gis);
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

  /** The credential from One Tap or from the rendered button; null when the user closes our dialog. */
  private requestCredential(gis: GoogleAccountsId): Promise<string | null> {
    // A new attempt replaces one still waiting (a prompt that never answered, for one):
    // Google keeps only the latest callback.
    this.abandonPending?.();
    return new Promise((resolve, reject) => {
      let settled = false;
      let dialog: { close(): void } | null = null;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        if (this.abandonPending === abandon) this.abandonPending = null;
        dialog?.close();
        outcome();
      };
      const abandon = () => settle(() => resolve(null));
      this.abandonPending = abandon;

      let credentialComing = false;
      const showButton = () => {
        if (dialog || settled || credentialComing) return;
        const opened = openGoogleButtonDialog(
          (parent) => gis.renderButton(parent, BUTTON),
          () => settle(() => reject(new Error(GOOGLE_SIGN_IN_UNAVAILABLE))),
        );
        dialog = opened;
        void opened.closed.then(abandon);
      };

      try {
        // Both One Tap and the rendered button answer through this callback.
        gis.initialize({
          client_id: this.clientId,
          callback: (r) =>
            settle(() => (r.credential ? resolve(r.credential) : reject(new Error(GOOGLE_LOGIN_FAIL)))),
          cancel_on_tap_outside: true,
        });
        gis.prompt((n) => {
          if (n.isDismissedMoment?.()) {
            // "credential_returned" may come before the callback: keep waiting for it.
            const reason = n.getDismissedReason?.();
            if (reason === "credential_returned" || reason === undefined) credentialComing = true;
            else if (!dialog) abandon();
          } else if (n.isNotDisplayed?.() || n.isSkippedMoment?.()) {
            showButton();
          }
        });
      } catch {
        settle(() => reject(new Error(GOOGLE_SIGN_IN_UNAVAILABLE)));
      }
    });
  }

  private load(): Promise<GoogleAccountsId> {
    this.loading ??= new Promise<GoogleAccountsId>((resolve, reject) => {
      const ready = window.google?.accounts?.id;
      if (ready) {
        resolve(ready);
        return;
      }
      const script = document.createElement("script");
      const fail = () => {
        clearTimeout(timer);
        script.onload = null;
        script.onerror = null;
        script.remove();
        // The next attempt tries to load it again.
        this.loading = null;
        reject(new Error(GOOGLE_SIGN_IN_UNAVAILABLE));
      };
      const timer = setTimeout(fail, LOAD_TIME_LIMIT_MS);
      script.src = GIS_SCRIPT;
      script.async = true;
      script.onload = () => {
        const gis = window.google?.accounts?.id;
        if (!gis) {
          fail();
          return;
        }
        clearTimeout(timer);
        resolve(gis);
      };
      // A network failure and a content security policy refusal both end here.
      script.onerror = fail;
      document.head.append(script);
    });
    return this.loading;
  }
}
