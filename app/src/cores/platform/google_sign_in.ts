// Google sign-in. The account's identity comes with an ID token the service verifies.

/** No sign-in with Google can be offered here (no adapter, or Google's script could not load). */
export const GOOGLE_SIGN_IN_UNAVAILABLE = "Google sign-in is not available";
/** Google answered, but without an account the app can use. */
export const GOOGLE_LOGIN_FAIL = "Google login fail";

export interface GoogleAccount {
  id: string;
  displayName: string | null;
  email: string;
  photoUrl: string | null;
  /** OpenID ID token proving the account; the service checks it. */
  idToken: string;
}

export interface GoogleSignInAdapter {
  /** The signed-in account, or null when the user closes the chooser. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
