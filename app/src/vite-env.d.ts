/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these into the bundle as text at build time; one that was not set reads as
   * undefined.
   */
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_STORIES_TOKEN?: string;
  readonly VITE_GUEST_SESSION?: string;
  readonly VITE_GUEST_USER_ID?: string;
  readonly VITE_AD_UNIT?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_GOOGLE_SIGNIN?: string;
  readonly VITE_CHAT_PORT?: string;
  readonly VITE_DEBUG_LOG?: string;
}

/**
 * Replaced at build time through define in vite.config.ts, from package.json's displayName.
 */
declare const __APP_NAME__: string;
declare const __APP_PACKAGE__: string;
declare const __APP_VERSION__: string;
